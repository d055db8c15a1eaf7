import { act, screen, waitFor, within } from '@testing-library/react';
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
import { isolate } from '../../utilities/bidi';
import { PreferencesViewModel } from './preferences_view_model';

let pages: PageHarness;
let api: FakeActivityTypeApi;
let dialogs: CountingDialogService;
let vm: PreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  // 12 categories of 4 groups of 6 types (ids 1, 2, 3…; activity ids 1000 more); Top 2 (id 30)
  // has a fifth group.
  api = new FakeActivityTypeApi([...catalogue(12, 4, 6), node(900, 'Group 2.5', 30)]);
  api.popular = [3, 4, 5, 6, 7, 8];
  dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  const scope = pages.provide(catalogueProviders({ api, dialogs, host: pages.host, navigation }));
  vm = scope.read(PreferencesViewModel);
  pages.render();
});

afterEach(() => pages.dispose());

async function openPicker(args: Record<string, unknown>) {
  await pages.hostOpens('/preferences', args);
  await waitFor(() => expect(vm.isLoaded).toBe(true));
  await pages.settle();
}

const section = (name: string) =>
  screen.getAllByTestId('preference-section').find((s) => s.dataset.name === name) ??
  (() => {
    throw new Error(`no section ${name}`);
  })();

describe('the picker page', () => {
  it.each([
    ['onboarding', 'Select your preferences', { back: false, apply: false, distance: false }],
    ['superFilter', 'Super filter', { back: true, apply: true, distance: true }],
    ['other', 'Select an activity', { back: true, apply: true, distance: false }],
  ])('in %s shows its title and only its controls', async (pageType, title, shows) => {
    await openPicker({ pageType });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: 'Back' })).toBe(shows.back);
    expect(!!screen.queryByTestId('apply')).toBe(shows.apply);
    expect(!!screen.queryByTestId('distance-block')).toBe(shows.distance);
    expect(api.count('getAllByParentID')).toBe(1);
    expect(dialogs.open).toBe(0);
  });

  it('starts with the preset type the host sends as JSON text; Apply hands it back', async () => {
    const user = userEvent.setup();
    const pref = JSON.stringify({
      activity_id: 1002,
      activity_name: 'Group 1.1',
      activity_pic: 'p.svg',
    });
    await openPicker({ pageType: 'other', pref });
    expect(
      within(screen.getByTestId('selection-strip')).getByText('Group 1.1'),
    ).toBeInTheDocument();
    const tile = within(section('Top 1')).getAllByTestId('preference-tile')[0];
    expect(tile).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByTestId('apply'));
    expect(pages.transport.events()).toContainEqual([
      'onPreferenceChange',
      { activity_id: 1002, activity_name: 'Group 1.1', activity_pic: 'p.svg' },
    ]);
    expect(pages.top).toBe('/');
  });

  it('with nothing chosen has no selection strip and an inert grey Apply', async () => {
    const user = userEvent.setup();
    await openPicker({ pageType: 'superFilter' });
    expect(screen.queryByTestId('selection-strip')).toBeNull();
    const apply = screen.getByTestId('apply');
    expect(apply).toHaveAttribute('aria-disabled', 'true');
    await user.click(apply);
    expect(pages.transport.sent.some((m) => (m as { type?: string }).type === 'openPage')).toBe(
      false,
    );
    await user.click(within(section('Top 1')).getAllByTestId('preference-tile')[1] as HTMLElement);
    expect(apply).toHaveAttribute('aria-disabled', 'false');
    expect(pages.transport.events().at(-1)).toEqual(['onPreferenceChange', [1009]]);
    await user.click(apply);
    expect(pages.transport.sent.at(-1)).toMatchObject({
      type: 'openPage',
      route: '/superFilterResult',
      arguments: { distance: 8000, preferences: [{ activity_id: 1009 }] },
    });
  });

  it('links a section to all its children from five on; Popular has no banner and fetches nothing', async () => {
    await openPicker({ pageType: 'onboarding' });
    const popular = section('Popular');
    expect(popular.querySelector('.prefs-section__banner')).toBeNull();
    expect(within(popular).getAllByTestId('preference-tile')).toHaveLength(4);
    expect(within(popular).getByRole('heading')).toHaveTextContent(`${isolate('Popular')} (6)`);
    expect(within(section('Top 1')).getByRole('heading')).toHaveTextContent(
      `${isolate('Top 1')} (4)`,
    );
    expect(within(section('Top 1')).queryByTestId('see-more')).toBeNull();
    expect(within(section('Top 2')).getByTestId('see-more')).toBeInTheDocument();
    expect(section('Top 1').querySelector('.prefs-section__banner')).not.toBeNull();
    // Each section asks for its first four children once; Popular asks nothing.
    expect(api.argsOf('getByParentID')).toEqual([
      [4, 0, 1, ''],
      [4, 0, 30, ''],
      [4, 0, 59, ''],
      [4, 0, 88, ''],
      [4, 0, 117, ''],
    ]);
  });

  it.each([
    ['a failed call', 'failing'],
    ['a reply without its data', 'withoutData'],
  ] as const)(
    'shows a section whose children failed (%s) as failed, and tries it again',
    async (_what, how) => {
      const user = userEvent.setup();
      api[how].add('getByParentID');
      await openPicker({ pageType: 'onboarding' });
      const top = section('Top 1');
      expect(within(top).getByRole('heading')).toHaveTextContent(
        new RegExp(`^${isolate('Top 1')}$`),
      );
      api[how].clear();
      await user.click(within(top).getByRole('button', { name: 'Try again' }));
      await waitFor(() =>
        expect(within(section('Top 1')).getAllByTestId('preference-tile')).toHaveLength(4),
      );
    },
  );

  // The part tried again says it loads while its reply is on its way, and takes no second tap.
  it.each([
    ['the Popular section', 'getPopular', () => section('Popular'), 'preference-tile', 4],
    [
      'the type strip',
      'getAllByParentID',
      () => screen.getByTestId('type-strip'),
      'preference-type',
      12,
    ],
  ] as const)(
    'shows %s loading while it is tried again',
    async (_what, call, part, shown, count) => {
      const user = userEvent.setup();
      api.failing.add(call);
      await openPicker({ pageType: 'onboarding' });
      api.failing.clear();
      const release = api.holdNext(call);
      await user.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(within(part()).getByRole('status')).toBeInTheDocument());
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      release();
      await waitFor(() => expect(within(part()).getAllByTestId(shown)).toHaveLength(count));
      expect(api.count(call)).toBe(2);
    },
  );

  it('tells a failed search from an empty one, and a try again searches again', async () => {
    const user = userEvent.setup();
    await openPicker({ pageType: 'other' });
    await user.type(screen.getByRole('searchbox'), 'zzz{Enter}');
    expect(await screen.findByTestId('preferences-empty')).toHaveTextContent('Nothing to show');
    api.failing.add('searchMyActivity');
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), 'Group{Enter}');
    expect(await screen.findByTestId('load-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('preferences-empty')).toBeNull();
    api.failing.clear();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() =>
      expect(screen.getAllByTestId('preference-section').length).toBeGreaterThan(0),
    );
    expect(api.argsOf('searchMyActivity').at(-1)).toEqual([5, 0, 'Group']);
    expect(dialogs.open).toBe(0);
  });

  it('initialises at each opening, not at each drawing', async () => {
    const user = userEvent.setup();
    await openPicker({ pageType: 'superFilter' });
    for (const tile of within(section('Top 1')).getAllByTestId('preference-tile'))
      await user.click(tile);
    await user.type(screen.getByRole('searchbox'), 'abc');
    act(() => vm.onDistanceChange(300));
    expect([api.count('getAllByParentID'), api.count('getPopular')]).toEqual([1, 1]);
    await openPicker({ pageType: 'onboarding' });
    expect(api.count('getAllByParentID')).toBe(2);
  });

  it('closes one page on one system back, the picker over a page beneath it', async () => {
    await pages.open('/preferencesSectionDetail', {
      data: new (await import('./preferences_view_model')).PreferencesSectionDetailArgs(
        node(1, 'Top 1'),
      ),
      isPresent: false,
    });
    await openPicker({ pageType: 'onboarding' });
    expect(pages.routes()).toEqual(['/', '/preferencesSectionDetail', '/preferences']);
    pages.systemBack();
    expect(pages.routes()).toEqual(['/', '/preferencesSectionDetail']);
  });

  it('opens the section page for see more, whose taps change the picker with its events', async () => {
    const user = userEvent.setup();
    await openPicker({ pageType: 'superFilter' });
    await user.click(within(section('Top 2')).getByTestId('see-more'));
    await waitFor(() => expect(pages.top).toBe('/preferencesSectionDetail'));
    await pages.settle();
    expect(
      await screen.findByRole('heading', { level: 2, name: `${isolate('Top 2')} (5)` }),
    ).toBeInTheDocument();
    const tiles = within(screen.getByTestId('section-page')).getAllByTestId('preference-tile');
    expect(tiles).toHaveLength(5);
    await user.click(tiles[4] as HTMLElement);
    expect(pages.transport.events().at(-1)).toEqual(['onPreferenceChange', [1900]]);
    pages.systemBack();
    expect(pages.top).toBe('/preferences');
    expect(
      within(screen.getByTestId('selection-strip')).getByText('Group 2.5'),
    ).toBeInTheDocument();
  });

  it('a section page the host opens with no picker opened yet reports its taps as onboarding does', async () => {
    const user = userEvent.setup();
    await pages.hostOpens('/preferencesSectionDetail', {
      data: { section: JSON.stringify({ id: 30, activityTypeName: 'Top 2' }) },
      isPresent: false,
    });
    await pages.settle();
    const page = await screen.findByTestId('section-page');
    await waitFor(() => expect(within(page).getAllByTestId('preference-tile')).toHaveLength(5));
    const tile = () => within(page).getAllByTestId('preference-tile')[4] as HTMLElement;
    await user.click(tile());
    expect(pages.transport.events().at(-1)).toEqual(['onPreferenceChange', [1900]]);
    expect(tile()).toHaveAttribute('aria-pressed', 'true');
    await user.click(tile());
    expect(pages.transport.events().at(-1)).toEqual(['onPreferenceChange', []]);
    expect(tile()).toHaveAttribute('aria-pressed', 'false');
  });
});
