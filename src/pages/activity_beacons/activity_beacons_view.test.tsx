import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { NavigationServiceImpl } from '../../services/navigation_service';
import { beaconProviders, FakeActivityApi } from '../../test_support/beacon_fakes';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';

let pages: PageHarness;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  const api = new FakeActivityApi();
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  pages.provide(beaconProviders({ api, dialogs, host: pages.host, navigation }));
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

  it('keeps its heading in search mode, where its title bar is gone', async () => {
    await pages.open('/activityBeacons');
    await pages.settle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Beacons');
    await userEvent.click(screen.getByRole('searchbox'));
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Beacons');
  });
});
