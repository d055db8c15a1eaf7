// @vitest-environment node
// The community client against the stand-in, over real HTTP through the module's own network
// service, and its merge of a recommended page into community records.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/app';
import type { JsonMap } from '../../models/json_reader';
import { MainModel } from '../../models/main_model';
import { UserStateInCommunity } from '../../pages/community/models/community_model';
import {
  CommunityRecommendedData,
  CommunityRecommendedModel,
} from '../../pages/community/models/community_recommended_model';
import { CommunityRequest } from '../../pages/community/models/community_request';
import { NetworkService, NetworkServiceImpl } from '../../services/network_service';
import {
  captureDebugLines,
  type SentRequest,
  watchRequests,
} from '../../test_support/watch_requests';
import { setMainData } from '../../utilities/globals';
import { CommunityApiImpl } from './community_api';

const JSON_TYPE = 'application/json; charset=utf-8';

let standIn: StandIn;
let sent: SentRequest<unknown>[];
let debugLines: string[];

class QuietHost {
  sendEventToNative(): void {}
}

function client(userId = 101): CommunityApiImpl {
  setMainData(
    MainModel.fromJson({
      baseUrl: standIn.baseUrl,
      userToken: `tok-${userId}-standin`,
      auth: standIn.config.basicAuth,
      languageCode: 'en',
    }),
  );
  return new CommunityApiImpl(new NetworkServiceImpl(new QuietHost()));
}

const last = () => sent[sent.length - 1];
const page = (limit: number, offset = 0) => new CommunityRequest({ limit, offset });
/** What the client itself wrote to the log; the network service's request lines aside. */
const clientLines = () => debugLines.filter((line) => line.startsWith('CommunityApiImpl'));

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
  debugLines = captureDebugLines();
  sent = watchRequests((text) => JSON.parse(text) as unknown);
});

afterEach(async () => {
  setMainData(new MainModel());
  await standIn.close();
});

describe('requests', () => {
  it('posts the nearby request as JSON without unset fields, and reads the groups', async () => {
    const request = new CommunityRequest({
      groupLat: 10.77,
      groupLong: 106.7,
      timezone: 'Asia/Ho_Chi_Minh',
      groupGender: [],
    });
    const reply = await client().getNearbyCommunity(request);
    expect(last()).toEqual({
      method: 'POST',
      path: 'group_activity/nearby_groups',
      query: [['language', 'en']],
      contentType: JSON_TYPE,
      body: { group_lat: 10.77, group_long: 106.7, timezone: 'Asia/Ho_Chi_Minh', group_gender: [] },
    });
    expect(reply?.data?.onlineGroups).toHaveLength(4);
    expect(reply?.data?.nearbyGroups?.find((g) => g.activityTypeId === 11)?.totalCount).toBe(32);
    await client().getNearbyCommunity(new CommunityRequest());
    expect(last()?.body).toEqual({});
  });

  it.each<[string, (api: CommunityApiImpl) => Promise<{ data: unknown } | null>, string]>([
    [
      'all nearby',
      (api) => api.getAllNearbyCommunity(page(15)),
      'group_activity/nearby_all_groups',
    ],
    ['liked', (api) => api.getLikedCommunity(page(15)), 'group_activity/get_liked_groups'],
    ['own', (api) => api.getMyCommunity(page(15)), 'group_activity/my_groups'],
    ['history', (api) => api.getHistoryCommunity(page(15)), 'group_activity/get_group_history'],
    ['search', (api) => api.searchCommunity(15, 0, ''), 'group_activity/search_groups'],
  ])('posts the %s request and reads its reply', async (_what, load, path) => {
    const reply = await load(client());
    expect(last()).toMatchObject({ method: 'POST', path, contentType: JSON_TYPE });
    expect(reply?.data).not.toBeNull();
  });

  it('gets the recommended page with the query parameters', async () => {
    const reply = await client().getCommunityRecommended(10, 0);
    expect(last()).toMatchObject({
      method: 'GET',
      path: 'v3/boost-action/getCommunityRecommended',
      query: [
        ['limit', '10'],
        ['offset', '0'],
        ['language', 'en'],
      ],
    });
    const api = client();
    const merged = api.getCommunitiesFromRecommended(reply?.data ?? null);
    // One of the ten boosts names a community that is gone.
    expect(reply?.data?.contentRows).toBe(10);
    expect(merged).toHaveLength(9);
    expect(merged[0]).toMatchObject({
      groupId: 201,
      status: UserStateInCommunity.admin,
      isLike: 1,
      likes: 4,
      activityName: 'Running',
      adminPic: expect.stringContaining('ava'),
    });
    expect(merged[0]?.repeatTime?.[0]?.repeatTime).toBe('05:30:00');
  });

  it('joins, likes and leaves as the token user, with the bodies the endpoints take', async () => {
    const api = client(104);
    await expect(api.joinCommunity(211)).resolves.not.toBeNull();
    expect(last()?.body).toEqual({ group_id: 211 });
    await api.likeUnlikeCommunity(211, false);
    expect(last()?.body).toEqual({ group_id: 211, like_status: 0 });
    await expect(api.leaveCommunity(211, '2')).resolves.not.toBeNull();
    expect(last()?.body).toEqual({ group_id: 211, status: '2' });
  });
});

