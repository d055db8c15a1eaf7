// @vitest-environment node
// The activity client against the stand-in, over real HTTP through the module's own network
// service. Requests are watched where they leave the module: at fetch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/app';
import { JsonReadError } from '../../models/json_reader';
import { MainModel } from '../../models/main_model';
import { ActivityRequest } from '../../pages/activity_beacons/models/requests/activity_request';
import { DeleteActivityRequest } from '../../pages/activity_beacons/models/requests/delete_activity_request';
import { JoinActivityRequest } from '../../pages/activity_beacons/models/requests/join_activity_request';
import { LeaveActivityRequest } from '../../pages/activity_beacons/models/requests/leave_activity_request';
import {
  LikeActivityRequest,
  LikeStatus,
} from '../../pages/activity_beacons/models/requests/like_activity_request';
import { RecommendedActivityRequest } from '../../pages/activity_beacons/models/requests/recommended_activity_request';
import { UserStateInActivity } from '../../pages/activity_beacons/models/user_state_in_activity';
import { ErrorEntity, NetworkServiceImpl } from '../../services/network_service';
import { RecordingNetwork } from '../../test_support/recording_network';
import {
  captureDebugLines,
  type SentRequest,
  watchRequests,
} from '../../test_support/watch_requests';
import { setMainData } from '../../utilities/globals';
import { ActivityApiImpl } from './activity_api';

const JSON_TYPE = 'application/json; charset=utf-8';
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

type Sent = SentRequest<[string, string][]>;

let standIn: StandIn;
let sent: Sent[];
let debugLines: string[];

class QuietHost {
  sendEventToNative(): void {}
}

function client(
  userId = 101,
  timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {},
) {
  setMainData(
    MainModel.fromJson({
      baseUrl: standIn.baseUrl,
      userToken: `tok-${userId}-standin`,
      auth: standIn.config.basicAuth,
      languageCode: 'en',
      timeZone: 'Asia/Ho_Chi_Minh',
    }),
  );
  return new ActivityApiImpl(new NetworkServiceImpl(new QuietHost(), timeouts));
}

const errorLines = () => debugLines.filter((line) => /^\S+: error: /.test(line));
const last = (): Sent => {
  const request = sent[sent.length - 1];
  if (request === undefined) throw new Error('nothing was sent');
  return request;
};

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
  debugLines = captureDebugLines();
  sent = watchRequests((text) => [...new URLSearchParams(text)]);
});

afterEach(async () => {
  setMainData(new MainModel());
  await standIn.close();
});

const page = (limit: number, offset = 0) => new ActivityRequest({ limit, offset });

