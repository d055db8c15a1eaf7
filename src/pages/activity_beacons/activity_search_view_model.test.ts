import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainModel } from '../../models/main_model';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { ReloadActivityEvent } from '../../utilities/event_bus/app_events';
import { setMainData } from '../../utilities/globals';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { ActivityDefaultModel } from './models/activity_default_model';
import { ActivityDetailData } from './models/activity_detail_data';
import { UserStateInActivity } from './models/user_state_in_activity';
import { beaconJson, FakeActivityApi, FakeHome, page } from '../../test_support/beacon_fakes';
import { CountingDialogService, RecordingNavigation } from '../../test_support/service_fakes';
import { settle } from '../../test_support/settle';

let api: FakeActivityApi;
let dialogs: CountingDialogService;
let home: FakeHome;
let vm: ActivitySearchViewModel;

beforeEach(() => {
  setMainData(new MainModel());
  api = new FakeActivityApi();
  dialogs = new CountingDialogService();
  home = new FakeHome();
  vm = new ActivitySearchViewModel(api, dialogs, {
    home: () => home,
    navigation: new RecordingNavigation(),
  });
});

afterEach(() => vm.dispose());

describe('a search', () => {
  it('posts the text, an empty one too, from the first page behind one loader', async () => {
    api.replies.push(page(3));
    await vm.onSearchFieldChange('');
    expect(api.calls).toEqual([
      { op: 'searchActivity', body: { search_string: '', limit: 15, offset: 0 } },
    ]);
    expect(dialogs).toMatchObject({ shown: 1, hidden: 1 });
    expect(vm).toMatchObject({ isSearched: true, offset: 3, hasMore: false });
  });

  it('asks a further page with the same text', async () => {
    api.replies.push(page(15));
    await vm.onSearchFieldChange('run');
    await vm.loadMoreData();
    expect(api.last()?.body).toEqual({ search_string: 'run', limit: 15, offset: 15 });
  });

  it('a failed search counts as searched', async () => {
    api.replies.push(null);
    await vm.onSearchFieldChange('zzz');
    expect(vm).toMatchObject({ isSearched: true, loadFailed: true });
  });

  it('closes the loader when the call fails', async () => {
    api.readFailure = new Error('down');
    await expect(vm.onSearchFieldChange('x')).rejects.toThrow('down');
    expect(dialogs.open).toBe(0);
  });

  it('resetData empties the results until the next search', async () => {
    api.replies.push(page(15));
    await vm.onSearchFieldChange('run');
    await vm.loadMoreData();
    vm.resetData();
    expect(vm).toMatchObject({ items: [], offset: 0, hasMore: true, searchString: '' });
    expect(vm.isSearched).toBe(false);
  });
});

describe('in-place changes of the results', () => {
  const S = UserStateInActivity;

  async function searchWith(extra: Record<string, unknown>) {
    api.replies.push(new ActivityDefaultModel([ActivityDetailData.fromJson(beaconJson(7, extra))]));
    await vm.onSearchFieldChange('b');
    api.calls.length = 0;
    return vm.items[0] as ActivityDetailData;
  }

  it.each([
    [S.admin, 1, [], S.admin, 0, 0],
    [S.joined, 1, ['postLeaveActivity'], S.notJoined, 0, 0],
    [S.requestedByAdmin, 1, [], S.requestedByAdmin, 1, 0],
    [S.requestedToAdmin, 1, [], S.requestedToAdmin, 0, 0],
    [S.notJoined, 1, ['postRequestJoinActivity'], S.joined, 0, 1],
    [S.notJoined, 0, ['postRequestJoinActivity'], S.requestedToAdmin, 0, 1],
  ])(
    'a tap at %s (join type %i) calls %j, shows %s, notifies',
    async (state, joinType, ops, after, requestsOpened, reloadCount) => {
      const beacon = await searchWith({ status: state.value, linkup_join_type: joinType });
      const notified = vi.fn();
      vm.addListener(notified);
      const reloads = vi.fn();
      const sub = EventBus.instance.on(ReloadActivityEvent).listen(reloads);
      await vm.requestActivity(beacon, state);
      await settle();
      sub.cancel();
      expect(api.ops()).toEqual(ops);
      expect(vm.items[0]?.status).toBe(after);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(home.requestsOpened).toBe(requestsOpened);
      // The search results do not listen to the reload they fire.
      expect(reloads).toHaveBeenCalledTimes(reloadCount);
      expect(api.ops()).not.toContain('searchActivity');
    },
  );

  it.each([
    [true, null, 1],
    [false, null, 0],
    [false, 0, 0],
    [true, 2, 3],
  ])('like %s with %s likes shows %i', async (like, likes, after) => {
    const beacon = await searchWith({ likes, is_like: like ? 0 : 1 });
    await vm.likeUnlikeActivity(beacon, like);
    expect(vm.items[0]).toMatchObject({ likes: after, isLike: like ? 1 : 0 });
  });

  it('a failed leave changes nothing', async () => {
    const beacon = await searchWith({ status: 2 });
    api.failChanges(new Error('500'));
    await expect(vm.requestActivity(beacon, S.joined)).rejects.toThrow('500');
    expect(vm.items[0]?.status).toBe(S.joined);
  });
});
