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
let vm: MyPreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  // 12 categories of 6 groups of 2 types: Top t has id 1 + 19 (t - 1), Group 1.g id 3g - 1.
  api = new FakeActivityTypeApi(catalogue(12, 6, 2));
  // Saved: Group 1.1 (id 2), and a node of Group 1.2's activity type under another id.
  api.selected = [2, node(700, 'Same type as Group 1.2', 0, { activityTypeId: 1005 })];
  dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  const scope = pages.provide(
    catalogueProviders({
      api,
      dialogs,
      host: pages.host,
      navigation,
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

  it('closes itself when its save lands, not a page opened over it meanwhile, nor shows the bar', async () => {
    await openMine();
    const release = api.holdNext('updateSelectedActivity');
    pages.systemBack();
    // A page the host opens (a chat from a notice, say) while the save is on its way.
    await pages.open('/preferencesSectionDetail', {
      data: new (
        await import('../preferences/preferences_view_model')
      ).PreferencesSectionDetailArgs(node(1, 'Top 1')),
      isPresent: false,
    });
    const seen = pages.transport.events().length;
    release();
    await waitFor(() => expect(pages.routes()).toEqual(['/', '/preferencesSectionDetail']));
    await pages.settle();
    expect(pages.routes()).toEqual(['/', '/preferencesSectionDetail']);
    // The bar is the page on top's to ask for.
    expect(pages.transport.events().slice(seen)).not.toContainEqual(['showBottomBar', true]);
  });

  describe('after a failed save', () => {
    const question = () =>
      screen.getByRole('dialog', { name: 'Your preferences were not saved. Try again.' });
    const barEvents = () =>
      pages.transport
        .events()
        .filter(([name]) => name === 'showBottomBar')
        .map(([, on]) => on);

    async function failToLeave(user: ReturnType<typeof userEvent.setup>) {
      await openMine();
      await user.click(within(topSection()).getAllByTestId('preference-tile')[3] as HTMLElement);
      api.failing.add('updateSelectedActivity');
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(question()).toBeInTheDocument());
      expect(dialogs.open).toBe(0);
    }

    it.each<[string, () => void, number[][]]>([
      ['leave without saving', () => undefined, []],
      ['try again', () => api.failing.clear(), [[2, 700, 11]]],
    ])('asks, and on %s closes the page and shows the bar', async (choice, before, saved) => {
      const user = userEvent.setup();
      await failToLeave(user);
      const label = choice === 'try again' ? 'Try again' : 'Leave without saving';
      before();
      await user.click(within(question()).getByRole('button', { name: label }));
      await waitFor(() => expect(pages.top).toBe('/'));
      expect(api.saved).toEqual(saved);
      expect(barEvents()).toEqual([false, true]);
      expect([dialogs.open, pages.binding.overlays.entries.length]).toEqual([0, 0]);
    });

    it('keeps the page and the selection when the question is put away, by Cancel or the system back', async () => {
      const user = userEvent.setup();
      await failToLeave(user);
      await user.click(within(question()).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Back again asks again; the system back then closes the question only, saving nothing.
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(question()).toBeInTheDocument());
      pages.systemBack();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await pages.settle();
      expect(saves()).toHaveLength(2);
      expect(pages.top).toBe('/myPreferences');
      expect(
        within(screen.getByTestId('selection-strip')).getAllByTestId('selected-type'),
      ).toHaveLength(3);
      expect(barEvents()).toEqual([false]);
      // And the user can still leave: the next back asks once more.
      pages.systemBack();
      await waitFor(() => expect(question()).toBeInTheDocument());
      await user.click(within(question()).getByRole('button', { name: 'Leave without saving' }));
      await waitFor(() => expect(pages.top).toBe('/'));
      expect([saves().length, barEvents()]).toEqual([3, [false, true]]);
    });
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
