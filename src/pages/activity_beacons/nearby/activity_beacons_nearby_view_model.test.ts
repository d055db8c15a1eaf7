import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import type { JsonMap } from '../../../models/json_reader';
import { LocationModel } from '../../../models/location_model';
import { MainModel } from '../../../models/main_model';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
} from '../../../utilities/event_bus/app_events';
import { setMainData } from '../../../utilities/globals';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { ActivityListType, ActivityListViewArg } from '../activity_list/activity_list_view_arg';
import { ActivityListViewModel } from '../activity_list/activity_list_view_model';
import { ActivitySearchViewModel } from '../activity_search_view_model';
import { ActivityHistoryViewModel } from '../history/activity_history_view_model';
import { FakeActivityApi, fixedLocation } from '../../../test_support/beacon_fakes';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../../test_support/service_fakes';
import { takeLogged } from '../../../test_support/console_capture';
import { must, settle } from '../../../test_support/settle';
import { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityNearbyModel } from '../models/activity_nearby_model';
import { ActivityRecommendedModel } from '../models/activity_recommended_model';
import { UserStateInActivity } from '../models/user_state_in_activity';
import { ActivityBeaconsNearbyViewModel } from './activity_beacons_nearby_view_model';

beforeAll(() => LocaleService.init());

function beacon(id: number, fields: JsonMap = {}): JsonMap {
  return { linkup_id: id, activity_name: `Beacon ${id}`, ...fields };
}

const NEARBY: JsonMap = {
  status: 200,
  message: 'ok',
  data: {
    liked_activity_count: 2,
    my_activity_count: 3,
    online_count: 5,
    online_activities: [beacon(1, { status: 2 })],
    nearby_activities: [
      {
        activity_type_id: 7,
        activity_type_name: 'Yoga',
        total_count: 12,
        activities: [beacon(11), beacon(12), beacon(13), beacon(14)],
      },
      { activity_type_id: 8, activity_type_name: 'Chess \\u265f', total_count: 0, activities: [] },
    ],
  },
};

const RECOMMENDED: JsonMap = {
  status: 200,
  message: 'ok',
  data: {
    totalElements: 9,
    content: [
      { id: 1, userId: 201, activityId: 50 },
      { id: 2, userId: 202, activityId: 51 },
      // Its beacon row is missing.
      { id: 3, userId: 203, activityId: 99 },
    ],
    metadata: {
      linkup_activity: {
        '50': {
          linkupId: 50,
          linkupUserId: 301,
          activityId: 5,
          linkupJoinType: 1,
          metadata: { metaCurrentUser: { isLike: false, userStatus: 'NONE' }, totalLikes: 4 },
        },
        '51': {
          linkupId: 51,
          linkupUserId: 302,
          linkupJoinType: 2,
          metadata: { metaCurrentUser: { isLike: true, userStatus: 'NONE' } },
        },
      },
      activity: { '5': { activityId: 5, activityName: 'Run' } },
      user: {
        '301': { userId: 301, firstName: 'Ana', lastName: 'Tran' },
        '201': { userId: 201, firstName: 'Boosting', lastName: 'User' },
      },
    },
  },
};

let api: FakeActivityApi;
let dialogs: CountingDialogService;
let pages: RecordingNavigation;
let home: ActivityBeaconsViewModel;
let vm: ActivityBeaconsNearbyViewModel;
let notified: number;

function setUp(location = new LocationModel(10.77, 106.7)) {
  api = new FakeActivityApi();
  api.nearby = structuredClone(NEARBY);
  api.recommended = structuredClone(RECOMMENDED);
  dialogs = new CountingDialogService();
  pages = new RecordingNavigation();
  home = new ActivityBeaconsViewModel(new RecordingHost(), api, dialogs, {
    navigation: pages,
  });
  vm = new ActivityBeaconsNearbyViewModel(
    api,
    dialogs,
    { currentLocation: location },
    {
      home: () => home,
      navigation: pages,
    },
  );
  notified = 0;
  vm.addListener(() => (notified += 1));
}

