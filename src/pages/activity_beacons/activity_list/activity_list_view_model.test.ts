import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainModel } from '../../../models/main_model';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
} from '../../../utilities/event_bus/app_events';
import { setMainData } from '../../../utilities/globals';
import { ActivityDefaultModel } from '../models/activity_default_model';
import { ActivityDetailData } from '../models/activity_detail_data';
import { UserStateInActivity } from '../models/user_state_in_activity';
import {
  beaconJson,
  FakeActivityApi,
  FakeHome,
  fixedLocation,
  page,
  recommendedPage,
} from '../../../test_support/beacon_fakes';
import { CountingDialogService, RecordingHost } from '../../../test_support/service_fakes';
import { settle } from '../../../test_support/settle';
import { takeLogged } from '../../../test_support/console_capture';
import { ActivityListType } from './activity_list_view_arg';
import { ActivityListViewModel } from './activity_list_view_model';

let api: FakeActivityApi;
let dialogs: CountingDialogService;
let host: RecordingHost;
let home: FakeHome;
let closed: number;
let vm: ActivityListViewModel;

beforeEach(() => {
  const main = new MainModel();
  main.languageCode = 'vi';
  main.timeZone = 'Europe/Berlin';
  setMainData(main);
  api = new FakeActivityApi();
  dialogs = new CountingDialogService();
  host = new RecordingHost();
  home = new FakeHome();
  closed = 0;
  vm = new ActivityListViewModel(api, dialogs, host, fixedLocation, {
    home: () => home,
    navigation: { open: () => Promise.resolve(null), close: () => (closed += 1) },
  });
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

const FILTER = JSON.stringify({
  lat: 1.5,
  long: 2.5,
  distance: 30,
  isOnline: '1',
  activityType: '9',
  gender: ['f'],
  ageGroup: ['18-25'],
});

describe('the request of each kind of list', () => {
  it.each([
    [ActivityListType.myActivity, 0, 'getMyActivity', { activity_type: '9', is_online: '1' }],
    [ActivityListType.likedActivity, 0, 'getLikedActivity', { activity_type: '9', is_online: '1' }],
    [
      ActivityListType.onlineActivity,
      -1,
      'getAllNearbyActivities',
      { activity_type: '9', is_online: '1' },
    ],
    [ActivityListType.other, 12, 'getAllNearbyActivities', { activity_type: '12', is_online: '0' }],
  ])('%s sends the filter with its own type and online keys', async (type, typeId, op, keys) => {
    await vm.initialize(typeId, type);
    EventBus.instance.fire(new ApplyActivityFilterEvent(FILTER));
    await settle();
    expect(api.ops()).toEqual([op, op]);
    expect(api.last()?.body).toEqual({
      distance: 30,
      linkup_lat: 1.5,
      linkup_long: 2.5,
      timezone: 'Europe/Berlin',
      ...keys,
      linkup_gender: ['f'],
      linkup_age_group: ['18-25'],
      limit: 15,
      offset: 0,
      language: 'vi',
    });
  });

  it('sends the location reading and the defaults before a filter arrives', async () => {
    setMainData(new MainModel());
    await vm.initialize(0, ActivityListType.myActivity);
    expect(api.last()).toEqual({
      op: 'getMyActivity',
      body: {
        linkup_lat: 10.75,
        linkup_long: 106.66,
        timezone: 'Asia/Ho_Chi_Minh',
        limit: 15,
        offset: 0,
        language: 'en',
      },
    });
  });

  it('asks the recommended endpoint for limit and offset only', async () => {
    await vm.initialize(0, ActivityListType.recommendedActivity);
    expect(api.last()).toEqual({
      op: 'getRecommendedActivities',
      body: { limit: 15, offset: 0 },
    });
  });
});

describe('the recommended beacons', () => {
  it('counts the recommendations fetched, not the beacons kept, for the next offset', async () => {
    // Three of the first fifteen have no beacon row and are left out.
    api.replies.push(recommendedPage(15, 1, [2, 7, 11]), recommendedPage(15, 16), page(0));
    await vm.initialize(0, ActivityListType.recommendedActivity);
    expect(vm.items).toHaveLength(12);
    expect(vm.hasMore).toBe(true);
    await vm.loadMoreData();
    expect(api.last()?.body).toEqual({ limit: 15, offset: 15 });
    expect(vm.items).toHaveLength(27);
    expect(new Set(vm.items.map((b) => b.linkupId)).size).toBe(27);
    await vm.loadMoreData();
    expect(api.last()?.body).toEqual({ limit: 15, offset: 30 });
  });

  it('takes the recommended creator from the recommendation', async () => {
    // The beacon row was made by 201; the recommendation is 301's.
    const users = [
      { userId: 201, firstName: 'Rowan', lastName: 'Maker' },
      { userId: 301, firstName: 'Bea', lastName: 'Booster' },
    ];
    api.replies.push(recommendedPage(1, 1, [], users));
    await vm.initialize(0, ActivityListType.recommendedActivity);
    expect(vm.items[0]?.linkupUserId).toBe(201);
    expect([vm.items[0]?.firstName, vm.items[0]?.lastName]).toEqual(['Bea', 'Booster']);
  });

  it('leaves out only a recommendation that cannot be merged, says so, and pages on past it', async () => {
    const reply = recommendedPage(15);
    const bad = reply.data?.metadata?.linkupActivity?.get('2');
    if (bad) (bad as { linkupStartTime: string | null }).linkupStartTime = 'soon';
    api.replies.push(reply, page(0));
    await vm.initialize(0, ActivityListType.recommendedActivity);
    expect(vm.items.map((b) => b.linkupId)).toEqual([
      1,
      ...Array.from({ length: 13 }, (_, i) => i + 3),
    ]);
    expect(
      takeLogged('log').filter((line) => line.startsWith('recommendedActivity.error: ')),
    ).toHaveLength(1);
    expect(vm.hasMore).toBe(true);
    await vm.loadMoreData();
    expect(api.last()?.body).toEqual({ limit: 15, offset: 15 });
  });
});

describe('an opening of the page', () => {
  it('hides the bottom bar, marks the home inactive and loads behind one loader', async () => {
    api.replies.push(page(2));
    const opening = vm.initialize(0, ActivityListType.myActivity);
    expect(home.isMainPageActive).toBe(false);
    expect(host.events).toEqual([['showBottomBar', false]]);
    expect(dialogs.open).toBe(1);
    expect(vm.isLoaded).toBe(false);
    await opening;
    expect(dialogs).toMatchObject({ shown: 1, hidden: 1 });
    expect(vm.isLoaded).toBe(true);
    expect(vm.items).toHaveLength(2);
  });

  it('closes the loader when a load fails, and the page stays usable', async () => {
    api.readFailure = new Error('offline');
    await expect(vm.initialize(0, ActivityListType.myActivity)).rejects.toThrow('offline');
    expect(dialogs.open).toBe(0);
    api.readFailure = null;
    await vm.onSearchFieldChange('x');
    expect(dialogs).toMatchObject({ shown: 2, hidden: 2 });
  });

  it('subscribes once: a reload event after two openings fetches once', async () => {
    await vm.initialize(0, ActivityListType.myActivity);
    await vm.initialize(0, ActivityListType.likedActivity);
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    expect(api.ops()).toEqual(['getMyActivity', 'getLikedActivity', 'getLikedActivity']);
    expect(dialogs.open).toBe(0);
  });

  it('applies a filter whatever the home flag, and ignores one that is not a JSON object', async () => {
    await vm.initialize(0, ActivityListType.myActivity);
    expect(home.isMainPageActive).toBe(false);
    EventBus.instance.fire(new ApplyActivityFilterEvent('[1, 2]'));
    EventBus.instance.fire(new ApplyActivityFilterEvent('not json'));
    await settle();
    expect(api.calls).toHaveLength(1);
    expect(dialogs.shown).toBe(1);
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 5}'));
    await settle();
    expect(api.last()?.body.distance).toBe(5);
    expect(dialogs.open).toBe(0);
  });

  it.each([
    ['back', 'a filter', () => new ApplyActivityFilterEvent('{"distance": 5}')],
    ['back', 'a reload', () => new ReloadActivityEvent()],
    ['a clear-top', 'a filter', () => new ApplyActivityFilterEvent('{"distance": 5}')],
    ['a clear-top', 'a reload', () => new ReloadActivityEvent()],
  ])(
    'closed by %s, %s refreshes the hidden list without a loader over the page beneath',
    async (closedBy, _event, event) => {
      await vm.initialize(0, ActivityListType.myActivity);
      if (closedBy === 'back') vm.goBack();
      else vm.onPageClosed();
      EventBus.instance.fire(event());
      await settle();
      expect(api.ops()).toEqual(['getMyActivity', 'getMyActivity']);
      expect(dialogs.shown).toBe(1);
    },
  );

  it('starts each opening with an empty filter and no name', async () => {
    await vm.initialize(0, ActivityListType.myActivity);
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 5}'));
    await settle();
    await vm.onSearchFieldChange('yoga');
    await vm.initialize(0, ActivityListType.myActivity);
    expect(api.last()?.body).not.toHaveProperty('distance');
    expect(api.last()?.body).not.toHaveProperty('name');
  });

  it('leaves through the home flag, the host and the container', async () => {
    await vm.initialize(0, ActivityListType.myActivity);
    vm.goBack();
    expect(home.isMainPageActive).toBe(true);
    expect(host.events).toEqual([
      ['showBottomBar', false],
      ['resetActivityFilters', ''],
    ]);
    expect(closed).toBe(1);
  });
});

