import { afterEach, describe, expect, it } from 'vitest';
import { MainModel } from '../../models/main_model';
import { setMainData } from '../../utilities/globals';
import { ActivityBeaconsViewModel, type OptionSheets } from './activity_beacons_view_model';
import { ActivityListType } from './activity_list/activity_list_view_arg';
import { FakeActivityApi } from '../../test_support/beacon_fakes';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { ActivityDetailData } from './models/activity_detail_data';
import { UserStateInActivity } from './models/user_state_in_activity';

/** Sheets that stay open until `closeSheet()`, recording which one opened. */
class HeldSheets implements OptionSheets {
  readonly shown: string[] = [];
  private closeOpen: () => void = () => undefined;

  showActivityOptionDialog(): Promise<void> {
    this.shown.push('outside');
    return new Promise((resolve) => (this.closeOpen = resolve));
  }

  showMyActivityOptionDialog(): Promise<void> {
    this.shown.push('own');
    return new Promise((resolve) => (this.closeOpen = resolve));
  }

  closeSheet(): void {
    this.closeOpen();
  }
}

function setUp() {
  const host = new RecordingHost();
  const api = new FakeActivityApi();
  const dialogs = new CountingDialogService();
  const pages = new RecordingNavigation();
  const sheets = new HeldSheets();
  const vm = new ActivityBeaconsViewModel(host, api, dialogs, { navigation: pages, sheets });
  return { vm, host, api, dialogs, pages, sheets };
}

const beacon = (fields: ConstructorParameters<typeof ActivityDetailData>[0] = {}) =>
  new ActivityDetailData({ linkupId: 42, status: UserStateInActivity.joined, ...fields });

afterEach(() => setMainData(new MainModel()));

describe('ActivityBeaconsViewModel search mode and segments', () => {
  it('opening the search sends "showBottomBar" false twice, closing it true once', () => {
    const { vm, host } = setUp();
    vm.updateSearchField(true);
    expect(host.valuesOf('showBottomBar')).toEqual([false, false]);
    expect([vm.isSearching, vm.currentIndex]).toEqual([true, 2]);
    vm.updateSearchField(false);
    expect(host.valuesOf('showBottomBar')).toEqual([false, false, true]);
    expect([vm.isSearching, vm.currentIndex]).toEqual([false, 0]);
  });

  it('closing the search returns to the segment chosen last, with an empty field', () => {
    const { vm } = setUp();
    vm.onIndexChange(1);
    vm.updateSearchField(true);
    vm.searchController.text = 'yoga';
    vm.updateSearchField(false);
    expect([vm.currentIndex, vm.segmentIndex, vm.searchController.text]).toEqual([1, 1, '']);
  });
});

describe('ActivityBeaconsViewModel option sheets', () => {
  it('from a tab of the home hides the bottom bar while the sheet is open', async () => {
    const { vm, host, sheets } = setUp();
    const data = beacon();
    const done = vm.showOptionDialog(data);
    expect(vm.selectedActivity).toBe(data);
    expect(host.valuesOf('showBottomBar')).toEqual([false]);
    sheets.closeSheet();
    await done;
    expect(host.valuesOf('showBottomBar')).toEqual([false, true]);
    expect(sheets.shown).toEqual(['outside']);
  });

  it('closed under a module page opened over the home, leaves the bottom bar to that page', async () => {
    const { host, api, dialogs, pages, sheets } = setUp();
    // The home is on top until the host opens a page over it (which closes the sheet).
    let homeOnTop = true;
    const navigation = {
      open: (route: string, args?: unknown) => pages.open(route, args),
      topPage: () => ({
        isTop: () => homeOnTop,
        isTopModulePage: () => homeOnTop,
        close: () => undefined,
      }),
    };
    const vm = new ActivityBeaconsViewModel(host, api, dialogs, { navigation, sheets });
    const done = vm.showOptionDialog(beacon());
    homeOnTop = false;
    host.sendEventToNative('showBottomBar', false);
    sheets.closeSheet();
    await done;
    expect(host.valuesOf('showBottomBar')).toEqual([false, false]);
  });

  it.each([
    [ActivityListType.myActivity, 'own'],
    [ActivityListType.likedActivity, 'outside'],
    [ActivityListType.other, 'outside'],
  ])('from a list page of %s shows the %s sheet and no bottom-bar event', async (type, sheet) => {
    const { vm, host, sheets } = setUp();
    const done = vm.showOptionDialog(beacon(), false, type);
    sheets.closeSheet();
    await done;
    expect(sheets.shown).toEqual([sheet]);
    expect(host.events).toEqual([]);
  });
});

describe('ActivityBeaconsViewModel host pages', () => {
  it.each([
    ['share', '/shareActivity', false],
    ['edit', '/editActivity', false],
    ['boost', '/boostActivity', false],
    ['detail', '/activityDetail', false],
  ] as const)('%s opens %s with the beacon as JSON text', (action, route, isPresent) => {
    const { vm, pages } = setUp();
    const data = beacon({ activityName: 'Run' });
    vm.selectedActivity = data;
    if (action === 'share') vm.shareActivity();
    if (action === 'edit') vm.navigateToEditActivity(data);
    if (action === 'boost') vm.navigateToBoostActivity(data);
    if (action === 'detail') vm.navigateToActivityDetail(data);
    expect(pages.opened).toEqual([[route, { data: JSON.stringify(data.toJson()), isPresent }]]);
    const sent = JSON.parse((pages.opened[0]?.[1] as { data: string }).data) as Record<
      string,
      unknown
    >;
    expect([Object.keys(sent).length, sent.linkup_id, sent.status]).toEqual([56, 42, '2']);
  });

  it.each([
    [42, '42'],
    [null, '0'],
  ])('report of beacon %s opens "/reportActivity" presented, with the id text', (id, text) => {
    const { vm, pages } = setUp();
    vm.selectedActivity = beacon({ linkupId: id });
    vm.reportActivity();
    expect(pages.opened).toEqual([['/reportActivity', { data: text, isPresent: true }]]);
  });

  it('the title bar entries open their host pages without arguments', () => {
    const { vm, pages } = setUp();
    vm.navigateToActivityRequest();
    vm.navigateToBoost();
    vm.navigateToFilter();
    vm.navigateToCreate();
    expect(pages.opened).toEqual([
      ['/activityRequested', null],
      ['/boost', null],
      ['/filterActivity', null],
      ['/createActivity', null],
    ]);
  });
});

describe('ActivityBeaconsViewModel archive', () => {
  it('archives the selected beacon behind the loader', async () => {
    const main = new MainModel();
    main.languageCode = 'vi';
    setMainData(main);
    const { vm, api, dialogs } = setUp();
    vm.selectedActivity = beacon({ linkupId: 7 });
    api.holdChanges();
    const done = vm.deleteOrAchiveActivity();
    expect(dialogs.open).toBe(1);
    api.release();
    await done;
    expect(dialogs.open).toBe(0);
    expect(api.callsOf('postDeleteActivity')).toEqual([
      { linkup_id: 7, historic_activity: 1, language: 'vi' },
    ]);
  });

  it('closes the loader when the archive fails and passes the failure on', async () => {
    const { vm, api, dialogs } = setUp();
    api.failures.set('postDeleteActivity', new Error('500'));
    await expect(vm.deleteOrAchiveActivity()).rejects.toThrow('500');
    expect([dialogs.shown, dialogs.hidden]).toEqual([1, 1]);
    expect(api.callsOf('postDeleteActivity')[0]?.language).toBe('en');
  });
});
