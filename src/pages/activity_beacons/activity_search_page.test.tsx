import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { MainModel } from '../../models/main_model';
import { NavigationServiceImpl } from '../../services/navigation_service';
import { beaconProviders, FakeActivityApi, page } from '../../test_support/beacon_fakes';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { setMainData } from '../../utilities/globals';
import { takeLogged } from '../../test_support/console_capture';

let pages: PageHarness;
let api: FakeActivityApi;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  setMainData(new MainModel());
  pages = new PageHarness();
  api = new FakeActivityApi();
  const host = { sendEventToNative: () => undefined };
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  pages.provide(beaconProviders({ api, dialogs, host, navigation }));
  pages.render();
});

afterEach(() => pages.dispose());

const hostOpens = (args: unknown) => pages.hostOpens('/activitySearch', args);

const searches = () => api.calls.filter((c) => c.op === 'searchActivity').map((c) => c.body);

describe('"/activitySearch" opened by a host', () => {
  it('searches the text it was opened with, hides the bottom bar, and can be left', async () => {
    api.replies.push(page(2));
    await hostOpens({ data: 'tennis', isPresent: false });
    await waitFor(() => expect(screen.getAllByTestId('beacon-card')).toHaveLength(2), {
      timeout: 3000,
    });
    expect(searches()).toEqual([{ limit: 15, offset: 0, search_string: 'tennis' }]);
    expect(screen.getByRole('searchbox')).toHaveValue('tennis');
    expect(pages.transport.events()).toContainEqual(['showBottomBar', false]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pages.transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null });
  });

  it.each([null, {}, { data: '' }])('opened with %j waits for the user’s text', async (args) => {
    const user = userEvent.setup();
    await hostOpens(args);
    expect(screen.getByTestId('beacon-search-standalone')).toBeInTheDocument();
    expect(searches()).toEqual([]);
    api.replies.push(page(1));
    await user.type(screen.getByRole('searchbox'), 'run{Enter}');
    await waitFor(() => expect(screen.getAllByTestId('beacon-card')).toHaveLength(1), {
      timeout: 3000,
    });
    expect(searches()).toEqual([{ limit: 15, offset: 0, search_string: 'run' }]);
  });

  it('is closed when its text is not a text', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await hostOpens({ data: 5 });
    await waitFor(() =>
      expect(pages.transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null }),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('page /activitySearch failed'));
    expect(takeLogged('error').join('\n')).toContain('"/activitySearch" data: expected a text');
  });
});
