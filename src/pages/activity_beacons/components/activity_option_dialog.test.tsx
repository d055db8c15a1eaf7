import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService, t } from '../../../locales/locale_service';
import { provide } from '../../../platform/view_model_provider';
import { DialogServiceImpl } from '../../../services/dialog_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { ReloadActivityEvent } from '../../../utilities/event_bus/app_events';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { FakeActivityApi } from '../../../test_support/beacon_fakes';
import { PageHarness } from '../../../test_support/page_harness';
import { RecordingHost, RecordingNavigation } from '../../../test_support/service_fakes';
import { ActivityDetailData } from '../models/activity_detail_data';
import { UserStateInActivity } from '../models/user_state_in_activity';
import { showActivityOptionDialog, showMyActivityOptionDialog } from './activity_option_dialog';

beforeAll(() => LocaleService.init());

let pages: PageHarness;
let api: FakeActivityApi;
let navigation: RecordingNavigation;
let vm: ActivityBeaconsViewModel;

beforeEach(() => {
  pages = new PageHarness();
  pages.mountApp();
  api = new FakeActivityApi();
  navigation = new RecordingNavigation();
  vm = new ActivityBeaconsViewModel(
    new RecordingHost(),
    api,
    new DialogServiceImpl(pages.binding.overlays),
    { navigation },
  );
  pages.provide([provide(ActivityBeaconsViewModel, () => vm)]);
  pages.render();
});

afterEach(() => pages.dispose());

const beacon = (status: UserStateInActivity) =>
  new ActivityDetailData({ linkupId: 9, activityName: 'Chess', status });

function entries(): string[] {
  return within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

const overlays = () => pages.binding.overlays.entries.map((entry) => entry.kind);

describe('the option sheet for other people’s beacons', () => {
  it.each([
    [UserStateInActivity.admin, ['Share', 'Cancel']],
    [UserStateInActivity.joined, ['Share', 'Report beacon', 'Cancel']],
    [UserStateInActivity.notJoined, ['Share', 'Report beacon', 'Cancel']],
  ])('for a beacon in state %s shows %j', (status, expected) => {
    act(() => void showActivityOptionDialog(vm, beacon(status)));
    expect(entries()).toEqual(expected);
  });

  it('share acts on the beacon whose sheet is open, the first time too', async () => {
    const data = beacon(UserStateInActivity.joined);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = vm.showOptionDialog(data);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await done;
    expect(navigation.opened).toEqual([
      ['/shareActivity', { data: JSON.stringify(data.toJson()), isPresent: false }],
    ]);
    expect(overlays()).toEqual([]);
  });

  it('cancel only closes the sheet', async () => {
    act(() => void showActivityOptionDialog(vm, beacon(UserStateInActivity.joined)));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(overlays()).toEqual([]);
    expect(navigation.opened).toEqual([]);
  });
});

describe('the option sheet for the user’s own beacons', () => {
  it('follows a change of language while it is open', async () => {
    act(() => void showMyActivityOptionDialog(vm, beacon(UserStateInActivity.admin)));
    expect(entries()).toEqual([
      'Edit',
      'Boost beacon',
      'Share',
      'Archive',
      'Go to beacon',
      'Cancel',
    ]);
    try {
      await act(() => LocaleService.setLanguage('de', { save: false }));
      expect(entries()).toEqual(
        ['edit', 'boostActivity', 'share', 'archive', 'navigate', 'cancel'].map((key) => t(key)),
      );
      expect(entries()).toContain('Teilen');
      expect(screen.getByRole('dialog')).toHaveAccessibleName('Weitere Optionen');
    } finally {
      await act(() => LocaleService.setLanguage('en', { save: false }));
    }
  });

  it.each([
    [UserStateInActivity.admin, ['Edit', 'Boost beacon', 'Share', 'Archive', 'Go to beacon']],
    [UserStateInActivity.joined, ['Boost beacon', 'Share', 'Go to beacon']],
    [UserStateInActivity.requestedToAdmin, ['Share', 'Go to beacon']],
    [UserStateInActivity.notJoined, ['Share', 'Go to beacon']],
  ])('for a beacon in state %s shows %j', (status, expected) => {
    act(() => void showMyActivityOptionDialog(vm, beacon(status)));
    expect(entries()).toEqual([...expected, 'Cancel']);
  });

  it('boost opens its page while the sheet is still open', async () => {
    const data = beacon(UserStateInActivity.admin);
    act(() => void showMyActivityOptionDialog(vm, data));
    // The pages opened by the time the sheet has left the overlays.
    let openedWhenClosed: string[] | null = null;
    const watchSheet = () => {
      if (openedWhenClosed === null && !overlays().includes('sheet')) {
        openedWhenClosed = navigation.routes();
      }
    };
    pages.binding.overlays.addListener(watchSheet);
    let openWhenBoosted: string[] = [];
    const original = vm.navigateToBoostActivity.bind(vm);
    vm.navigateToBoostActivity = (activity) => {
      openWhenBoosted = overlays();
      original(activity);
    };
    await userEvent.click(screen.getByRole('button', { name: 'Boost beacon' }));
    pages.binding.overlays.removeListener(watchSheet);
    expect(openedWhenClosed).toEqual(['/boostActivity']);
    expect(openWhenBoosted).toEqual(['sheet']);
    expect(navigation.routes()).toEqual(['/boostActivity']);
    expect(overlays()).toEqual([]);
  });

  it('archive shows the loader, then fires one reload after the loader has closed', async () => {
    const reloads: string[][] = [];
    const subscription = EventBus.instance
      .on(ReloadActivityEvent)
      .listen(() => reloads.push(overlays()));
    api.holdChanges();
    vm.selectedActivity = beacon(UserStateInActivity.admin);
    act(() => void showMyActivityOptionDialog(vm, vm.selectedActivity));
    await userEvent.click(screen.getByRole('button', { name: 'Archive' }));
    expect(overlays()).toEqual(['dialog']);
    await act(async () => {
      api.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(overlays()).toEqual([]);
    expect(reloads).toEqual([[]]);
    expect(api.callsOf('postDeleteActivity')).toEqual([
      { linkup_id: 9, historic_activity: 1, language: 'en' },
    ]);
    subscription.cancel();
  });

  it('a failed archive closes the loader, fires no reload and says it did not go through', async () => {
    let reloads = 0;
    const subscription = EventBus.instance.on(ReloadActivityEvent).listen(() => (reloads += 1));
    api.failures.set('postDeleteActivity', new Error('down'));
    vm.selectedActivity = beacon(UserStateInActivity.admin);
    act(() => void showMyActivityOptionDialog(vm, vm.selectedActivity));
    await userEvent.click(screen.getByRole('button', { name: 'Archive' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(overlays()).toEqual([]);
    expect(reloads).toBe(0);
    expect(pages.binding.notices.current?.text).toBe("That didn't go through. Please try again.");
    subscription.cancel();
  });
});
