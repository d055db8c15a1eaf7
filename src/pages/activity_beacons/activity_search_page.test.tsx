import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { MainModel } from '../../models/main_model';
import { RecordingTransport } from '../../platform/bridge/recording_transport';
import { HostAppBinding } from '../../platform/host_app_binding';
import { NavigationView } from '../../platform/navigation/navigation_view';
import { pagesLoaded } from '../../platform/navigation/pages_loaded';
import { provide, setViewModelScope, ViewModelScope } from '../../platform/view_model_provider';
import { NavigationServiceImpl } from '../../services/navigation_service';
import { setMainData } from '../../utilities/globals';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { CountingDialogService, FakeActivityApi, page } from './utils/beacon_test_fakes';
import { bindModulePages } from '../../test_support/module_pages';

let transport: RecordingTransport;
let binding: HostAppBinding;
let api: FakeActivityApi;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  setMainData(new MainModel());
  transport = new RecordingTransport();
  binding = bindModulePages(transport);
  api = new FakeActivityApi();
  const host = { sendEventToNative: () => undefined };
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(binding.container);
  const scope: ViewModelScope = new ViewModelScope([
    provide(
      ActivityBeaconsViewModel,
      () => new ActivityBeaconsViewModel(host, api, dialogs, { navigation }),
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
  setViewModelScope(scope);
  render(<NavigationView container={binding.container} />);
});

afterEach(() => {
  cleanup();
  setViewModelScope(null);
  HostAppBinding.reset();
});

async function hostOpens(args: unknown) {
  await act(async () => {
    transport.deliver({ type: 'openPage', id: 'h1', route: '/activitySearch', arguments: args });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await pagesLoaded();
}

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
    expect(transport.events()).toContainEqual(['showBottomBar', false]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null });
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
      expect(transport.sent).toContainEqual({ type: 'pageClosed', id: 'h1', result: null }),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('page /activitySearch failed'));
  });
});
