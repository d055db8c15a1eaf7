import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { provide } from '../../platform/view_model_provider';
import { NavigationServiceImpl } from '../../services/navigation_service';
import { FakeActivityApi, fixedLocation } from '../../test_support/beacon_fakes';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { ActivityHistoryViewModel } from './history/activity_history_view_model';
import { ActivityBeaconsNearbyViewModel } from './nearby/activity_beacons_nearby_view_model';

let pages: PageHarness;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  const api = new FakeActivityApi();
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  const host = pages.host;
  pages.provide([
    provide(
      ActivityBeaconsViewModel,
      () => new ActivityBeaconsViewModel(host, api, dialogs, { navigation }),
    ),
    provide(
      ActivityBeaconsNearbyViewModel,
      (read) =>
        new ActivityBeaconsNearbyViewModel(api, dialogs, fixedLocation, {
          home: () => read(ActivityBeaconsViewModel),
          navigation,
        }),
    ),
    provide(
      ActivityHistoryViewModel,
      (read) =>
        new ActivityHistoryViewModel(api, {
          home: () => read(ActivityBeaconsViewModel),
          navigation,
        }),
    ),
    provide(
      ActivitySearchViewModel,
      (read) =>
        new ActivitySearchViewModel(api, dialogs, {
          home: () => read(ActivityBeaconsViewModel),
          navigation,
        }),
    ),
  ]);
  pages.render();
});

afterEach(() => pages.dispose());

const bottomBar = () => pages.transport.valuesOf('showBottomBar');

/** A page of the host covers the home and closes again. */
function coverAndUncover() {
  act(() => void pages.container.open('/filterActivity'));
  pages.closeHostPage('/filterActivity');
}

describe('the beacons home', () => {
  it('asks the bottom bar back at each showing, but never while searching', async () => {
    await pages.open('/activityBeacons');
    await pages.settle();
    expect(bottomBar()).toEqual([true]);
    coverAndUncover();
    expect(bottomBar()).toEqual([true, true]);

    await userEvent.click(screen.getByRole('searchbox'));
    expect(bottomBar()).toEqual([true, true, false, false]);
    coverAndUncover();
    expect(pages.top).toBe('/activityBeacons');
    expect(bottomBar()).toEqual([true, true, false, false]);

    await userEvent.click(screen.getByTestId('search-close'));
    coverAndUncover();
    expect(bottomBar()).toEqual([true, true, false, false, true, true]);
  });
});
