import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCommunityApi, listPage, sharedChanges } from '../../test_support/community_fakes';
import { CountingDialogService } from '../../test_support/service_fakes';
import { settle } from '../../test_support/settle';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { ReloadCommunityEvent } from '../../utilities/event_bus/app_events';
import { CommunitySearchViewModel } from './community_search_view_model';

let api: FakeCommunityApi;
let dialogs: CountingDialogService;
let vm: CommunitySearchViewModel;

beforeEach(() => {
  api = new FakeCommunityApi();
  dialogs = new CountingDialogService();
  vm = new CommunitySearchViewModel(api, dialogs, sharedChanges());
});

afterEach(() => {
  vm.dispose();
  expect(dialogs.open).toBe(0);
});

describe('the community search', () => {
  it('starts empty at each showing and searches only a submitted text, an empty one included', async () => {
    await vm.initialize();
    expect(api.calls).toEqual([]);
    await vm.onSearchFieldChange('');
    expect(api.callsOf('searchCommunity')).toEqual([{ search_string: '', limit: 15, offset: 0 }]);
    expect([vm.isSearched, vm.communities.length]).toEqual([true, 0]);
    await vm.initialize();
    expect([vm.isSearched, vm.searchText]).toEqual([false, '']);
  });

  it('a reload runs the last search again without the loader, whether or not one was shown', async () => {
    await vm.initialize();
    api.replies.push(listPage(15), listPage(3, 16));
    await vm.onSearchFieldChange('photo');
    await vm.loadMoreData();
    vm.resetData();
    api.replies.push(listPage(2));
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    expect(api.callsOf('searchCommunity').at(-1)).toEqual({
      search_string: '',
      limit: 15,
      offset: 0,
    });
    expect([vm.communities.length, vm.isSearched, dialogs.shown]).toEqual([2, false, 1]);
  });

  it('a reload that fails keeps the results shown', async () => {
    await vm.initialize();
    api.replies.push(listPage(3));
    await vm.onSearchFieldChange('photo');
    api.replies.push(null);
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    expect(api.callsOf('searchCommunity')).toHaveLength(2);
    expect(vm.communities.map((c) => c.groupId)).toEqual([1, 2, 3]);
  });

  it('a failed search shows the failure, and trying again searches the same text', async () => {
    await vm.initialize();
    api.replies.push(null, listPage(1));
    await vm.onSearchFieldChange('run');
    expect(vm.loadFailed).toBe(true);
    await vm.retry();
    expect(api.callsOf('searchCommunity').map((b) => b.search_string)).toEqual(['run', 'run']);
    expect([vm.loadFailed, vm.communities.length]).toEqual([false, 1]);
  });
});