describe('failures', () => {
  it.each<[string, (api: CommunityApiImpl) => Promise<unknown>]>([
    ['group_activity/my_groups', (api) => api.getMyCommunity(page(15))],
    ['group_activity/nearby_groups', (api) => api.getNearbyCommunity(page(15))],
    ['v3/boost-action/getCommunityRecommended', (api) => api.getCommunityRecommended(10, 0)],
    ['group_activity/join_group', (api) => api.joinCommunity(213)],
    ['group_activity/like_group', (api) => api.likeUnlikeCommunity(213, true)],
  ])(
    '%s gives none on an error status and on a malformed body, logging nothing',
    async (path, call) => {
      standIn.faults.set(path, { status: 500, times: 1 });
      await expect(call(client())).resolves.toBeNull();
      standIn.faults.set(path, { malformed: true, times: 1 });
      await expect(call(client())).resolves.toBeNull();
      expect(clientLines()).toEqual([]);
    },
  );

  it('gives none for a refusal of the server', async () => {
    await expect(client().leaveCommunity(201, '2')).resolves.toBeNull();
  });

  /** A network service that answers every call with one decoded body. */
  class Answering extends NetworkService {
    constructor(private readonly body: unknown) {
      super();
    }
    get(): Promise<unknown> {
      return Promise.resolve(this.body);
    }
    post(): Promise<unknown> {
      return Promise.resolve(this.body);
    }
    put(): Promise<unknown> {
      return Promise.resolve(this.body);
    }
  }

  it.each<[string, unknown, boolean]>([
    ['a list', [{ data: [] }], true],
    ['a text', 'Success', true],
    ['a text status', { status: '200' }, true],
    ['a bad community', { data: [{ group_id: 'one' }] }, false],
  ])('gives none for a reply that is %s', async (_what, body, refusesChanges) => {
    const api = new CommunityApiImpl(new Answering(body));
    await expect(api.getLikedCommunity(page(15))).resolves.toBeNull();
    expect((await api.joinCommunity(1)) === null).toBe(refusesChanges);
  });
});

