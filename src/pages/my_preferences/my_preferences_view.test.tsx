import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { NavigationServiceImpl } from '../../services/navigation_service';
import {
  catalogue,
  catalogueProviders,
  FakeActivityTypeApi,
  node,
} from '../../test_support/catalogue_fakes';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { MyPreferencesViewModel } from './my_preferences_view_model';

let pages: PageHarness;
let api: FakeActivityTypeApi;
let dialogs: CountingDialogService;
let notices: string[];
let vm: MyPreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  // 12 categories of 6 groups of 2 types: Top t has id 1 + 19 (t - 1), Group 1.g id 3g - 1.
  api = new FakeActivityTypeApi(catalogue(12, 6, 2));
  // Saved: Group 1.1 (id 2), and a node of Group 1.2's activity type under another id.
  api.selected = [2, node(700, 'Same type as Group 1.2', 0, { activityTypeId: 1005 })];
  dialogs = new CountingDialogService();
  notices = [];
  const navigation = new NavigationServiceImpl(pages.container);
  const scope = pages.provide(
    catalogueProviders({
      api,
      dialogs,
      host: pages.host,
      navigation,
      notices: { show: (text) => notices.push(text) },
    }),
  );
  vm = scope.read(MyPreferencesViewModel);
  pages.render();
});

afterEach(() => pages.dispose());

async function openMine() {
  await pages.hostOpens('/myPreferences', {});
  await waitFor(() => expect(vm.isLoaded).toBe(true));
  await pages.settle();
}

const topSection = () =>
  screen.getAllByTestId('preference-section').find((s) => s.dataset.name === 'Top 1') ??
  (() => {
    throw new Error('no section Top 1');
  })();
const saves = () => api.argsOf('updateSelectedActivity');

describe('my preferences page', () => {
  it('shows at once, hides the bottom bar, and shows the saved types chosen by node id', async () => {
    await openMine();
    expect(pages.container.top?.route?.transition).toBe('none');
    expect(pages.transport.events()[0]).toEqual(['showBottomBar', false]);
    expect(screen.getByRole('heading', { level: 1, name: 'My preferences' })).toBeInTheDocument();
    const chips = within(screen.getByTestId('selection-strip')).getAllByTestId('selected-type');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Group 1.1', 'Same type as Group 1.2']);
    const tiles = within(topSection()).getAllByTestId('preference-tile');
    expect(tiles.map((tile) => tile.getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });

  it('saves the changes on the back button, shows the bar only then, and closes', async () => {
    const user = userEvent.setup();
    await openMine();
    const tiles = within(topSection()).getAllByTestId('preference-tile');
    await user.click(tiles[0] as HTMLElement);
    await user.click(tiles[2] as HTMLElement);
    await user.click(
      within(screen.getByTestId('selection-strip')).getByRole('button', {
        name: 'Remove Same type as Group 1.2',
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(pages.top).toBe('/'));
    expect(saves()).toEqual([[[8]]]);
    expect(pages.transport.events().at(-1)).toEqual(['showBottomBar', true]);
    expect(dialogs.open).toBe(0);
  });

  it('saves once and closes one page for two system backs while the save is on its way', async () => {
    await pages.open('/preferencesSectionDetail', {
      data: new (
        await import('../preferences/preferences_view_model')
      ).PreferencesSectionDetailArgs(node(1, 'Top 1')),
      isPresent: false,
    });
    await openMine();
    const release = api.holdNext('updateSelectedActivity');
    pages.systemBack();
    pages.systemBack();
    release();
    await waitFor(() => expect(pages.routes()).toEqual(['/', '/preferencesSectionDetail']));
    await pages.settle();
    expect(pages.routes()).toEqual(['/', '/preferencesSectionDetail']);
    expect(saves()).toHaveLength(1);
  });

  it('after a failed save stays open with the selection and says so', async () => {
    const user = userEvent.setup();
    await openMine();
    await user.click(within(topSection()).getAllByTestId('preference-tile')[3] as HTMLElement);
    api.failing.add('updateSelectedActivity');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(notices).toEqual(['Your preferences were not saved. Try again.']));
    expect(pages.top).toBe('/myPreferences');
    expect(
      within(screen.getByTestId('selection-strip')).getAllByTestId('selected-type'),
    ).toHaveLength(3);
    expect(pages.transport.events().filter(([name]) => name === 'showBottomBar')).toEqual([
      ['showBottomBar', false],
    ]);
    expect(dialogs.open).toBe(0);
  });

  it('shows a failure in place of the sections when the saved types cannot be read', async () => {
    const user = userEvent.setup();
    api.failing.add('getSelectedActivity');
    await openMine();
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(screen.queryAllByTestId('preference-section')).toEqual([]);
    api.failing.clear();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(screen.getAllByTestId('preference-section').length).toBeGreaterThan(0),
    );
    expect(
      within(screen.getByTestId('selection-strip')).getAllByTestId('selected-type'),
    ).toHaveLength(2);
    // Leaving without a change now saves what was read.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(saves()).toEqual([[[2, 700]]]));
  });

  it('takes a tap on the section page into its selection', async () => {
    const user = userEvent.setup();
    await openMine();
    await user.click(within(topSection()).getByTestId('see-more'));
    await waitFor(() => expect(pages.top).toBe('/myPreferenceSection'));
    const page = await screen.findByTestId('section-page');
    await waitFor(() => expect(within(page).getAllByTestId('preference-tile')).toHaveLength(6));
    await user.click(within(page).getAllByTestId('preference-tile')[5] as HTMLElement);
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    expect(pages.top).toBe('/myPreferences');
    expect(
      within(screen.getByTestId('selection-strip')).getAllByTestId('selected-type'),
    ).toHaveLength(3);
    expect(api.argsOf('getByParentID').filter(([limit]) => limit === 20)).toEqual([[20, 0, 1, '']]);
  });
});