beforeEach(() => {
  const main = new MainModel();
  main.languageCode = 'vi';
  main.timeZone = 'Europe/Paris';
  setMainData(main);
  setUp();
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

const section = (typeId: number) => must(vm.sections.find((s) => s.activityTypeId === typeId));
const held = (typeId: number, id: number) =>
  must(section(typeId).activities.find((b) => b.linkupId === id));

/** Replaces one beacon of the "Yoga" group of the nearby reply. */
function setYogaBeacon(index: number, json: JsonMap): void {
  const reply = structuredClone(NEARBY);
  const groups = (reply.data as { nearby_activities: { activities: JsonMap[] }[] })
    .nearby_activities;
  must(groups[0]).activities[index] = json;
  api.nearby = reply;
}

describe('loading the nearby tab', () => {
  it('loads nearby and recommended behind one loader, and builds the sections', async () => {
    await vm.initialize();
    expect(api.ops()).toEqual(['getNearbyActivities', 'getRecommendedActivities']);
    expect([dialogs.shown, dialogs.hidden]).toEqual([1, 1]);
    expect(vm.sections.map((s) => [s.name, s.count, s.activities.length, s.isOnline])).toEqual([
      ['Online', 5, 1, true],
      ['Yoga', 12, 4, false],
      ['Chess ♟', 0, 0, false],
    ]);
    expect(vm.sections[0]?.activityTypeId).toBe(-1);
    expect(notified).toBe(1);
  });

  it('sends the location reading and none of the filter keys before a host filter', async () => {
    await vm.initialize();
    expect(api.callsOf('getNearbyActivities')).toEqual([
      {
        linkup_lat: 10.77,
        linkup_long: 106.7,
        timezone: 'Europe/Paris',
        limit: 4,
        offset: 0,
        language: 'vi',
      },
    ]);
    expect(api.callsOf('getRecommendedActivities')).toEqual([
      { limit: 6, offset: 0, language: 'vi' },
    ]);
  });

  it('without main data sends the default time zone and language, and no recommended language', async () => {
    setMainData(new MainModel());
    setUp(new LocationModel());
    await vm.initialize();
    expect(api.callsOf('getNearbyActivities')[0]).toMatchObject({
      linkup_lat: 0,
      linkup_long: 0,
      timezone: 'Asia/Ho_Chi_Minh',
      language: 'en',
    });
    expect(api.callsOf('getRecommendedActivities')).toEqual([{ limit: 6, offset: 0 }]);
  });

  it('a failed load says so, shows no sections and no recommended beacons', async () => {
    api.nearby = null;
    api.recommended = null;
    await vm.initialize();
    expect(vm.loadFailed).toBe(true);
    expect(vm.sections).toEqual([]);
    expect([vm.nearbyData, vm.recommendedData, vm.recommendedCards()]).toEqual([null, null, []]);
    expect(dialogs.open).toBe(0);
  });

  it('a failed refresh keeps what was shown and says it failed; trying again loads it', async () => {
    await vm.initialize();
    const shown = vm.sections;
    api.nearby = null;
    api.recommended = null;
    await vm.reload();
    expect([vm.loadFailed, vm.sections, vm.recommendedCards().length]).toEqual([true, shown, 2]);
    expect(vm.refreshController.headerStatus).toBe('failed');
    api.nearby = structuredClone(NEARBY);
    await vm.retry();
    expect(vm.loadFailed).toBe(false);
    expect(dialogs.open).toBe(0);
  });

  // A reply that says it succeeded but brings no data is no empty neighbourhood.
  it.each<[string, JsonMap]>([
    ['"data" null', { status: 200, message: 'Success', data: null }],
    ['no "data"', { status: 200, message: 'Success' }],
  ])(
    'a reply with %s fails the load, and a refresh with it keeps what was shown',
    async (_w, body) => {
      api.nearby = body;
      api.recommended = body;
      await vm.initialize();
      expect([vm.loadFailed, vm.sections, vm.recommendedCards()]).toEqual([true, [], []]);
      api.nearby = structuredClone(NEARBY);
      api.recommended = structuredClone(RECOMMENDED);
      await vm.retry();
      const shown = vm.sections;
      expect([vm.loadFailed, shown.length, vm.recommendedCards().length]).toEqual([false, 3, 2]);
      api.nearby = body;
      api.recommended = body;
      await vm.reload();
      expect([vm.loadFailed, vm.sections, vm.recommendedCards().length]).toEqual([true, shown, 2]);
      expect(vm.refreshController.headerStatus).toBe('failed');
    },
  );

  it('closes the loader when a load throws', async () => {
    api.getNearbyActivities = () => Promise.reject(new Error('boom'));
    await expect(vm.initialize()).rejects.toThrow('boom');
    expect([dialogs.shown, dialogs.hidden]).toEqual([1, 1]);
  });

  type Load = 'getNearbyActivities' | 'getRecommendedActivities';

  /** Holds the answer of `op` until the returned function is called. */
  function hold(op: Load): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (op === 'getNearbyActivities') {
      const call = api.getNearbyActivities.bind(api);
      api.getNearbyActivities = async (request) => {
        const reply = await call(request);
        await gate;
        return reply;
      };
    } else {
      const call = api.getRecommendedActivities.bind(api);
      api.getRecommendedActivities = async (request) => {
        const reply = await call(request);
        await gate;
        return reply;
      };
    }
    return release;
  }

  // Both go out at once; the one loader (or the refresh control) waits for the later of the two,
  // whichever it is, and whether the earlier one failed or not.
  it.each<[string, 'initialize' | 'reload', Load, boolean]>([
    ['showing, nearby last', 'initialize', 'getNearbyActivities', false],
    ['showing, recommended last', 'initialize', 'getRecommendedActivities', false],
    ['showing, nearby last after recommended failed', 'initialize', 'getNearbyActivities', true],
    [
      'showing, recommended last after nearby failed',
      'initialize',
      'getRecommendedActivities',
      true,
    ],
    ['pulling down, nearby last', 'reload', 'getNearbyActivities', false],
    ['pulling down, recommended last', 'reload', 'getRecommendedActivities', false],
  ])('asks for both at once (%s)', async (_case, load, last, earlierFails) => {
    const release = hold(last);
    if (earlierFails && last === 'getNearbyActivities') api.recommended = null;
    if (earlierFails && last === 'getRecommendedActivities') api.nearby = null;
    const done = vm[load]();
    // Both are asked while the one held has not come back.
    await expect.poll(() => api.ops()).toEqual(['getNearbyActivities', 'getRecommendedActivities']);
    expect(dialogs.open).toBe(load === 'initialize' ? 1 : 0);
    expect(vm.refreshController.headerStatus).not.toBe('completed');
    release();
    await done;
    expect([dialogs.shown, dialogs.hidden]).toEqual(load === 'initialize' ? [1, 1] : [0, 0]);
    expect(vm.sections.length > 0).toBe(!(earlierFails && last === 'getRecommendedActivities'));
    expect(vm.recommendedCards()).toHaveLength(
      earlierFails && last === 'getNearbyActivities' ? 0 : 2,
    );
    if (load === 'reload') expect(vm.refreshController.headerStatus).toBe('completed');
  });

  it('makes a card for every recommendation with its beacon row, the creator from the row', async () => {
    await vm.initialize();
    const cards = vm.recommendedCards();
    expect(cards.map((c) => [c.linkupId, c.activityName, c.firstName, c.status])).toEqual([
      [50, 'Run', 'Ana', UserStateInActivity.notJoined],
      [51, null, null, UserStateInActivity.notJoined],
    ]);
    // The server counted the one without a row: the count leaves it out too.
    expect(vm.recommendedTotal()).toBe(8);
  });

  it('a pull-down refresh reloads both without the loader', async () => {
    await vm.initialize();
    api.calls.length = 0;
    await vm.reload();
    expect(api.ops()).toEqual(['getNearbyActivities', 'getRecommendedActivities']);
    expect(dialogs.shown).toBe(1);
    expect(vm.refreshController.headerStatus).toBe('completed');
  });
});

describe('host events on the nearby tab', () => {
  const FILTER = '{"distance": 25, "lat": 11.5, "activityType": "3", "gender": ["male"]}';

  it('applies a host filter to nearby only, behind the loader, and keeps it for reloads', async () => {
    await vm.initialize();
    api.calls.length = 0;
    EventBus.instance.fire(new ApplyActivityFilterEvent(FILTER));
    await settle();
    expect(api.ops()).toEqual(['getNearbyActivities']);
    expect(api.callsOf('getNearbyActivities')[0]).toMatchObject({
      distance: 25,
      linkup_lat: 11.5,
      linkup_long: 106.7,
      activity_type: '3',
      linkup_gender: ['male'],
    });
    expect([dialogs.shown, dialogs.hidden]).toEqual([2, 2]);
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    expect(api.ops()).toEqual([
      'getNearbyActivities',
      'getNearbyActivities',
      'getRecommendedActivities',
    ]);
    expect(api.callsOf('getNearbyActivities')[1]).toMatchObject({ distance: 25 });
  });

  it.each([
    ['a filter', () => EventBus.instance.fire(new ApplyActivityFilterEvent(FILTER))],
    ['a reload', () => EventBus.instance.fire(new ReloadActivityEvent())],
  ])(
    '%s that fails keeps the sections and tells the user they are not new',
    async (_what, fire) => {
      await vm.initialize();
      const shown = vm.sections;
      const { notices } = HostAppBinding.instance;
      notices.hide();
      api.nearby = null;
      fire();
      await settle();
      expect([vm.sections, dialogs.open]).toEqual([shown, 0]);
      expect(notices.current?.text).toBe('Could not refresh');
    },
  );

  it('recommended beacons that never came show their failure in place, until they come', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    api.recommended = null;
    await vm.initialize();
    // Not an empty list: the part says it failed, and no notice speaks of a refresh besides.
    expect([vm.loadFailed, vm.recommendedFailed, vm.recommendedCards()]).toEqual([false, true, []]);
    expect(notices.current).toBeNull();
    api.recommended = structuredClone(RECOMMENDED);
    await vm.retry();
    expect([vm.recommendedFailed, vm.recommendedCards().length]).toEqual([false, 2]);
    // Once shown, a failed refresh keeps them: the refresh tells its own failure.
    api.recommended = null;
    await vm.reload();
    expect([vm.recommendedFailed, vm.recommendedCards().length]).toEqual([false, 2]);
    expect(vm.refreshController.headerStatus).toBe('failed');
  });

  it('a first load that fails shows its failure, with no notice besides', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    api.nearby = null;
    await vm.initialize();
    expect(vm.loadFailed).toBe(true);
    expect(notices.current).toBeNull();
  });

  it('of two filters in quick succession the second one’s groups stay, whichever lands last', async () => {
    await vm.initialize();
    const answers: ((reply: ActivityNearbyModel | null) => void)[] = [];
    api.getNearbyActivities = () => new Promise((answer) => answers.push(answer));
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 5}'));
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 25}'));
    await settle();
    must(answers[1])(ActivityNearbyModel.fromJson(structuredClone(NEARBY)));
    await settle();
    const second = vm.sections.map((section) => section.name);
    must(answers[0])(null);
    await settle();
    expect([vm.sections.map((section) => section.name), vm.loadFailed]).toEqual([second, false]);
    expect(dialogs.open).toBe(0);
  });

  it.each([
    ['the older one', [1, 0]],
    ['the newer one', [0, 1]],
  ])(
    'of two reloads in quick succession the second one’s recommendations stay, %s landing last',
    async (_, order) => {
      await vm.initialize();
      const answers: ((reply: ActivityRecommendedModel | null) => void)[] = [];
      api.getRecommendedActivities = () => new Promise((answer) => answers.push(answer));
      EventBus.instance.fire(new ReloadActivityEvent());
      EventBus.instance.fire(new ReloadActivityEvent());
      await expect.poll(() => answers.length).toBe(2);
      const replies = [4, 7].map((total) => {
        const json = structuredClone(RECOMMENDED) as { data: { totalElements: number } };
        json.data.totalElements = total;
        return ActivityRecommendedModel.fromJson(json);
      });
      for (const which of order) {
        must(answers[which])(must(replies[which]));
        await settle();
      }
      expect([vm.recommendedData?.totalElements, dialogs.open]).toEqual([7, 0]);
    },
  );

  it('ignores a filter while the list page is open, also after it closes', async () => {
    await vm.initialize();
    home.isMainPageActive = false;
    api.calls.length = 0;
    EventBus.instance.fire(new ApplyActivityFilterEvent(FILTER));
    await settle();
    expect(api.calls).toEqual([]);
    home.isMainPageActive = true;
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    expect(api.callsOf('getNearbyActivities')[0]).not.toHaveProperty('distance');
  });

  it.each([
    ['[1, 2]', '"filter": expected an object, found a list'],
    ['not json', 'filter: not JSON'],
    ['{"distance": "far"}', '"distance": expected a safe integer, found string "far"'],
  ])('a filter text %s changes nothing, opens no loader and is logged', async (text, reason) => {
    await vm.initialize();
    api.calls.length = 0;
    takeLogged();
    EventBus.instance.fire(new ApplyActivityFilterEvent(text));
    await settle();
    expect([api.calls.length, dialogs.shown]).toEqual([0, 1]);
    expect(takeLogged()).toEqual([`readHostFilter: filter refused: ${reason}`]);
  });

  it('subscribes once however often the tab is shown, and not after disposal', async () => {
    await vm.initialize();
    await vm.initialize();
    api.calls.length = 0;
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    expect(api.callsOf('getNearbyActivities')).toHaveLength(1);
    vm.dispose();
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    expect(api.callsOf('getNearbyActivities')).toHaveLength(1);
  });
});