describe('the merge of a recommended page', () => {
  const community = (id: number, extra: JsonMap = {}): JsonMap => ({
    groupId: id,
    groupName: `Community ${id}`,
    groupAdmin: 900 + id,
    groupActivityId: '11',
    groupStatus: 1,
    metadata: {
      totalLikes: 3,
      totalMembers: 7,
      metaCurrentUser: { isLike: true, userStatus: 'MEMBER' },
    },
    ...extra,
  });

  function pageOf(ids: number[], tables: JsonMap, extra: JsonMap = {}): CommunityRecommendedData {
    const reply = CommunityRecommendedModel.fromJson({
      data: {
        totalElements: 40,
        content: ids.map((communityId) => ({ id: communityId, communityId })),
        metadata: tables,
        ...extra,
      },
    });
    if (reply.data === null) throw new Error('no page');
    return reply.data;
  }

  const merge = (data: CommunityRecommendedData | null) =>
    new CommunityApiImpl(new QuietNetwork()).getCommunitiesFromRecommended(data);

  class QuietNetwork extends NetworkService {
    get = () => Promise.resolve(null);
    post = () => Promise.resolve(null);
    put = () => Promise.resolve(null);
  }

  it('skips a recommendation whose community is missing, keeping the order', () => {
    const data = pageOf([1, 2, 3], { group_activity: { 1: community(1), 3: community(3) } });
    expect(merge(data).map((c) => c.groupId)).toEqual([1, 3]);
    expect(merge(pageOf([1], {}, { metadata: null }))).toEqual([]);
    expect(merge(null)).toEqual([]);
  });

  it('keeps the others when one community cannot be made into a record or read, quietly', () => {
    const data = pageOf([1, 2, 3, 4], {
      group_activity: {
        1: community(1),
        2: community(2, { groupActivityId: 'eleven' }),
        3: community(3, { groupCreatedOn: 'yesterday' }),
        4: community(4, { groupActivityId: null }),
      },
    });
    expect(merge(data).map((c) => c.groupId)).toEqual([1]);
    expect(data.leftOut).toHaveLength(1);
    expect(data.contentRows).toBe(4);
    expect(debugLines).toEqual([]);
  });

  it('takes likes, members, the relation, the admin and the type from the side tables', () => {
    const data = pageOf([1, 2], {
      group_activity: {
        1: community(1, { groupRepeatType: 2 }),
        2: community(2, { metadata: { totalLikes: 2, totalMembers: 5 } }),
      },
      user: { 901: { userId: 901, userPic: 'users/a.svg', subscriptionPremium: 1 } },
      activity: { 11: { activityId: 11, activityName: 'Running', activityPic: 'types/run.svg' } },
      group_repeat_time: { 7: { repeatId: 7, groupId: 1, repeatWeek: 2, repeatTime: '06:00:00' } },
    });
    const [first, second] = merge(data);
    expect(first).toMatchObject({
      status: UserStateInCommunity.joined,
      isLike: 1,
      likes: 3,
      memberCount: 7,
      adminPic: 'users/a.svg',
      subscriptionPremium: 1,
      activityId: 11,
      activityName: 'Running',
      activityPic: 'types/run.svg',
      groupRepeatType: { value: 2 },
    });
    expect(first?.repeatTime?.map((row) => [row.repeatId, row.repeatWeek?.value])).toEqual([
      [7, 2],
    ]);
    // No relation given: not joined (the record has no empty state), so that the join button
    // joins; the server's "groupStatus" never stands for the user's relation.
    expect(second).toMatchObject({
      status: UserStateInCommunity.notJoined,
      isLike: 0,
      likes: 2,
      memberCount: 5,
      adminPic: null,
      repeatTime: [],
    });
    const withoutRows = merge(pageOf([1], { group_activity: { 1: community(1) } }));
    expect(withoutRows[0]?.repeatTime).toBeNull();
  });

  it.each([
    ['MEMBER_PENDING_REQUEST', UserStateInCommunity.requestedToAdmin],
    ['MEMBER_SEND_PENDING_REQUEST', UserStateInCommunity.requestedByAdmin],
    ['ADMIN', UserStateInCommunity.admin],
    ['SOMETHING', UserStateInCommunity.notJoined],
  ])('reads the relation %s', (userStatus, state) => {
    const data = pageOf([1], {
      group_activity: { 1: community(1, { metadata: { metaCurrentUser: { userStatus } } }) },
    });
    expect(merge(data)[0]?.status).toBe(state);
  });
});