describe('the name search', () => {
  it('sends the text as "name", an empty text none', async () => {
    await vm.initialize(0, ActivityListType.myActivity);
    await vm.onSearchFieldChange('yoga');
    expect(api.last()?.body.name).toBe('yoga');
    await vm.onSearchFieldChange('');
    expect(api.last()?.body).not.toHaveProperty('name');
  });

  it('entering search mode loads nothing; leaving it clears the field and reloads', async () => {
    await vm.initialize(0, ActivityListType.myActivity);
    await vm.updateSearchField(true);
    expect(vm.isSearching).toBe(true);
    expect(api.calls).toHaveLength(1);
    vm.searchController.text = 'yoga';
    await vm.onSearchFieldChange('yoga');
    await vm.updateSearchField(false);
    expect(vm.searchController.text).toBe('');
    expect(vm.isSearching).toBe(false);
    expect(api.calls).toHaveLength(3);
    expect(api.last()?.body).not.toHaveProperty('name');
    expect(dialogs.open).toBe(0);
  });
});

describe('in-place changes', () => {
  const S = UserStateInActivity;

  async function openWith(extra: Record<string, unknown>) {
    api.replies.push(new ActivityDefaultModel([ActivityDetailData.fromJson(beaconJson(7, extra))]));
    await vm.initialize(0, ActivityListType.myActivity);
    api.calls.length = 0;
    return vm.items[0] as ActivityDetailData;
  }

  it.each([
    [S.admin, 1, [], S.admin, 0],
    [S.joined, 1, ['postLeaveActivity'], S.notJoined, 0],
    [S.requestedByAdmin, 1, [], S.requestedByAdmin, 1],
    [S.requestedToAdmin, 1, [], S.requestedToAdmin, 0],
    [S.notJoined, 1, ['postRequestJoinActivity'], S.joined, 0],
    [S.notJoined, 2, ['postRequestJoinActivity'], S.requestedToAdmin, 0],
  ])(
    'a request tap at %s (join type %i) calls %j and shows %s',
    async (state, joinType, ops, after, requestsOpened) => {
      const beacon = await openWith({ status: state.value, linkup_join_type: joinType });
      const reloads = vi.fn();
      const sub = EventBus.instance.on(ReloadActivityEvent).listen(reloads);
      // The first notification shows the change; a join's reload fetches the list again after it.
      let shown = vm.items[0]?.status;
      const listener = () => (shown = vm.items[0]?.status);
      vm.addListener(listener);
      await vm.requestActivity(beacon, state);
      vm.removeListener(listener);
      await settle();
      sub.cancel();
      expect(api.ops().filter((op) => op.startsWith('post'))).toEqual(ops);
      if (ops.length > 0) expect(api.calls[0]?.body).toEqual({ linkup_id: 7, language: 'vi' });
      expect(shown).toBe(after);
      expect(home.requestsOpened).toBe(requestsOpened);
      expect(reloads).toHaveBeenCalledTimes(state === S.notJoined ? 1 : 0);
    },
  );

  it.each([
    [0, 3, true, 1, 4],
    [1, 3, false, 0, 2],
    [0, null, true, 1, 1],
    [1, null, false, 0, 0],
    [1, 0, false, 0, 0],
  ])(
    'isLike %i with %s likes, like %s: isLike %i and %i likes',
    async (isLike, likes, like, isLikeAfter, likesAfter) => {
      const beacon = await openWith({ is_like: isLike, likes });
      await vm.likeUnlikeActivity(beacon, like);
      expect(api.calls).toEqual([
        { op: 'postLikeActivity', body: { linkup_id: 7, like_status: like ? 1 : 0 } },
      ]);
      expect(vm.items[0]).toMatchObject({ isLike: isLikeAfter, likes: likesAfter });
    },
  );

  it('a failed join changes nothing and fires no reload', async () => {
    const beacon = await openWith({ status: 5 });
    api.failChanges(new Error('500'));
    const reloads = vi.fn();
    const sub = EventBus.instance.on(ReloadActivityEvent).listen(reloads);
    await expect(vm.requestActivity(beacon, S.notJoined)).rejects.toThrow('500');
    await expect(vm.likeUnlikeActivity(beacon, true)).rejects.toThrow('500');
    await settle();
    sub.cancel();
    expect(vm.items[0]).toBe(beacon);
    expect(reloads).not.toHaveBeenCalled();
  });

  it('a join is shown at once, then the list is fetched again', async () => {
    const beacon = await openWith({ status: 5, linkup_join_type: 1 });
    const seen: (UserStateInActivity | null)[] = [];
    vm.addListener(() => seen.push(vm.items[0]?.status ?? null));
    api.replies.push(page(1, 7));
    await vm.requestActivity(beacon, S.notJoined);
    await settle();
    expect(seen[0]).toBe(S.joined);
    expect(api.ops()).toEqual(['postRequestJoinActivity', 'getMyActivity']);
  });

  it('a reload that fails after a join keeps the beacons shown, the join among them', async () => {
    api.replies.push(
      new ActivityDefaultModel([
        ActivityDetailData.fromJson(beaconJson(7, { status: 5, linkup_join_type: 1 })),
        ActivityDetailData.fromJson(beaconJson(8)),
      ]),
    );
    await vm.initialize(0, ActivityListType.myActivity);
    const beacon = vm.items[0] as ActivityDetailData;
    const release = api.holdNext();
    api.replies.push(null);
    await vm.requestActivity(beacon, S.notJoined);
    await settle();
    // While the list is asked again, the beacons stay under the loader.
    expect(vm.items.map((b) => [b.linkupId, b.status])).toEqual([
      [7, S.joined],
      [8, S.notJoined],
    ]);
    release();
    await settle();
    expect(dialogs.open).toBe(0);
    expect(vm.items.map((b) => [b.linkupId, b.status])).toEqual([
      [7, S.joined],
      [8, S.notJoined],
    ]);
  });
});