describe('opening the list page', () => {
  it.each([
    ['online', -1, ActivityListType.onlineActivity, 'Online', 5, 'online'],
    ['a type', 7, ActivityListType.other, 'Yoga', 12, null],
  ])(
    '"seeAll" of %s opens the list and reloads nearby once it closes',
    async (_c, id, type, title, count, titleKey) => {
      await vm.initialize();
      api.calls.length = 0;
      const done = vm.onSeeAllTapped(section(id));
      expect(pages.opened).toEqual([
        [
          '/activityList',
          { data: new ActivityListViewArg(type, id, title, count, titleKey), isPresent: false },
        ],
      ]);
      expect(api.calls).toEqual([]);
      pages.closeAll();
      await done;
      expect(api.ops()).toEqual(['getNearbyActivities']);
      expect(dialogs.shown).toBe(1);
    },
  );

  it('a row opens the list of its kind with activity type 0', async () => {
    void vm.onOpenSectionDetail('My beacons', 3, ActivityListType.myActivity, 'myActivities');
    expect(pages.opened[0]?.[1]).toEqual({
      data: new ActivityListViewArg(
        ActivityListType.myActivity,
        0,
        'My beacons',
        3,
        'myActivities',
      ),
      isPresent: false,
    });
  });
});

describe('a request tap on a section card', () => {
  it.each([
    // state at the tap, join type, call, status after, own-beacons count after
    [5, 1, 'postRequestJoinActivity', UserStateInActivity.joined, 4],
    [5, 2, 'postRequestJoinActivity', UserStateInActivity.requestedToAdmin, 3],
    [5, null, 'postRequestJoinActivity', UserStateInActivity.requestedToAdmin, 3],
    [2, 1, 'postLeaveActivity', UserStateInActivity.notJoined, 2],
    [1, 1, null, UserStateInActivity.admin, 3],
    [3, 1, null, UserStateInActivity.requestedByAdmin, 3],
    [4, 1, null, UserStateInActivity.requestedToAdmin, 3],
  ])(
    'in state %s with join type %s calls %s and shows %s, own count %s',
    async (state, joinType, call, after, count) => {
      setYogaBeacon(
        1,
        beacon(12, {
          status: state,
          linkup_join_type: joinType,
        }),
      );
      await vm.initialize();
      api.calls.length = 0;
      notified = 0;
      await vm.requestCard(held(7, 12), section(7));
      expect(api.calls).toEqual(
        call === null ? [] : [{ op: call, body: { linkup_id: 12, language: 'vi' } }],
      );
      expect(held(7, 12).status).toBe(after);
      expect(vm.nearbyData?.myActivityCount).toBe(count);
      expect(notified).toBe(call === null ? 0 : 1);
    },
  );

  it('an invitation from the admin opens the requests page', async () => {
    api.nearby = structuredClone(NEARBY);
    (api.nearby.data as { online_activities: JsonMap[] }).online_activities = [
      beacon(1, { status: 3 }),
    ];
    await vm.initialize();
    await vm.requestCard(held(-1, 1), section(-1));
    expect(pages.routes()).toEqual(['/activityRequested']);
  });

  it('a failed join changes nothing and passes the failure on', async () => {
    await vm.initialize();
    api.failures.set('postRequestJoinActivity', new Error('offline'));
    await expect(vm.requestCard(held(7, 12), section(7))).rejects.toThrow('offline');
    expect([held(7, 12).status, vm.nearbyData?.myActivityCount]).toEqual([
      UserStateInActivity.notJoined,
      3,
    ]);
  });

  it('a leave never lowers the own count below 0, and an absent count stays absent', async () => {
    api.nearby = structuredClone(NEARBY);
    const data = api.nearby.data as JsonMap;
    data.my_activity_count = 0;
    (data.online_activities as JsonMap[])[0] = beacon(1, { status: 2 });
    await vm.initialize();
    await vm.requestCard(held(-1, 1), section(-1));
    expect(vm.nearbyData?.myActivityCount).toBe(0);
    must(vm.nearbyData).myActivityCount = null;
    held(-1, 1).status = UserStateInActivity.joined;
    await vm.requestCard(held(-1, 1), section(-1));
    expect(vm.nearbyData?.myActivityCount).toBeNull();
  });
});

