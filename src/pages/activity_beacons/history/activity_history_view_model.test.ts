import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainModel } from '../../../models/main_model';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
} from '../../../utilities/event_bus/app_events';
import { setMainData } from '../../../utilities/globals';
import { UserStateInActivity } from '../models/user_state_in_activity';
import {
  beaconJson,
  beacons,
  FakeActivityApi,
  FakeHome,
  historyPage,
} from '../../../test_support/beacon_fakes';
import { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityHistoryData, ActivityHistoryModel } from '../models/activity_history_model';
import { RecordingNavigation } from '../../../test_support/service_fakes';
import { settle } from '../../../test_support/settle';
import { ActivityHistoryViewModel } from './activity_history_view_model';

let api: FakeActivityApi;
let home: FakeHome;
let vm: ActivityHistoryViewModel;

beforeEach(() => {
  setMainData(new MainModel());
  api = new FakeActivityApi();
  home = new FakeHome();
  vm = new ActivityHistoryViewModel(api, {
    home: () => home,
    navigation: new RecordingNavigation(),
  });
});

afterEach(() => vm.dispose());

describe('the history', () => {
  it('asks without a position but with status 1, the page size, time zone and language', async () => {
    await vm.initialize();
    expect(api.calls).toEqual([
      {
        op: 'getHistoryActivities',
        body: { timezone: 'Asia/Ho_Chi_Minh', limit: 15, offset: 0, language: 'en', status: 1 },
      },
    ]);
    expect(vm).toMatchObject({ items: [], historyCount: 0, hasMore: false });
  });

  it("shows the server's count, taken from every page", async () => {
    api.replies.push(historyPage(15, 40), historyPage(15, 41, 16));
    await vm.initialize();
    expect(vm.historyCount).toBe(40);
    await vm.loadMoreData();
    expect(vm.historyCount).toBe(41);
    expect(vm.items).toHaveLength(30);
  });

  it('applies a filter only while the home is the active page, and keeps it on refresh', async () => {
    await vm.initialize();
    home.isMainPageActive = false;
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 3}'));
    await settle();
    expect(api.calls).toHaveLength(1);
    home.isMainPageActive = true;
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 8, "lat": 1, "long": 2}'));
    await settle();
    expect(api.last()?.body).toMatchObject({ distance: 8, linkup_lat: 1, linkup_long: 2 });
    await vm.reload();
    expect(api.last()?.body).toMatchObject({ distance: 8, offset: 0 });
    expect(vm.refreshController.headerStatus).toBe('completed');
  });

  it('shows no rows of the old filter while a new one loads, nor after it failed', async () => {
    api.replies.push(historyPage(3, 3));
    await vm.initialize();
    api.replies.push(null);
    const seen: number[] = [];
    vm.addListener(() => seen.push(vm.items.length));
    EventBus.instance.fire(new ApplyActivityFilterEvent('{"distance": 8}'));
    await settle();
    expect(seen.every((length) => length === 0)).toBe(true);
    expect([vm.items, vm.loadFailed]).toEqual([[], true]);
  });

  it('reloads on the reload event whatever the flag, and subscribes once', async () => {
    await vm.initialize();
    await vm.initialize();
    home.isMainPageActive = false;
    EventBus.instance.fire(new ReloadActivityEvent());
    await settle();
    expect(api.calls).toHaveLength(3);
  });

  it('a join shows the new state at once and then fetches the first page again', async () => {
    api.replies.push(historyPage(15, 20));
    await vm.initialize();
    await vm.loadMoreData();
    api.calls.length = 0;
    let shown: UserStateInActivity | null = null;
    vm.addListener(() => (shown ??= vm.items[2]?.status ?? null));
    await vm.requestActivity(3, UserStateInActivity.notJoined);
    await settle();
    expect(shown).toBe(UserStateInActivity.requestedToAdmin);
    expect(api.calls.map((c) => [c.op, c.body.offset])).toEqual([
      ['postRequestJoinActivity', undefined],
      ['getHistoryActivities', 0],
    ]);
  });

  it.each([
    [UserStateInActivity.admin, []],
    [UserStateInActivity.requestedToAdmin, []],
    [UserStateInActivity.requestedByAdmin, []],
    [UserStateInActivity.joined, ['postLeaveActivity']],
  ])('a tap at %s calls %j; only a leave changes the state', async (state, ops) => {
    api.replies.push(historyPage(2, 2));
    await vm.initialize();
    const before = vm.items[0];
    api.calls.length = 0;
    await vm.requestActivity(1, state);
    expect(api.ops()).toEqual(ops);
    expect(vm.items[0]?.status).toBe(
      ops.length > 0 ? UserStateInActivity.notJoined : before?.status,
    );
    expect(home.requestsOpened).toBe(state === UserStateInActivity.requestedByAdmin ? 1 : 0);
  });

  it('a like taken while a refresh is on its way stays: the page read before it is asked again', async () => {
    api.replies.push(historyPage(2, 2));
    await vm.initialize();
    const likedFirst = [
      ActivityDetailData.fromJson(beaconJson(1, { is_like: 1, likes: 1 })),
      ...beacons(1, 2),
    ];
    // The refresh's page is read by the server before the like and lands after it.
    api.replies.push(
      historyPage(2, 2),
      new ActivityHistoryModel(new ActivityHistoryData(2, likedFirst)),
    );
    const release = api.replies.holdNext();
    const refresh = vm.reload();
    await vm.likeUnlikeActivity(1, true);
    release();
    await refresh;
    expect(vm.items[0]).toMatchObject({ isLike: 1, likes: 1 });
    expect(api.callsOf('getHistoryActivities')).toHaveLength(3);
  });

  it('an unlike of a beacon without a count shows 0', async () => {
    api.replies.push(historyPage(1, 1));
    await vm.initialize();
    await vm.likeUnlikeActivity(1, false);
    expect(vm.items[0]).toMatchObject({ isLike: 0, likes: 0 });
  });
});

describe('a past beacon left', () => {
  it('stays shown, and the next page starts a row earlier: the history no longer holds it', async () => {
    // The history holds the user's own past beacons.
    const own = Array.from({ length: 15 }, (_, i) =>
      ActivityDetailData.fromJson(beaconJson(i + 1, { status: UserStateInActivity.joined.value })),
    );
    api.replies.push(new ActivityHistoryModel(new ActivityHistoryData(20, own)));
    await vm.initialize();
    await vm.requestActivity(3, UserStateInActivity.joined);
    expect(vm.items[2]?.status).toBe(UserStateInActivity.notJoined);
    await vm.loadMoreData();
    expect(api.callsOf('getHistoryActivities').map((b) => b.offset)).toEqual([0, 14]);
  });
});