describe('reading calls', () => {
  it('posts the nearby request as a form, lists as repeated key[] fields, and reads the groups', async () => {
    const request = new ActivityRequest({
      linkupLat: 10.774,
      linkupLong: 106.7068,
      timezone: 'Asia/Ho_Chi_Minh',
      linkupGender: ['male', 'female'],
      linkupAgeGroup: ['18-35'],
      limit: 4,
      offset: 0,
      language: 'en',
    });
    const reply = await client().getNearbyActivities(request);
    expect(last()).toEqual({
      method: 'POST',
      path: 'linkup_new/nearby_linkup_activities',
      query: [['language', 'en']],
      contentType: FORM_TYPE,
      body: [
        ['linkup_lat', '10.774'],
        ['linkup_long', '106.7068'],
        ['timezone', 'Asia/Ho_Chi_Minh'],
        ['linkup_gender[]', 'male'],
        ['linkup_gender[]', 'female'],
        ['linkup_age_group[]', '18-35'],
        ['limit', '4'],
        ['offset', '0'],
        ['language', 'en'],
      ],
    });
    const data = reply?.data;
    expect(data?.onlineCount).toBe(6);
    expect(data?.onlineActivities).toHaveLength(4);
    const running = data?.nearbyActivities?.find((group) => group.activityTypeId === 11);
    expect([running?.totalCount, running?.activities?.length]).toEqual([6, 4]);
    expect(data?.myActivityCount).toBeGreaterThan(0);
    const first = running?.activities?.[0];
    expect(first?.status).toBeInstanceOf(UserStateInActivity);
    expect(first?.linkupStartTime?.isUtc).toBe(false);
  });

  it.each<[string, (api: ActivityApiImpl) => Promise<{ data: unknown[] | null } | null>, string]>([
    [
      'all nearby',
      (api) => api.getAllNearbyActivities(page(15)),
      'linkup_new/nearby_all_activities',
    ],
    ['liked', (api) => api.getLikedActivity(page(15)), 'linkup_new/get_liked_activities'],
    ['own', (api) => api.getMyActivity(page(15)), 'linkup_new/my_activities'],
  ])('posts the %s list request and reads its page', async (_what, load, path) => {
    const reply = await load(client());
    expect(last()).toMatchObject({
      method: 'POST',
      path,
      contentType: FORM_TYPE,
      body: [
        ['limit', '15'],
        ['offset', '0'],
      ],
    });
    expect(reply?.data?.length).toBeGreaterThan(0);
  });

  it('sends a position by the meridian or the equator as decimal text, which the stand-in reads', async () => {
    const within25Miles = (linkupLat: number, linkupLong: number) =>
      client().getAllNearbyActivities(
        new ActivityRequest({
          distance: 25,
          linkupLat,
          linkupLong,
          isOnline: '0',
          limit: 15,
          offset: 0,
        }),
      );
    const cases: [number, number, string, string, number][] = [
      [10.774, 106.7068, '10.774', '106.7068', 15],
      [10.774, 1e-7, '10.774', '0.0000001', 0],
      [-2.5e-8, 106.7068, '-0.000000025', '106.7068', 0],
      // A position in Singapore, with all the digits a device may give.
      [1.3520833333333333, 103.81983583333333, '1.3520833333333333', '103.81983583333333', 0],
    ];
    for (const [lat, long, latText, longText, found] of cases) {
      const reply = await within25Miles(lat, long);
      expect(last().body?.slice(0, 3)).toEqual([
        ['distance', '25'],
        ['linkup_lat', latText],
        ['linkup_long', longText],
      ]);
      expect(reply?.data?.length).toBe(found);
    }
    expect(errorLines()).toEqual([]);
  });

  it('reads the history page and its count, not the archive', async () => {
    const reply = await client().getHistoryActivities(
      new ActivityRequest({ limit: 15, offset: 0, status: 1, timezone: 'Asia/Ho_Chi_Minh' }),
    );
    expect(last().body).toEqual([
      ['timezone', 'Asia/Ho_Chi_Minh'],
      ['limit', '15'],
      ['offset', '0'],
      ['status', '1'],
    ]);
    expect(reply?.data?.historyCount).toBe(3);
    expect(reply?.data?.historyActivities?.map((b) => b.linkupId)).toEqual([339, 340, 344]);
  });

  it('searches with page size 15 whatever it is given, an empty text included', async () => {
    const api = client();
    const found = await api.searchActivity(4, 0, 'ca phe');
    expect(last().body).toEqual([
      ['search_string', 'ca phe'],
      ['limit', '15'],
      ['offset', '0'],
    ]);
    expect(found?.data?.map((b) => b.linkupName)).toEqual(['Cà phê sữa đá crawl']);
    const all = await api.searchActivity(15, 15, '');
    expect(last().body).toEqual([
      ['search_string', ''],
      ['limit', '15'],
      ['offset', '15'],
    ]);
    expect(all?.data).toHaveLength(15);
    expect(all?.totalCount).toBeGreaterThan(30);
  });

  it('gets the recommended page with query parameters and the JSON content type', async () => {
    const reply = await client().getRecommendedActivities(
      new RecommendedActivityRequest(6, 0, 'en'),
    );
    expect(last()).toEqual({
      method: 'GET',
      path: 'v3/boost-action/getActivityRecommended',
      query: [
        ['limit', '6'],
        ['offset', '0'],
        ['language', 'en'],
      ],
      contentType: JSON_TYPE,
      body: null,
    });
    expect(reply?.data?.totalElements).toBe(9);
    expect(reply?.data?.content).toHaveLength(6);
  });
});