describe('a like tap on a section card', () => {
  it.each([
    // is_like, likes before, call's like_status, likes after, liked count after
    [0, 4, 1, 5, 3],
    [1, 4, 0, 3, 1],
    [0, null, 1, 1, 3],
    [1, null, 0, 0, 1],
    [null, null, 0, 0, 1],
    [2, 4, 0, 3, 1],
    [1, 0, 0, 0, 1],
  ])(
    'is_like %s with %s likes sends %s and shows %s, liked count %s',
    async (isLike, likes, status, after, count) => {
      setYogaBeacon(0, beacon(11, { is_like: isLike, likes }));
      await vm.initialize();
      api.calls.length = 0;
      await vm.likeCard(held(7, 11), section(7));
      expect(api.calls).toEqual([
        { op: 'postLikeActivity', body: { linkup_id: 11, like_status: status } },
      ]);
      expect([held(7, 11).isLike, held(7, 11).likes]).toEqual([status, after]);
      expect(vm.nearbyData?.likedActivityCount).toBe(count);
    },
  );

  it('a like taken while a pull-down is on its way stays: the groups read before it are asked again', async () => {
    await vm.initialize();
    // The pull-down's groups are read by the server before the like.
    const release = api.holdNext();
    const refresh = vm.reload();
    setYogaBeacon(0, beacon(11, { is_like: 1, likes: 1 }));
    await vm.likeCard(held(7, 11), section(7));
    release();
    await refresh;
    expect([held(7, 11).isLike, held(7, 11).likes]).toEqual([1, 1]);
    expect(api.callsOf('getNearbyActivities')).toHaveLength(3);
  });

  it('a failed like changes nothing', async () => {
    await vm.initialize();
    api.failures.set('postLikeActivity', new Error('offline'));
    await expect(vm.likeCard(held(7, 11), section(7))).rejects.toThrow('offline');
    expect([held(7, 11).likes, vm.nearbyData?.likedActivityCount]).toEqual([null, 2]);
  });

  it('a beacon no longer held is sent but changes nothing', async () => {
    await vm.initialize();
    const gone = held(7, 11);
    api.nearby = { data: {} };
    await vm._getNearbyActivity();
    notified = 0;
    await vm.likeCard(gone, section(-1));
    expect(api.callsOf('postLikeActivity')).toHaveLength(1);
    expect(notified).toBe(0);
  });
});

