// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.js';
import { call } from '../test_support.js';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
});

afterEach(async () => {
  await standIn.close();
});

type Row = Record<string, unknown>;

interface Envelope<T> {
  status: number;
  message: string;
  data: T;
}

interface NearbyData {
  invitation_count: number;
  liked_group_count: number;
  my_group_count: number;
  online_count: number;
  online_groups: Row[];
  nearby_groups: { activity_type_id: number; total_count: number; groups: Row[] }[];
}

async function post<T>(userId: number, path: string, body: unknown = {}) {
  const reply = await call(standIn, path, { body: JSON.stringify(body), userId });
  return { status: reply.status, body: reply.json() as Envelope<T> };
}

const list = async (userId: number, path: string, body: Row = { limit: 100, offset: 0 }) =>
  (await post<Row[]>(userId, `group_activity/${path}`, body)).body.data;

const ids = (rows: Row[]) => rows.map((row) => row.group_id);

const RUNNING = 11;

describe('lists', () => {
  it('groups nearby communities by type, online first, with the counts of the caller', async () => {
    const { body } = await post<NearbyData>(101, 'group_activity/nearby_groups', {
      group_lat: 10.77,
      group_long: 106.7,
      timezone: 'Asia/Ho_Chi_Minh',
    });
    const data = body.data;
    expect(data.online_count).toBe(4);
    expect(data.online_groups).toHaveLength(4);
    const running = data.nearby_groups.find((g) => g.activity_type_id === RUNNING);
    expect(running?.total_count).toBeGreaterThan(30);
    expect(running?.groups).toHaveLength(4);
    expect(running?.groups[0]).toHaveProperty('distance');
    const mine = await list(101, 'my_groups');
    expect(data.my_group_count).toBe(mine.length);
    expect(data.liked_group_count).toBe((await list(101, 'get_liked_groups')).length);
    expect(mine.every((row) => row.status === 1 || row.status === 2)).toBe(true);
  });

  it('pages one activity type past two pages, in person only, with the JSON filters', async () => {
    const body = { activity_type: String(RUNNING), is_online: '0', limit: 15 };
    const pages = await Promise.all(
      [0, 15, 30].map((offset) => list(101, 'nearby_all_groups', { ...body, offset })),
    );
    expect(pages.map((p) => p.length)).toEqual([15, 15, expect.any(Number)]);
    const all = pages.flat();
    expect(new Set(ids(all)).size).toBe(all.length);
    expect(all.every((row) => row.activity_id === RUNNING && row.group_online_type === 0)).toBe(
      true,
    );
    const women = await list(101, 'nearby_all_groups', { ...body, group_gender: ['male'] });
    expect(women.length).toBeLessThan(all.length);
    const named = await list(101, 'nearby_all_groups', { name: 'cholon' });
    expect(named.map((row) => row.group_name)).toEqual([
      'Cholon Sunrise Runners',
      'Cholon Night Run Club',
    ]);
  });

  it('keeps a history with its total, pages it, and searches by name', async () => {
    const first = (await post<Row>(101, 'group_activity/get_group_history', { limit: 15 })).body;
    const next = await post<Row>(101, 'group_activity/get_group_history', { offset: 15 });
    expect(first.data.group_history_count).toBe(18);
    expect((first.data.group_history as Row[]).length).toBe(15);
    expect((next.body.data.group_history as Row[]).length).toBe(3);
    const found = await list(102, 'search_groups', { search_string: 'photo', limit: 15 });
    expect(ids(found)).toEqual([205, 212, 245]);
  });

  it('refuses a body whose filters are not numbers', async () => {
    const reply = await post(101, 'group_activity/nearby_all_groups', { distance: 'far' });
    expect(reply.status).toBe(400);
  });
});