describe('the merge on the stand-in recommended page', () => {
  async function recommended() {
    const data = (await client().getRecommendedActivities(new RecommendedActivityRequest(6, 0)))
      ?.data;
    if (data == null) throw new Error('no recommended page');
    const byBeacon = (linkupId: number) => {
      const content = data.content?.find((c) => c.activityId === linkupId);
      if (content === undefined) throw new Error(`no recommendation of ${linkupId}`);
      return content;
    };
    return { data, byBeacon };
  }

  it('makes a whole beacon of a recommendation with every part', async () => {
    const { data, byBeacon } = await recommended();
    const beacon = data.toActivityDetail(byBeacon(301), 'beaconRow');
    expect(beacon).toMatchObject({
      linkupId: 301,
      linkupName: 'Sunrise run on the Saigon River',
      activityName: 'Running',
      firstName: 'Ava',
      status: UserStateInActivity.admin,
      likes: 3,
      memberCount: 4,
      linkupRepeatType: 2,
    });
    expect(beacon.repeatTime).toHaveLength(1);
    expect(beacon.linkupStartTime?.isUtc).toBe(true);
  });

  it('keeps linkupId none for a boost whose beacon is gone, and finds its booster for the list', async () => {
    const { data, byBeacon } = await recommended();
    const gone = byBeacon(399);
    expect(data.toActivityDetail(gone, 'beaconRow')).toMatchObject({
      linkupId: null,
      status: UserStateInActivity.notJoined,
      firstName: null,
      repeatTime: [],
    });
    expect(data.toActivityDetail(gone, 'recommendation')).toMatchObject({
      linkupId: null,
      firstName: 'Minh',
    });
  });

  it("misses the creator of a beacon boosted by someone else on the nearby tab's merge", async () => {
    const { data, byBeacon } = await recommended();
    const boosted = byBeacon(326);
    expect(data.toActivityDetail(boosted, 'beaconRow')).toMatchObject({
      linkupId: 326,
      linkupUserId: 108,
      firstName: null,
      repeatTime: [],
    });
    expect(data.toActivityDetail(boosted, 'recommendation').firstName).toBe('Oluwaseun');
  });

  it('attaches no repeat rows to an everyday beacon that has none', async () => {
    const { data, byBeacon } = await recommended();
    expect(data.toActivityDetail(byBeacon(323), 'beaconRow')).toMatchObject({
      linkupRepeatType: 1,
      repeatTime: [],
    });
  });
});

describe('changing calls', () => {
  it('joins, leaves, likes and archives as the token user, and later replies show it', async () => {
    const api = client(112);
    const join = await api.postRequestJoinActivity(new JoinActivityRequest(304, 'en'));
    expect(last()).toMatchObject({
      method: 'POST',
      path: 'linkup_new/v2/join_request_linkup',
      contentType: FORM_TYPE,
      body: [
        ['linkup_id', '304'],
        ['language', 'en'],
      ],
    });
    expect(join.data).toEqual({ linkup_id: 304, status: '2' });
    const mine = await api.getMyActivity(page(100));
    expect(mine?.data?.map((b) => b.linkupId)).toContain(304);

    await api.postLeaveActivity(new LeaveActivityRequest(304, 'en'));
    expect(last()).toMatchObject({ path: 'linkup_new/leave_linkup_activity' });
    expect((await api.getMyActivity(page(100)))?.data?.map((b) => b.linkupId)).not.toContain(304);

    const like = await api.postLikeActivity(new LikeActivityRequest(304, LikeStatus.like));
    expect(last().body).toEqual([
      ['linkup_id', '304'],
      ['like_status', '1'],
    ]);
    expect(like.data).not.toBeNull();
    const liked = await api.getLikedActivity(page(100));
    expect(liked?.data?.find((b) => b.linkupId === 304)?.isLike).toBe(1);

    const archive = client(112).postDeleteActivity(new DeleteActivityRequest(309, undefined, 'en'));
    await expect(archive).resolves.toBeDefined();
    expect(last().body).toEqual([
      ['linkup_id', '309'],
      ['historic_activity', '1'],
      ['language', 'en'],
    ]);
    const current = await api.getAllNearbyActivities(page(100));
    expect(current?.data?.map((b) => b.linkupId)).not.toContain(309);
  });

  it('passes a refusal on to the caller', async () => {
    const refused = client(102).postDeleteActivity(new DeleteActivityRequest(301));
    await expect(refused).rejects.toEqual(new ErrorEntity(403, 'Server refuses to execute'));
    expect(errorLines()).toEqual([]);
  });
});

