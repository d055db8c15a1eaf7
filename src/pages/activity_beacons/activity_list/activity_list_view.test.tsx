import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { DefaultArguments } from '../../../models/default_arguments';
import { MainModel } from '../../../models/main_model';
import { NavigationServiceImpl } from '../../../services/navigation_service';
import {
  beaconProviders,
  FakeActivityApi,
  page,
  recommendedPage,
} from '../../../test_support/beacon_fakes';
import { PageHarness } from '../../../test_support/page_harness';
import { CountingDialogService } from '../../../test_support/service_fakes';
import { setMainData } from '../../../utilities/globals';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { ActivityListType, ActivityListViewArg } from './activity_list_view_arg';
import { ActivityListViewModel } from './activity_list_view_model';
import { isolate } from '../../../utilities/bidi';

let pages: PageHarness;
let api: FakeActivityApi;
let home: ActivityBeaconsViewModel;
let vm: ActivityListViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  setMainData(new MainModel());
  pages = new PageHarness();
  api = new FakeActivityApi();
  const host = pages.host;
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  const scope = pages.provide(beaconProviders({ api, dialogs, host, navigation }));
  home = scope.read(ActivityBeaconsViewModel);
  vm = scope.read(ActivityListViewModel);
  pages.render();
});

afterEach(() => pages.dispose());

async function openList(type: ActivityListType, title: string, count: number) {
  await pages.open(
    '/activityList',
    new DefaultArguments(new ActivityListViewArg(type, 0, title, count)).toMap(),
  );
  // The page asks for its first rows once drawn; wait for them to be in and shown.
  await waitFor(() => expect(api.calls.length).toBeGreaterThan(0));
  await waitFor(() => expect(vm.isLoaded).toBe(true));
  await pages.settle();
}

describe('the beacon list page', () => {
  it('opens from a host with its argument as JSON text and loads that activity type', async () => {
    api.replies.push(page(3));
    const data = JSON.stringify({ type: 'other', activityTypeId: 12, title: 'Tennis', count: 3 });
    await pages.hostOpens('/activityList', { data, isPresent: false });
    expect(
      await screen.findByRole('heading', { name: `${isolate('Tennis')} (3)` }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('beacon-card')).toHaveLength(3));
    expect(vm.activityTypeId).toBe(12);
    expect(vm.listType).toBe(ActivityListType.other);
  });

  it('while its first page loads, shows its heading over an empty grid, not a blank', async () => {
    api.replies.push(page(2));
    const release = api.holdNext();
    await pages.open(
      '/activityList',
      new DefaultArguments(
        new ActivityListViewArg(ActivityListType.myActivity, 0, 'My beacons', 2),
      ).toMap(),
    );
    const heading = await screen.findByRole('heading', { name: `${isolate('My beacons')} (2)` });
    expect(heading.closest('section')?.querySelector('.card-grid')?.children).toHaveLength(0);
    expect(screen.queryByTestId('beacon-list-empty')).toBeNull();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    release();
    await waitFor(() => expect(screen.getAllByTestId('beacon-card')).toHaveLength(2));
  });

  it('shows the recommended beacons boosted, without search row or filter button', async () => {
    api.replies.push(recommendedPage(3));
    await openList(ActivityListType.recommendedActivity, 'Recommended', 40);
    expect(
      screen.getByRole('heading', { name: `${isolate('Recommended')} (40)` }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByTestId('beacon-list-filter')).toBeNull();
    expect(screen.getAllByTestId('beacon-card')).toHaveLength(3);
    expect(document.querySelector('.item-card--recommended')).not.toBeNull();
  });

  it('searches by name; a search without results shows the hints; closing it reloads', async () => {
    const user = userEvent.setup();
    api.replies.push(page(2));
    await openList(ActivityListType.myActivity, 'My beacons', 2);
    expect(screen.getByTestId('beacon-list-filter')).toBeInTheDocument();
    const field = screen.getByRole('searchbox');
    await user.click(field);
    expect(screen.getByTestId('beacon-list-search-close')).toBeInTheDocument();
    // The title bar is gone; the page keeps its heading for assistive technology.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('My beacons');
    await user.type(field, 'zzz{Enter}');
    expect(api.last()?.body.name).toBe('zzz');
    const hints = [...screen.getByTestId('search-hints').querySelectorAll('p')];
    expect(hints.map((line) => line.textContent)).toEqual([
      'Try searching with another',
      'keywords',
    ]);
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
    pages.systemBack();
    await openList(ActivityListType.recommendedActivity, 'Recommended', 0);
    expect(vm.isSearching).toBe(true);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it.each([
    ['its own list', ActivityListType.myActivity, 'My beacons', 'myActivities', 'مناراتي'],
    ['the online list', ActivityListType.onlineActivity, 'Online', 'online', 'متصل'],
    ['a title from the host', ActivityListType.other, 'Tennis', null, 'Tennis'],
  ])('draws the heading of %s in the language shown', async (_c, type, title, key, arabic) => {
    api.replies.push(page(1));
    await pages.open(
      '/activityList',
      new DefaultArguments(new ActivityListViewArg(type, 0, title, 4, key)).toMap(),
    );
    await screen.findByRole('heading', { name: `${isolate(title)} (4)` });
    try {
      await LocaleService.setLanguage('ar', { save: false });
      expect(
        await screen.findByRole('heading', { name: `${isolate(arabic)} (4)` }),
      ).toBeInTheDocument();
    } finally {
      await LocaleService.setLanguage('en', { save: false });
    }
  });

  it('takes the system back: tells the home and the host, then closes', async () => {
    await openList(ActivityListType.likedActivity, 'Liked', 0);
    expect(home.isMainPageActive).toBe(false);
    pages.systemBack();
    expect(home.isMainPageActive).toBe(true);
    expect(pages.transport.events()).toEqual([
      ['showBottomBar', false],
      ['resetActivityFilters', ''],
    ]);
    expect(pages.routes()).toEqual(['/']);
  });

  it('gives the home its host filters back when the host clears the stack over the page', async () => {
    await openList(ActivityListType.likedActivity, 'Liked', 0);
    expect(home.isMainPageActive).toBe(false);
    await pages.hostOpens('/activityBeacons', null, { id: 'host-1', clearTop: true });
    expect(pages.routes()).not.toContain('/activityList');
    expect(home.isMainPageActive).toBe(true);
  });
});