describe('the recommended page', () => {
  it('names communities by id with their side tables, in camelCase, a removed one without a row', async () => {
    const reply = await call(standIn, 'v3/boost-action/getCommunityRecommended?limit=10&offset=0');
    const data = (reply.json() as Envelope<Row>).data;
    const content = data.content as Row[];
    expect(data.totalElements).toBe(18);
    expect(content.map((c) => c.communityId).slice(0, 5)).toEqual([201, 209, 203, 299, 205]);
    const meta = data.metadata as Record<string, Record<string, Row>>;
    expect(meta.group_activity?.['299']).toBeUndefined();
    expect(meta.group_activity?.['201']).toMatchObject({
      groupId: 201,
      groupActivityId: '11',
      metadata: { totalLikes: 4, metaCurrentUser: { isLike: true, userStatus: 'ADMIN' } },
    });
    expect(meta.activity?.['11']).toMatchObject({ activityId: 11, activityName: 'Running' });
    expect(meta.user?.['101']).toMatchObject({ firstName: 'Ava' });
    expect(Object.values(meta.group_repeat_time ?? {})[0]).toHaveProperty('repeatTime');
  });
});

describe('changing calls', () => {
  it.each([1, 2])(
    'join (join type %i), like and leave change the caller’s relation and lists only',
    async (joinType) => {
      const me = 104;
      const community = standIn.seed.communities.find(
        (c) =>
          c.joinType === joinType &&
          c.adminId !== me &&
          ![...c.memberIds, ...c.pendingIds, ...c.invitedIds, ...c.likedBy].includes(me),
      );
      if (community === undefined) throw new Error('no community to join');
      const id = community.groupId;
      const othersLikes = ids(await list(105, 'get_liked_groups'));

      const join = await post<Row>(me, 'group_activity/join_group', { group_id: id });
      expect(join.body.data).toEqual({ group_id: id, status: joinType === 1 ? 2 : 3 });
      expect(ids(await list(me, 'my_groups')).includes(id)).toBe(joinType === 1);

      await post(me, 'group_activity/like_group', { group_id: id, like_status: 1 });
      expect(ids(await list(me, 'get_liked_groups'))).toContain(id);
      expect(ids(await list(105, 'get_liked_groups'))).toEqual(othersLikes);
      await post(me, 'group_activity/like_group', { group_id: id, like_status: 0 });
      expect(ids(await list(me, 'get_liked_groups'))).not.toContain(id);

      const leave = await post<Row>(me, 'group_activity/leave_group', {
        group_id: id,
        status: '2',
      });
      expect(leave.body.data.status).toBe(4);
      const history = await post<Row>(me, 'group_activity/get_group_history', {});
      // Only a membership that ended goes into the history; a withdrawn request does not.
      expect(ids(history.body.data.group_history as Row[])[0] === id).toBe(joinType === 1);
    },
  );

  it('lets the admin leave only with status "1", and then the community has no admin', async () => {
    const wrong = await post(101, 'group_activity/leave_group', { group_id: 201, status: '2' });
    expect(wrong.status).toBe(400);
    await post(101, 'group_activity/leave_group', { group_id: 201, status: '1' });
    const row = (await list(102, 'nearby_all_groups')).find((r) => r.group_id === 201);
    expect(row).toMatchObject({ group_admin: null, admin_name: null });
    expect(row?.group_admin_left_on).toEqual(expect.any(String));
    const joinAgain = await post<Row>(101, 'group_activity/join_group', { group_id: 201 });
    expect(joinAgain.body.data.status).toBe(2);
  });

  it.each<[string, Row, number]>([
    ['join_group', {}, 400],
    ['join_group', { group_id: 9999 }, 404],
    ['join_group', { group_id: 201 }, 400],
    ['leave_group', { group_id: 202, status: '3' }, 400],
    ['like_group', { group_id: 202, like_status: 2 }, 400],
  ])('%s with %j answers %i', async (path, body, status) => {
    expect((await post(101, `group_activity/${path}`, body)).status).toBe(status);
  });
});
