import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { provide } from '../../../platform/view_model_provider';
import { communityHome } from '../../../test_support/community_fakes';
import { PageHarness } from '../../../test_support/page_harness';
import { RecordingHost, RecordingNavigation } from '../../../test_support/service_fakes';
import { CommunityViewModel } from '../community_view_model';
import { CommunityDetailData } from '../models/community_detail_data';
import { UserStateInCommunity } from '../models/community_model';

beforeAll(() => LocaleService.init());

let pages: PageHarness;
let host: RecordingHost;
let navigation: RecordingNavigation;
let vm: CommunityViewModel;

beforeEach(() => {
  pages = new PageHarness();
  pages.mountApp();
  host = new RecordingHost();
  navigation = new RecordingNavigation();
  vm = new CommunityViewModel(host, { navigation });
  pages.provide([provide(CommunityViewModel, () => vm)]);
  pages.render();
});

afterEach(() => pages.dispose());

const community = (status: UserStateInCommunity, groupId: number | null = 201) =>
  new CommunityDetailData({ groupId, groupName: 'Runners', status });

const entries = () =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');

const json = (c: CommunityDetailData) => JSON.stringify(c.toJson());

/** Opens the sheet of `c`; settles once it has closed. */
function open(c: CommunityDetailData, isMainPage = true): Promise<void> {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = vm.showOptionDialog(c, isMainPage);
  });
  return closed;
}

describe('the community option sheet', () => {
  it.each([
    [UserStateInCommunity.admin, ['Invite', 'Boost community', 'Share', 'Cancel']],
    [
      UserStateInCommunity.joined,
      ['Invite', 'Boost community', 'Share', 'Report community', 'Cancel'],
    ],
    [UserStateInCommunity.requestedToAdmin, ['Invite', 'Share', 'Report community', 'Cancel']],
    [UserStateInCommunity.notJoined, ['Invite', 'Share', 'Report community', 'Cancel']],
  ])('for a community in state %s shows %j', (status, expected) => {
    act(() => void vm.showOptionDialog(community(status)));
    expect(entries()).toEqual(expected);
  });

  it.each<[string, UserStateInCommunity, string, (c: CommunityDetailData) => unknown]>([
    ['Invite', UserStateInCommunity.joined, '/shareCommunity', (c) => json(c)],
    ['Share', UserStateInCommunity.joined, '/shareCommunity', (c) => json(c)],
    ['Boost community', UserStateInCommunity.admin, '/boostCommunity', (c) => json(c)],
    ['Report community', UserStateInCommunity.notJoined, '/reportCommunity', () => '201'],
  ])(
    '"%s" closes the sheet, then opens %s with the community',
    async (label, status, route, data) => {
      const shown = community(status);
      const sheet = open(shown);
      await userEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: label }),
      );
      await sheet;
      expect(pages.binding.overlays.entries).toEqual([]);
      const isPresent = route === '/reportCommunity';
      expect(navigation.opened).toEqual([[route, { data: data(shown), isPresent }]]);
    },
  );

  it('reports a community without an id as "0"; Cancel opens nothing', async () => {
    const sheet = open(community(UserStateInCommunity.notJoined, null));
    await userEvent.click(await screen.findByRole('button', { name: 'Report community' }));
    await sheet;
    const cancelled = open(community(UserStateInCommunity.notJoined));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await cancelled;
    expect(navigation.opened).toEqual([['/reportCommunity', { data: '0', isPresent: true }]]);
  });

  it.each([
    [true, [false, true]],
    [false, []],
  ])('from a tab of the home (%s) hides the bottom bar while open', async (isMainPage, bars) => {
    const sheet = open(community(UserStateInCommunity.joined), isMainPage);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await sheet;
    expect(host.valuesOf('showBottomBar')).toEqual(bars);
  });
});

describe('the communities home', () => {
  it('acts on the community whose sheet was opened last', async () => {
    const fakes = communityHome();
    for (const groupId of [7, 8]) {
      const sheet = fakes.home.showOptionDialog(community(UserStateInCommunity.joined, groupId));
      fakes.closeSheet();
      await sheet;
    }
    fakes.home.reportCommunity();
    expect(fakes.navigation.opened).toEqual([['/reportCommunity', { data: '8', isPresent: true }]]);
  });

  it('opens its host pages without arguments, and a card’s detail page with its record', () => {
    vm.navigateToRequest();
    vm.navigateToBoost();
    vm.navigateToFilter();
    vm.navigateToCreate();
    const card = community(UserStateInCommunity.joined);
    vm.navigateToCommunityDetail(card);
    expect(navigation.opened).toEqual([
      ['/communityRequested', null],
      ['/boost', null],
      ['/filterCommunity', null],
      ['/createCommunity', null],
      ['/communityDetail', { data: json(card), isPresent: false }],
    ]);
  });

  it('search mode: the bar hidden twice on opening, shown once on closing, back to the segment', () => {
    vm.onIndexChange(1);
    vm.updateSearchField(true);
    expect([vm.currentIndex, vm.isSearching]).toEqual([2, true]);
    vm.searchController.text = 'yoga';
    vm.updateSearchField(false);
    expect([vm.currentIndex, vm.searchController.text]).toEqual([1, '']);
    expect(host.valuesOf('showBottomBar')).toEqual([false, false, true]);
  });
});
