import { NavigationServiceImpl } from '../../../services/navigation_service';
import { pagesLoaded } from '../../../platform/navigation/pages_loaded';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { DefaultArguments } from '../../../models/default_arguments';
import { MainModel } from '../../../models/main_model';
import { RecordingTransport } from '../../../platform/bridge/recording_transport';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { NavigationView } from '../../../platform/navigation/navigation_view';
import { provide, setViewModelScope, ViewModelScope } from '../../../platform/view_model_provider';
import { setMainData } from '../../../utilities/globals';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import {
  CountingDialogService,
  FakeActivityApi,
  fixedLocation,
  page,
  recommendedPage,
} from '../utils/beacon_test_fakes';
import { ActivityListType, ActivityListViewArg } from './activity_list_view_arg';
import { ActivityListViewModel } from './activity_list_view_model';
import { bindModulePages } from '../../../test_support/module_pages';

let transport: RecordingTransport;
let binding: HostAppBinding;
let api: FakeActivityApi;
let home: ActivityBeaconsViewModel;
let vm: ActivityListViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  setMainData(new MainModel());
  transport = new RecordingTransport();
  binding = bindModulePages(transport);
  api = new FakeActivityApi();
  const host = {
    sendEventToNative: (name: string, value: unknown) =>
      transport.send(JSON.stringify({ type: 'event', data: { [name]: value } })),
  };
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(binding.container);
  const scope: ViewModelScope = new ViewModelScope([
    provide(
      ActivityBeaconsViewModel,
      () => new ActivityBeaconsViewModel(host, api, dialogs, { navigation }),
    ),
    provide(
      ActivityListViewModel,
      (read) =>
        new ActivityListViewModel(api, dialogs, host, fixedLocation, {
          home: () => read(ActivityBeaconsViewModel),
          navigation,
        }),
    ),
  ]);
  setViewModelScope(scope);
  home = scope.read(ActivityBeaconsViewModel);
  vm = scope.read(ActivityListViewModel);
  render(<NavigationView container={binding.container} />);
});

afterEach(() => {
  cleanup();
  setViewModelScope(null);
  HostAppBinding.reset();
});

async function openList(type: ActivityListType, title: string, count: number) {
  await act(async () => {
    void binding.container.open(
      '/activityList',
      new DefaultArguments(new ActivityListViewArg(type, 0, title, count)).toMap(),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await pagesLoaded();
  // The page asks for its first rows once drawn; wait for them to be in and shown.
  await waitFor(() => expect(api.calls.length).toBeGreaterThan(0));
  await waitFor(() => expect(vm.isLoaded).toBe(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the beacon list page', () => {
  it('opens from a host with its argument as JSON text and loads that activity type', async () => {
    api.replies.push(page(3));
    const data = JSON.stringify({ type: 'other', activityTypeId: 12, title: 'Tennis', count: 3 });
    await act(async () => {
      transport.deliver({
        type: 'openPage',
        id: 'h1',
        route: '/activityList',
        arguments: { data, isPresent: false },
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await pagesLoaded();
    expect(await screen.findByRole('heading', { name: 'Tennis (3)' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('beacon-card')).toHaveLength(3));
    expect(vm.activityTypeId).toBe(12);
    expect(vm.listType).toBe(ActivityListType.other);
  });

  it('shows the recommended beacons boosted, without search row or filter button', async () => {
    api.replies.push(recommendedPage(3));
    await openList(ActivityListType.recommendedActivity, 'Recommended', 40);
    expect(screen.getByRole('heading', { name: 'Recommended (40)' })).toBeInTheDocument();
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByTestId('beacon-list-filter')).toBeNull();
    expect(screen.getAllByTestId('beacon-card')).toHaveLength(3);
    expect(document.querySelector('.beacon-card--recommended')).not.toBeNull();
  });

  it('searches by name; a search without results shows the hints; closing it reloads', async () => {
    const user = userEvent.setup();
    api.replies.push(page(2));
    await openList(ActivityListType.myActivity, 'My beacons', 2);
    expect(screen.getByTestId('beacon-list-filter')).toBeInTheDocument();
    const field = screen.getByRole('searchbox');
    await user.click(field);
    expect(screen.getByTestId('beacon-list-search-close')).toBeInTheDocument();
    await user.type(field, 'zzz{Enter}');
    expect(api.last()?.body.name).toBe('zzz');
    expect(screen.getByTestId('search-hints')).toHaveTextContent(
      'Try searching with anotherkeywords',
    );
    // Tapping the field again keeps the name the next pages are fetched with.
    await user.click(field);
    expect(vm.name).toBe('zzz');
    api.replies.push(page(2));
    await user.click(screen.getByTestId('beacon-list-search-close'));
    expect(api.last()?.body).not.toHaveProperty('name');
    expect(screen.queryByTestId('search-hints')).toBeNull();
    expect(screen.getAllByTestId('beacon-card')).toHaveLength(2);
  });

  it('keeps the title bar of the recommended list when search mode was left open', async () => {
    const user = userEvent.setup();
    await openList(ActivityListType.myActivity, 'My beacons', 0);
    await user.click(screen.getByRole('searchbox'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => binding.container.systemBack());
    await openList(ActivityListType.recommendedActivity, 'Recommended', 0);
    expect(vm.isSearching).toBe(true);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('takes the system back: tells the home and the host, then closes', async () => {
    await openList(ActivityListType.likedActivity, 'Liked', 0);
    expect(home.isMainPageActive).toBe(false);
    act(() => binding.container.systemBack());
    expect(home.isMainPageActive).toBe(true);
    expect(transport.events()).toEqual([
      ['showBottomBar', false],
      ['resetActivityFilters', ''],
    ]);
    expect(binding.container.pages.map((p) => p.settings.name)).toEqual(['/']);
  });

  it('gives the home its host filters back when the host clears the stack over the page', async () => {
    await openList(ActivityListType.likedActivity, 'Liked', 0);
    expect(home.isMainPageActive).toBe(false);
    await act(async () => {
      transport.deliver({
        type: 'openPage',
        id: 'host-1',
        route: '/activityBeacons',
        arguments: null,
        clearTop: true,
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(binding.container.pages.map((p) => p.settings.name)).not.toContain('/activityList');
    expect(home.isMainPageActive).toBe(true);
  });
});
