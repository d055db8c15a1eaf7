// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.js';
import { beaconById } from '../seed/activities.js';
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
  total_count?: number;
}

interface NearbyData {
  invitation_count: number;
  liked_activity_count: number;
  my_activity_count: number;
  online_count: number;
  activity_type: Row[];
  online_activities: Row[];
  nearby_activities: { activity_type_id: number; total_count: number; activities: Row[] }[];
}

async function post<T>(userId: number, path: string, body: string) {
  const user = standIn.seed.users.find((u) => u.userId === userId);
  const reply = await call(standIn, path, {
    body,
    headers: {
      qz_token: user?.token ?? '',
      Authorization: `Basic ${standIn.config.basicAuth}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    },
  });
  return { status: reply.status, body: reply.json() as Envelope<T> };
}

const nearby = async (userId: number, body = 'limit=4&offset=0') =>
  (await post<NearbyData>(userId, 'linkup_new/nearby_linkup_activities', body)).body.data;

const list = async (userId: number, path: string, body = 'limit=100&offset=0') =>
  (await post<Row[]>(userId, `linkup_new/${path}`, body)).body;

const ids = (rows: Row[]) => rows.map((row) => row.linkup_id);

const beaconOf = async (userId: number, linkupId: number) =>
  (await list(userId, 'nearby_all_activities')).data.find((row) => row.linkup_id === linkupId);

describe('nearby', () => {
  it('groups offline beacons by type with counts beyond the page, online ones apart', async () => {
    const data = await nearby(101);
    expect(data.online_count).toBeGreaterThan(4);
    expect(data.online_activities).toHaveLength(4);
    expect(data.online_activities.every((row) => row.linkup_online_type === 1)).toBe(true);
    const running = data.nearby_activities.find((group) => group.activity_type_id === 11);
    expect(running?.total_count).toBe(6);
    expect(running?.activities).toHaveLength(4);
    expect(data.activity_type.map((t) => t.activity_type_id)).toEqual(
      data.nearby_activities.map((group) => group.activity_type_id),
    );
    for (const group of data.nearby_activities) {
      expect(group.activities.every((row) => row.activity_id === group.activity_type_id)).toBe(
        true,
      );
      expect(group.activities.every((row) => row.linkup_online_type === 0)).toBe(true);
    }
  });

  it('pages every group with the offset', async () => {
    const first = await nearby(101, 'limit=4&offset=0');
    const second = await nearby(101, 'limit=4&offset=4');
    const runs = (data: NearbyData) =>
      ids(data.nearby_activities.find((g) => g.activity_type_id === 11)?.activities ?? []);
    expect(runs(second)).toHaveLength(2);
    expect(runs(first).filter((id) => runs(second).includes(id))).toEqual([]);
  });

  it.each([
    ['the activity type', 'activity_type=13', (row: Row) => row.activity_id === 13],
    ['women only', 'linkup_gender[]=female', (row: Row) => row.linkup_gender !== 1],
    [
      'ten miles of District 1',
      'distance=10&linkup_lat=10.7740&linkup_long=106.7068',
      (row: Row) => row.linkup_online_type === 1 || (row.distance as number) <= 10,
    ],
    [
      'ten miles of District 1, written with more decimals than a number holds',
      'distance=10&linkup_lat=10.77400000000000001&linkup_long=106.70680000000000000001',
      (row: Row) => row.linkup_online_type === 1 || (row.distance as number) <= 10,
    ],
  ])('filters by %s', async (_what, filter, holds) => {
    const data = await nearby(101, `limit=100&offset=0&${filter}`);
    const rows = [
      ...data.online_activities,
      ...data.nearby_activities.flatMap((g) => g.activities),
    ];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
    const all = await nearby(101, 'limit=100&offset=0');
    expect(all.nearby_activities.flatMap((g) => g.activities).length).toBeGreaterThan(
      data.nearby_activities.flatMap((g) => g.activities).length,
    );
  });

  it('refuses malformed paging or position', async () => {
    for (const body of [
      'limit=x&offset=0',
      'limit=4&offset=-1',
      'limit=4&linkup_lat=north',
      'limit=4&linkup_long=1e-7',
    ]) {
      const reply = await post(101, 'linkup_new/nearby_linkup_activities', body);
      expect(reply.status).toBe(400);
    }
  });
});

describe('lists', () => {
  it('pages by limit and offset with the total', async () => {
    const all = await list(101, 'nearby_all_activities');
    const first = await list(101, 'nearby_all_activities', 'limit=15&offset=0');
    const second = await list(101, 'nearby_all_activities', 'limit=15&offset=15');
    expect(first.total_count).toBe(all.data.length);
    expect([...ids(first.data), ...ids(second.data)]).toEqual(ids(all.data).slice(0, 30));
  });

  it.each([
    ['online', 'is_online=1', 1],
    ['offline', 'is_online=0', 0],
  ])('gives %s beacons only', async (_what, filter, type) => {
    const rows = (await list(101, 'nearby_all_activities', `limit=100&offset=0&${filter}`)).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.linkup_online_type === type)).toBe(true);
  });

  it("gives a user's own and joined beacons, and the liked ones", async () => {
    const mine = (await list(102, 'my_activities')).data;
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((row) => row.status === '1' || row.status === '2')).toBe(true);
    const liked = (await list(102, 'get_liked_activities')).data;
    expect(liked.length).toBeGreaterThan(0);
    expect(liked.every((row) => row.is_like === 1)).toBe(true);
  });

  it('keeps past beacons in the history and archived ones apart', async () => {
    const reply = await post<Row>(
      101,
      'linkup_new/history_activities',
      'limit=15&offset=0&status=1',
    );
    const data = reply.body.data;
    const history = data.history_activities as Row[];
    expect(data.history_count).toBe(history.length);
    expect(ids(history)).toEqual([339, 340, 344]);
    expect(ids(data.archive_activities as Row[])).toEqual([345]);
    const current = ids((await list(101, 'nearby_all_activities')).data);
    expect(current).not.toContain(339);
    expect(current).not.toContain(345);
  });

  it.each([
    ['a name', 'sunrise', [301]],
    ['without accents', 'ca phe sua', [321]],
    ['an activity type name', 'tennis', [323, 322, 324, 325]],
  ])('searches %s', async (_what, words, found) => {
    const reply = await list(
      105,
      'search_linkup_activity',
      `search_string=${words}&limit=15&offset=0`,
    );
    expect(ids(reply.data)).toEqual(found);
  });

  it('searches everything current for an empty text, page by page', async () => {
    const all = await list(101, 'nearby_all_activities');
    const page = await list(101, 'search_linkup_activity', 'search_string=&limit=15&offset=15');
    expect(page.total_count).toBe(all.data.length);
    expect(ids(page.data)).toEqual(ids(all.data).slice(15, 30));
  });
});

describe('join, leave, like and archive', () => {
  it('joins at once where the join type says so, and leaves again', async () => {
    const before = (await nearby(112)).my_activity_count;
    const join = await post(112, 'linkup_new/v2/join_request_linkup', 'linkup_id=304&language=en');
    expect(join.body).toMatchObject({ status: 200, data: { linkup_id: 304, status: '2' } });
    expect((await beaconOf(112, 304))?.status).toBe('2');
    expect((await beaconOf(101, 304))?.member_count).toBe(5);
    expect((await nearby(112)).my_activity_count).toBe(before + 1);
    await post(112, 'linkup_new/leave_linkup_activity', 'linkup_id=304&language=en');
    expect((await beaconOf(112, 304))?.status).toBe('5');
  });

  it('asks the creator where a join must be accepted, and withdraws by leaving', async () => {
    const join = await post(109, 'linkup_new/v2/join_request_linkup', 'linkup_id=303');
    expect(join.body.data).toEqual({ linkup_id: 303, status: '4' });
    expect((await beaconOf(104, 303))?.request_count).toBe(3);
    await post(109, 'linkup_new/leave_linkup_activity', 'linkup_id=303');
    expect((await beaconOf(109, 303))?.status).toBe('5');
  });

  it('accepts an invitation by joining', async () => {
    expect((await beaconOf(101, 306))?.status).toBe('3');
    await post(101, 'linkup_new/v2/join_request_linkup', 'linkup_id=306');
    expect((await beaconOf(101, 306))?.status).toBe('2');
  });

  it('acts for the token user, whatever ids the body adds', async () => {
    await post(103, 'linkup_new/v2/join_request_linkup', 'linkup_id=304&user_id=101');
    expect((await beaconOf(103, 304))?.status).toBe('2');
    expect((await beaconOf(101, 304))?.status).toBe('5');
  });

  it('likes and unlikes, answering the like row', async () => {
    const like = await post<Row>(103, 'linkup_new/like_linkup', 'linkup_id=301&like_status=1');
    expect(like.body.data).toMatchObject({
      user_id: 103,
      friend_id: 101,
      like_status: 1,
      linkup_id: 301,
    });
    expect(await beaconOf(103, 301)).toMatchObject({ is_like: 1, likes: 4 });
    await post(103, 'linkup_new/like_linkup', 'linkup_id=301&like_status=1');
    expect((await beaconOf(101, 301))?.likes).toBe(4);
    await post(103, 'linkup_new/like_linkup', 'linkup_id=301&like_status=0');
    expect(await beaconOf(103, 301)).toMatchObject({ is_like: 0, likes: 3 });
  });

  it('archives only for the creator, and the beacon leaves every list', async () => {
    const refused = await post(
      102,
      'linkup_new/v2/delete_linkUp',
      'linkup_id=301&historic_activity=1',
    );
    expect(refused.status).toBe(403);
    const done = await post(
      101,
      'linkup_new/v2/delete_linkUp',
      'linkup_id=301&historic_activity=1',
    );
    expect(done.status).toBe(200);
    expect(await beaconOf(101, 301)).toBeUndefined();
    const history = await post<Row>(101, 'linkup_new/history_activities', 'limit=15&offset=0');
    expect(ids(history.body.data.archive_activities as Row[])).toContain(301);
    const again = await post(102, 'linkup_new/v2/join_request_linkup', 'linkup_id=301');
    expect(again.status).toBe(404);
  });

  it.each([
    ['join', 'v2/join_request_linkup', 'linkup_id=abc', 400],
    ['join', 'v2/join_request_linkup', 'language=en', 400],
    ['join of an unknown beacon', 'v2/join_request_linkup', 'linkup_id=999', 404],
    ['join of an own beacon', 'v2/join_request_linkup', 'linkup_id=301', 400],
    ['leave of an own beacon', 'leave_linkup_activity', 'linkup_id=301', 400],
    ['like', 'like_linkup', 'linkup_id=301&like_status=2', 400],
    ['archive', 'v2/delete_linkUp', 'linkup_id=301&historic_activity=0', 400],
  ])('refuses a malformed or impossible %s (%s %s)', async (_what, path, body, status) => {
    const reply = await post(101, `linkup_new/${path}`, body);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(status);
  });
});

describe('recommended', () => {
  interface Recommended {
    totalElements: number;
    isLast: boolean;
    content: { userId: number; activityId: number }[];
    metadata: Record<string, Record<string, Row>>;
  }

  const recommended = async (query: string, userId = 101) =>
    (
      (
        await call(standIn, `v3/boost-action/getActivityRecommended?${query}`, { userId })
      ).json() as Envelope<Recommended>
    ).data;

  it('pages the boosts with their side tables, missing rows included', async () => {
    const first = await recommended('limit=6&offset=0&language=en');
    expect(first.totalElements).toBe(9);
    expect(first.isLast).toBe(false);
    expect(first.content.map((c) => c.activityId)).toEqual([301, 307, 320, 399, 326, 323]);
    const meta = first.metadata;
    expect(Object.keys(meta.linkup_activity ?? {})).not.toContain('399');
    // 326 was boosted by 110 for its creator 108, who boosted nothing.
    expect(meta.linkup_activity?.['326']?.linkupUserId).toBe(108);
    expect(Object.keys(meta.user ?? {})).not.toContain('108');
    const repeatOwners = Object.values(meta.linkup_repeat_time ?? {}).map((row) => row.linkupId);
    expect(repeatOwners).not.toContain(323);
    expect(repeatOwners).not.toContain(326);
    const second = await recommended('limit=6&offset=6');
    expect(second.content.map((c) => c.activityId)).toEqual([333, 346, 328]);
    expect(second.isLast).toBe(true);
    expect(Object.keys(second.metadata.linkup_activity ?? {})).not.toContain('346');
  });

  it("tells each viewer their own relation in the rows' metadata", async () => {
    const relation = async (userId: number) =>
      (await recommended('limit=1&offset=0', userId)).metadata.linkup_activity?.['301']?.metadata;
    expect(await relation(101)).toMatchObject({ metaCurrentUser: { userStatus: 'ADMIN' } });
    expect(await relation(102)).toMatchObject({
      metaCurrentUser: { userStatus: 'MEMBER', isLike: true },
      totalMembers: 4,
    });
    expect(await relation(111)).toMatchObject({
      metaCurrentUser: { userStatus: 'MEMBER_SEND_PENDING_REQUEST', isLike: false },
    });
  });

  it('shows a join in the next page', async () => {
    const joined = beaconById(standIn.seed.activities, 307);
    expect(joined?.memberIds).not.toContain(112);
    await post(112, 'linkup_new/v2/join_request_linkup', 'linkup_id=307');
    const row = (await recommended('limit=6&offset=0', 112)).metadata.linkup_activity?.['307'];
    expect(row?.metadata).toMatchObject({ metaCurrentUser: { userStatus: 'MEMBER' } });
  });
});