describe('failures', () => {
  const reads: [string, string, (api: ActivityApiImpl) => Promise<unknown>][] = [
    [
      'getNearbyActivities',
      'linkup_new/nearby_linkup_activities',
      (api) => api.getNearbyActivities(page(4)),
    ],
    [
      'getAllNearbyActivities',
      'linkup_new/nearby_all_activities',
      (api) => api.getAllNearbyActivities(page(15)),
    ],
    [
      'getLikedActivity',
      'linkup_new/get_liked_activities',
      (api) => api.getLikedActivity(page(15)),
    ],
    ['getMyActivity', 'linkup_new/my_activities', (api) => api.getMyActivity(page(15))],
    [
      'getHistoryActivities',
      'linkup_new/history_activities',
      (api) => api.getHistoryActivities(page(15)),
    ],
    [
      'searchActivity',
      'linkup_new/search_linkup_activity',
      (api) => api.searchActivity(15, 0, 'run'),
    ],
    [
      'getRecommendedActivities',
      'v3/boost-action/getActivityRecommended',
      (api) => api.getRecommendedActivities(new RecommendedActivityRequest(6, 0)),
    ],
  ];

  const changes: [string, (api: ActivityApiImpl) => Promise<unknown>][] = [
    [
      'linkup_new/v2/join_request_linkup',
      (api) => api.postRequestJoinActivity(new JoinActivityRequest(304)),
    ],
    [
      'linkup_new/leave_linkup_activity',
      (api) => api.postLeaveActivity(new LeaveActivityRequest(301)),
    ],
    [
      'linkup_new/like_linkup',
      (api) => api.postLikeActivity(new LikeActivityRequest(304, LikeStatus.like)),
    ],
    [
      'linkup_new/v2/delete_linkUp',
      (api) => api.postDeleteActivity(new DeleteActivityRequest(301)),
    ],
  ];

  it.each(reads)('%s gives none and one log line on an error status', async (name, path, read) => {
    standIn.faults.set(path, { status: 500 });
    await expect(read(client())).resolves.toBeNull();
    expect(errorLines()).toEqual([
      `ActivityApiImpl.${name}: error: Exception: code 500, Internal server error`,
    ]);
  });

  it.each(reads)(
    '%s gives none and one log line on a malformed body',
    async (_name, path, read) => {
      standIn.faults.set(path, { malformed: true });
      await expect(read(client())).resolves.toBeNull();
      expect(errorLines()).toHaveLength(1);
      expect(errorLines()[0]).toContain('The reply is not valid JSON');
    },
  );

  it('gives none after a time-out', async () => {
    standIn.faults.set('linkup_new/nearby_linkup_activities', { delayMs: 2000 });
    const api = client(101, { connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    await expect(api.getNearbyActivities(page(4))).resolves.toBeNull();
    expect(errorLines()).toEqual([
      'ActivityApiImpl.getNearbyActivities: error: Exception: code -1, Connection timed out',
    ]);
  });

  it.each(changes)(
    '%s passes an error status, a malformed body and a time-out on',
    async (path, change) => {
      standIn.faults.set(path, { status: 503, times: 1 });
      await expect(change(client(103))).rejects.toEqual(new ErrorEntity(503, 'Server hangs'));
      standIn.faults.set(path, { malformed: true, times: 1 });
      await expect(change(client(103))).rejects.toBeInstanceOf(ErrorEntity);
      standIn.faults.set(path, { delayMs: 2000, times: 1 });
      await expect(change(client(103, { connectTimeoutMs: 200 }))).rejects.toEqual(
        new ErrorEntity(-1, 'Connection timed out'),
      );
      expect(errorLines()).toEqual([]);
    },
  );
});

describe('replies of the wrong shape', () => {
  const bodies: [string, unknown][] = [
    ['no body', null],
    ['a list', [{ data: [] }]],
    ['a text', 'Success'],
    ['a text status', { status: '200' }],
    ['data of the wrong kind', { data: 'none' }],
    [
      'one bad beacon',
      {
        data: {
          online_activities: [{ linkup_id: 1 }, { linkup_id: 2, distance: '1 km' }],
          history_activities: [{ linkup_start_time: 'later' }],
          content: [{ type: 5 }],
        },
      },
    ],
  ];

  it.each(bodies)('never throws past a reading call: %s', async (_what, body) => {
    const api = new ActivityApiImpl(RecordingNetwork.answering(body));
    const replies = await Promise.all([
      api.getNearbyActivities(page(4)),
      api.getHistoryActivities(page(15)),
      api.getRecommendedActivities(new RecommendedActivityRequest(6, 0)),
    ]);
    expect(replies).toEqual([null, null, null]);
    expect(errorLines()).toHaveLength(3);
  });

  it.each([
    ['join', (api: ActivityApiImpl) => api.postRequestJoinActivity(new JoinActivityRequest(1))],
    ['leave', (api: ActivityApiImpl) => api.postLeaveActivity(new LeaveActivityRequest(1))],
    ['archive', (api: ActivityApiImpl) => api.postDeleteActivity(new DeleteActivityRequest(1))],
  ])(
    'fails a %s whose "Success" holds a number past the safe range, changed by the decoding',
    async (_what, change) => {
      for (const id of [1e21, 2 ** 53 + 2]) {
        const body = { status: 200, message: 'Success', data: { linkup_id: id } };
        const api = new ActivityApiImpl(RecordingNetwork.answering(body));
        await expect(change(api)).rejects.toThrow('"data.linkup_id"');
      }
    },
  );

  it('fails a changing call whose reply is not an object', async () => {
    const api = new ActivityApiImpl(RecordingNetwork.answering('OK'));
    await expect(api.postRequestJoinActivity(new JoinActivityRequest(1))).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });

  it('keeps names, addresses and links as text, and a "__proto__" table key as a key', async () => {
    const html = '<img src=x onerror="alert(1)">';
    // As decoded from the wire: "__proto__" is an own key there, not the prototype.
    const body: unknown = JSON.parse(`{"data": {
      "online_activities": [{"linkup_name": ${JSON.stringify(html)}, "linkup_online_type": 1,
        "linkup_online_link": "javascript:alert(1)"}],
      "content": [{"userId": 1, "activityId": 1}],
      "metadata": {"user": {"__proto__": {"userId": 1, "firstName": ${JSON.stringify(html)}}}}
    }}`);
    const api = new ActivityApiImpl(RecordingNetwork.answering(body));
    const nearby = await api.getNearbyActivities(page(4));
    const beacon = nearby?.data?.onlineActivities?.[0];
    expect(beacon?.linkupName).toBe(html);
    expect(beacon?.getAddress()).toBe('http://javascript:alert(1)');
    const recommended = await api.getRecommendedActivities(new RecommendedActivityRequest(6, 0));
    expect(recommended?.data?.metadata?.user?.get('__proto__')?.firstName).toBe(html);
    expect(({} as Record<string, unknown>).firstName).toBeUndefined();
  });
});