describe('taps on a recommended card', () => {
  const card = (id: number | null) => must(vm.recommendedCards().find((c) => c.linkupId === id));

  it.each([
    // beacon, call, relation after, own count after
    [50, 'postRequestJoinActivity', 'MEMBER', UserStateInActivity.joined, 4],
    [
      51,
      'postRequestJoinActivity',
      'MEMBER_PENDING_REQUEST',
      UserStateInActivity.requestedToAdmin,
      3,
    ],
  ])('a join of %s calls %s and shows %s', async (id, call, text, state, count) => {
    await vm.initialize();
    api.calls.length = 0;
    await vm.requestCard(card(id), null);
    expect(api.calls).toEqual([{ op: call, body: { linkup_id: id, language: 'vi' } }]);
    expect(
      vm.recommendedData?.metadata?.linkupActivity?.get(String(id))?.metadata?.metaCurrentUser
        ?.userStatus,
    ).toBe(text);
    expect(card(id).status).toBe(state);
    expect(vm.nearbyData?.myActivityCount).toBe(count);
  });

  it.each([
    ['MEMBER', 'postLeaveActivity', 'NONE', 2],
    ['ADMIN', null, 'ADMIN', 3],
    ['MEMBER_PENDING_REQUEST', null, 'MEMBER_PENDING_REQUEST', 3],
    ['MEMBER_SEND_PENDING_REQUEST', null, 'MEMBER_SEND_PENDING_REQUEST', 3],
  ])('with relation %s calls %s and leaves %s', async (relation, call, after, count) => {
    api.recommended = structuredClone(RECOMMENDED);
    const rows = ((api.recommended.data as JsonMap).metadata as JsonMap).linkup_activity as JsonMap;
    ((rows['50'] as JsonMap).metadata as JsonMap).metaCurrentUser = { userStatus: relation };
    await vm.initialize();
    api.calls.length = 0;
    await vm.requestCard(card(50), null);
    expect(api.ops()).toEqual(call === null ? [] : [call]);
    expect(card(50).metadata?.metaCurrentUser?.userStatus).toBe(after);
    expect(vm.nearbyData?.myActivityCount).toBe(count);
  });

  it.each([
    [50, 1, 5, true],
    [51, 0, 0, false],
  ])('a like tap on %s sends %s and shows %s likes', async (id, status, likes, liked) => {
    await vm.initialize();
    api.calls.length = 0;
    await vm.likeCard(card(id), null);
    expect(api.calls).toEqual([
      { op: 'postLikeActivity', body: { linkup_id: id, like_status: status } },
    ]);
    expect([card(id).likes, card(id).isLike]).toEqual([likes, liked ? 1 : 0]);
    expect(vm.nearbyData?.likedActivityCount).toBe(liked ? 3 : 1);
  });

  it('a card record without a beacon id sends nothing for either button', async () => {
    await vm.initialize();
    api.calls.length = 0;
    notified = 0;
    const missing = new ActivityDetailData();
    await vm.likeCard(missing, null);
    await vm.requestCard(missing, null);
    expect(api.calls).toEqual([]);
    expect(notified).toBe(0);
  });

  it('a card whose beacon row has an unreadable time is left out', async () => {
    api.recommended = structuredClone(RECOMMENDED);
    const rows = ((api.recommended.data as JsonMap).metadata as JsonMap).linkup_activity as JsonMap;
    (rows['51'] as JsonMap).linkupStartTime = 'next Tuesday';
    await vm.initialize();
    expect(vm.recommendedCards().map((c) => c.linkupId)).toEqual([50]);
    expect(takeLogged('debug')).toEqual([
      expect.stringContaining(
        'recommended beacon 51: JsonReadError: "linkupStartTime": expected an ISO 8601 date-time',
      ),
    ]);
  });

  it.each<[string, (card: ActivityDetailData) => Promise<void>]>([
    ['a like on the recommended card', (card) => vm.likeCard(card, null)],
    ['a join on the recommended card', (card) => vm.requestCard(card, null)],
  ])('%s shows on its card in a section too', async (_, act) => {
    const reply = structuredClone(NEARBY);
    const online = (reply.data as JsonMap).online_activities as JsonMap[];
    online.push(beacon(50, { is_like: 0, likes: 4, status: 5, linkup_join_type: 1 }));
    api.nearby = reply;
    await vm.initialize();
    await act(must(vm.recommendedCards()[0]));
    const inSection = held(-1, 50);
    const recommended = must(vm.recommendedCards()[0]);
    expect([inSection.isLike, inSection.likes, inSection.status]).toEqual([
      recommended.isLike,
      recommended.likes,
      recommended.status,
    ]);
  });
  type TwoTaps = (card: ActivityDetailData, inSection: ActivityDetailData) => Promise<unknown>;
  it.each<[string, TwoTaps, number, UserStateInActivity, [number, number]]>([
    // both cards, likes and state shown after; liked and own counts after
    [
      'a like',
      (card, inSection) =>
        Promise.all([vm.likeCard(card, null), vm.likeCard(inSection, section(-1))]),
      5,
      UserStateInActivity.notJoined,
      [3, 3],
    ],
    [
      'a join',
      (card, inSection) =>
        Promise.all([vm.requestCard(card, null), vm.requestCard(inSection, section(-1))]),
      4,
      UserStateInActivity.joined,
      [2, 4],
    ],
  ])(
    '%s tapped on two cards of one beacon before either answers counts once',
    async (_, tapBoth, likes, state, counts) => {
      const reply = structuredClone(NEARBY);
      const online = (reply.data as JsonMap).online_activities as JsonMap[];
      online.push(beacon(50, { is_like: 0, likes: 4, status: 5, linkup_join_type: 1 }));
      api.nearby = reply;
      await vm.initialize();
      await tapBoth(must(vm.recommendedCards()[0]), held(-1, 50));
      const shown = [held(-1, 50), must(vm.recommendedCards()[0])];
      expect(shown.map((b) => [b.likes, b.status])).toEqual([
        [likes, state],
        [likes, state],
      ]);
      expect([vm.nearbyData?.likedActivityCount, vm.nearbyData?.myActivityCount]).toEqual(counts);
    },
  );

  it.each([
    // the pull-down's reply the server read after the like, the card tapped
    ['groups', 'recommended'],
    ['groups', 'section'],
    ['recommendations', 'recommended'],
    ['recommendations', 'section'],
  ] as const)(
    'a like answered after a pull-down that read its %s after it, tapped on the %s card, shows and counts once',
    async (readAfter, tapped) => {
      const before = structuredClone(NEARBY);
      const online = (before.data as JsonMap).online_activities as JsonMap[];
      online.push(beacon(50, { is_like: 0, likes: 4 }));
      api.nearby = before;
      await vm.initialize();
      api.holdChanges();
      const liking =
        tapped === 'recommended'
          ? vm.likeCard(card(50), null)
          : vm.likeCard(held(-1, 50), section(-1));
      // The server took the like between its readings of the pull-down's two replies.
      if (readAfter === 'groups') {
        const after = structuredClone(before);
        const data = after.data as JsonMap;
        data.liked_activity_count = 3;
        (data.online_activities as JsonMap[])[1] = beacon(50, { is_like: 1, likes: 5 });
        api.nearby = after;
      } else {
        const after = structuredClone(RECOMMENDED);
        const rows = ((after.data as JsonMap).metadata as JsonMap).linkup_activity as JsonMap;
        (rows['50'] as JsonMap).metadata = {
          metaCurrentUser: { isLike: true, userStatus: 'NONE' },
          totalLikes: 5,
        };
        api.recommended = after;
      }
      await vm.reload();
      api.release();
      await liking;
      const shown = [card(50), held(-1, 50)].map((b) => [b.isLike, b.likes]);
      expect(shown).toEqual([
        [1, 5],
        [1, 5],
      ]);
      expect(vm.nearbyData?.likedActivityCount).toBe(3);
    },
  );

  it('a join answered after a pull-down that read its groups after it counts once', async () => {
    const before = structuredClone(NEARBY);
    const online = (before.data as JsonMap).online_activities as JsonMap[];
    online.push(beacon(50, { status: 5, linkup_join_type: 1 }));
    api.nearby = before;
    await vm.initialize();
    api.holdChanges();
    const joining = vm.requestCard(card(50), null);
    const after = structuredClone(before);
    const data = after.data as JsonMap;
    data.my_activity_count = 4;
    (data.online_activities as JsonMap[])[1] = beacon(50, { status: 2, linkup_join_type: 1 });
    api.nearby = after;
    await vm.reload();
    api.release();
    await joining;
    expect([card(50).status, held(-1, 50).status]).toEqual([
      UserStateInActivity.joined,
      UserStateInActivity.joined,
    ]);
    expect(vm.nearbyData?.myActivityCount).toBe(4);
  });
});

