import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainModel } from '../../../models/main_model';
import {
  FakeCommunityApi,
  FakeCommunityHome,
  historyPage,
  sharedChanges,
} from '../../../test_support/community_fakes';
import { settle } from '../../../test_support/settle';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyCommunityFilterEvent,
  ReloadCommunityEvent,
} from '../../../utilities/event_bus/app_events';
import { setMainData } from '../../../utilities/globals';
import { CommunityHistoryViewModel } from './community_history_view_model';

let api: FakeCommunityApi;
let home: FakeCommunityHome;
let vm: CommunityHistoryViewModel;

beforeEach(() => {
  api = new FakeCommunityApi();
  home = new FakeCommunityHome();
  vm = new CommunityHistoryViewModel(api, () => home, sharedChanges());
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

describe('the history tab', () => {
  it('shows the server’s total, not the number held, and sends no position of its own', async () => {
    setMainData(MainModel.fromJson({ timeZone: 'Asia/Ho_Chi_Minh' }));
    api.replies.push(historyPage(15, 18));
    await vm.initialize();
    expect([vm.communities.length, vm.historyCount]).toEqual([15, 18]);
    expect(api.callsOf('getHistoryCommunity')[0]).toEqual({
      timezone: 'Asia/Ho_Chi_Minh',
      limit: 15,
      offset: 0,
    });
  });

  it('sends no time zone without one in the main data', async () => {
    await vm.initialize();
    expect(api.callsOf('getHistoryCommunity')[0]).toEqual({ limit: 15, offset: 0 });
  });

  it('a failed pull-up keeps the rows and the total, and the next pull asks again', async () => {
    api.replies.push(historyPage(15, 18), null, historyPage(3, 18, 16));
    await vm.initialize();
    await vm.loadMoreData();
    expect([vm.communities.length, vm.historyCount, vm.hasMore]).toEqual([15, 18, true]);
    expect(vm.refreshController.footerStatus).toBe('failed');
    await vm.loadMoreData();
    expect([vm.communities.length, vm.historyCount, vm.hasMore]).toEqual([18, 18, false]);
  });

  it('a failed first page is a failure, not an empty history', async () => {
    api.replies.push(null);
    await vm.initialize();
    expect([vm.loadFailed, vm.historyCount]).toEqual([true, 0]);
  });

  it('applies a host filter only while the home is active, dropping the rows of the last one', async () => {
    api.replies.push(historyPage(15, 18));
    await vm.initialize();
    home.isMainPageActive = false;
    EventBus.instance.fire(new ApplyCommunityFilterEvent('{"distance": 5}'));
    await settle();
    expect(api.callsOf('getHistoryCommunity')).toHaveLength(1);
    home.isMainPageActive = true;
    const release = api.replies.holdNext();
    EventBus.instance.fire(new ApplyCommunityFilterEvent('{"distance": 5, "lat": 1, "long": 2}'));
    await settle();
    expect(vm.communities).toEqual([]);
    release();
    await settle();
    expect(api.callsOf('getHistoryCommunity')[1]).toMatchObject({
      distance: 5,
      group_lat: 1,
      group_long: 2,
    });
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    expect(api.callsOf('getHistoryCommunity')[2]).toMatchObject({ distance: 5 });
  });
});

describe('a history that grows at its start while it pages', () => {
  it('shows no row twice: the row the next page repeats is left out', async () => {
    // A community left elsewhere heads the server's history once the first page is shown.
    api.replies.push(historyPage(15, 18), historyPage(4, 19, 15));
    await vm.initialize();
    await vm.loadMoreData();
    expect(vm.communities.map((c) => c.groupId)).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    );
    expect(api.callsOf('getHistoryCommunity').map((body) => body.offset)).toEqual([0, 15]);
  });

  it('a page of repeats alone still moves on: the offset follows the server’s places', async () => {
    // Fifteen communities left elsewhere head the server's history: its second page is the first.
    api.replies.push(historyPage(15, 45), historyPage(15, 45), historyPage(15, 45, 16));
    await vm.initialize();
    await vm.loadMoreData();
    await vm.loadMoreData();
    expect(vm.communities.map((c) => c.groupId)).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    expect(api.callsOf('getHistoryCommunity').map((body) => body.offset)).toEqual([0, 15, 30]);
  });
});