describe('a change that takes a beacon out of the server list', () => {
  const S = UserStateInActivity;

  // The card stays shown; the server no longer counts it, so the next page starts a row earlier
  // (or the beacon after the first page would never show). Liked again, it counts once more.
  it.each([
    ['an unlike on the liked list', ActivityListType.likedActivity, ['unlike'], 14],
    ['two unlikes of one beacon', ActivityListType.likedActivity, ['unlike', 'unlike'], 14],
    ['an unlike and a like again', ActivityListType.likedActivity, ['unlike', 'like'], 15],
    ['a leave on the own list', ActivityListType.myActivity, ['leave'], 14],
    ['an unlike on the own list', ActivityListType.myActivity, ['unlike'], 15],
    ['a leave on a list of one type', ActivityListType.other, ['leave'], 15],
  ])('%s', async (_, kind, taps, offset) => {
    // Beacons the user is a member of and likes: what the own and the liked lists hold.
    const held = Array.from({ length: 15 }, (_, i) =>
      ActivityDetailData.fromJson(beaconJson(i + 1, { status: 2, is_like: 1, likes: 2 })),
    );
    api.replies.push(new ActivityDefaultModel(held));
    await vm.initialize(3, kind);
    for (const tap of taps) {
      const beacon = vm.items[4] as ActivityDetailData;
      if (tap === 'leave') await vm.requestActivity(beacon, S.joined);
      else await vm.likeUnlikeActivity(beacon, tap === 'like');
    }
    await vm.loadMoreData();
    expect(api.last()?.body.offset).toBe(offset);
  });

  it('a beacon liked again while a reload is on its way: that page is asked again from the start', async () => {
    const liked = Array.from({ length: 2 }, (_, i) =>
      ActivityDetailData.fromJson(beaconJson(i + 1, { is_like: 1, likes: 1 })),
    );
    api.replies.push(new ActivityDefaultModel(liked));
    await vm.initialize(0, ActivityListType.likedActivity);
    await vm.likeUnlikeActivity(vm.items[0] as ActivityDetailData, false);
    const release = api.holdNext();
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    // The like lands while the reload's page, read before it, is on its way.
    await vm.likeUnlikeActivity(vm.items[0] as ActivityDetailData, true);
    release();
    await settle();
    expect(api.callsOf('getLikedActivity').map((b) => b.offset)).toEqual([0, 0, 0]);
  });

  it('a further page pulled while an unlike is on its way is asked from a row earlier', async () => {
    api.replies.push(page(15));
    await vm.initialize(0, ActivityListType.likedActivity);
    // The server may take the unlike, and read the next page after it, before its answer is back.
    api.holdChanges();
    const unlike = vm.likeUnlikeActivity(vm.items[0] as ActivityDetailData, false);
    const more = vm.loadMoreData();
    await settle();
    api.release();
    await unlike;
    await more;
    expect(api.callsOf('getLikedActivity').map((b) => b.offset)).toEqual([0, 14]);
  });

  it('a further page on its way when a beacon is unliked is asked again from a row earlier', async () => {
    api.replies.push(page(15));
    await vm.initialize(0, ActivityListType.likedActivity);
    const release = api.holdNext();
    api.replies.push(page(15, 16), page(15, 17));
    const more = vm.loadMoreData();
    await vm.likeUnlikeActivity(vm.items[0] as ActivityDetailData, false);
    release();
    await more;
    expect(api.callsOf('getLikedActivity').map((b) => b.offset)).toEqual([0, 15, 14]);
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(vm.items.map((b) => b.linkupId)).toEqual([...ids(1, 15), ...ids(17, 31)]);
  });
});