describe('a change taken on another beacon screen', () => {
  const card = (id: number) => must(vm.recommendedCards().find((c) => c.linkupId === id));
  const shown = (json: JsonMap) => ActivityDetailData.fromJson(json);
  const links = () => ({ home: () => home, navigation: pages });
  const screens = {
    list: () =>
      new ActivityListViewModel(api, dialogs, new RecordingHost(), fixedLocation, links()),
    history: () => new ActivityHistoryViewModel(api, links()),
    search: () => new ActivitySearchViewModel(api, dialogs, links()),
  };
  type Screen = keyof typeof screens;
  type Tapped = 'like' | 'unlike' | 'request';
  const tap = (screen: Screen, what: Tapped, json: JsonMap): Promise<void> => {
    const other = screens[screen]();
    const record = shown(json);
    const done =
      what === 'request' ? other.tapRequest(record) : other.tapLike(record, what === 'like');
    return done.finally(() => other.dispose());
  };
  const recommended = (id: number) => [card(id).isLike, card(id).likes, card(id).status];
  const inSection = (typeId: number, id: number) => {
    const beacon = held(typeId, id);
    return [beacon.isLike, beacon.likes, beacon.status];
  };
  const counts = () => [vm.nearbyData?.myActivityCount, vm.nearbyData?.likedActivityCount];

  // A join there reloads the tab (a reload event), so the leave stands for the membership.
  it.each([
    // screen, tap, the beacon as that screen showed it, how the tab shows it, own and liked counts
    [
      'list',
      'like',
      beacon(50, { is_like: 0, likes: 4 }),
      () => recommended(50),
      [1, 5, UserStateInActivity.notJoined],
      [3, 3],
    ],
    [
      'list',
      'unlike',
      beacon(51, { is_like: 1 }),
      () => recommended(51),
      [0, 0, UserStateInActivity.notJoined],
      [3, 1],
    ],
    [
      'history',
      'like',
      beacon(11, { is_like: 0 }),
      () => inSection(7, 11),
      [1, 1, UserStateInActivity.notJoined],
      [3, 3],
    ],
    [
      'search',
      'unlike',
      beacon(11, { is_like: 1 }),
      () => inSection(7, 11),
      [0, 0, UserStateInActivity.notJoined],
      [3, 1],
    ],
    [
      'list',
      'request',
      beacon(1, { status: 2 }),
      () => inSection(-1, 1),
      [null, null, UserStateInActivity.notJoined],
      [2, 2],
    ],
  ] as const)(
    'a %s %s taken there shows on the tab',
    async (screen, what, json, read, after, countsAfter) => {
      await vm.initialize();
      await tap(screen, what, json);
      expect(read()).toEqual(after);
      expect(counts()).toEqual(countsAfter);
    },
  );

  it("the tab's card then sends what it shows, and the count stays the server's", async () => {
    await vm.initialize();
    await tap('list', 'unlike', beacon(51, { is_like: 1 }));
    api.calls.length = 0;
    await vm.likeCard(card(51), null);
    expect(api.calls).toEqual([
      { op: 'postLikeActivity', body: { linkup_id: 51, like_status: 1 } },
    ]);
    expect(counts()).toEqual([3, 2]);
  });

  it('a beacon the tab does not hold changes nothing on it', async () => {
    await vm.initialize();
    notified = 0;
    await tap('list', 'like', beacon(999, { is_like: 0 }));
    expect([notified, counts()]).toEqual([0, [3, 2]]);
  });
});

describe('the create banner', () => {
  it('stays closed once closed', async () => {
    expect(vm.isShowCreate).toBe(true);
    vm.hideCreateCommunity();
    expect([vm.isShowCreate, notified]).toEqual([false, 1]);
    // The tab shown again, pulled down, reloaded by the host and filtered: still closed.
    await vm.initialize();
    await vm.reload();
    EventBus.instance.fire(new ReloadActivityEvent());
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 5}'));
    await settle();
    expect(api.ops()).toHaveLength(7);
    expect(vm.isShowCreate).toBe(false);
  });
});
