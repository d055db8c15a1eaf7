// A section of thousands of types: its grid draws each tile once, a page appended draws only its
// own tiles, and a tap draws only the tile tapped. A long selection: a chip that goes draws no
// other chip again.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { DefaultArguments } from '../../models/default_arguments';
import { NavigationServiceImpl } from '../../services/navigation_service';
import {
  catalogue,
  catalogueProviders,
  FakeActivityTypeApi,
  node,
} from '../../test_support/catalogue_fakes';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { PreferencesSectionDetailArgs } from '../preferences/preferences_view_model';
import { MyPreferencesSectionViewModel } from './my_preferences_section_view_model';
import { MyPreferencesViewModel } from './my_preferences_view_model';

/** The ids of the nodes whose names were drawn, in turn: one per drawing of a tile. */
const drawn = vi.hoisted(() => [] as number[]);

vi.mock('./utils/display_name', async (original) => {
  const real = await original<typeof import('./utils/display_name')>();
  return {
    displayName: (shown: Parameters<typeof real.displayName>[0]) => {
      drawn.push(shown.id ?? -1);
      return real.displayName(shown);
    },
  };
});

const TYPES = 2000;

let pages: PageHarness;
let api: FakeActivityTypeApi;
let section: MyPreferencesSectionViewModel;
let mine: MyPreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  api = new FakeActivityTypeApi(catalogue(1, TYPES));
  const navigation = new NavigationServiceImpl(pages.container);
  const scope = pages.provide(
    catalogueProviders({ api, dialogs: new CountingDialogService(), host: pages.host, navigation }),
  );
  section = scope.read(MyPreferencesSectionViewModel);
  mine = scope.read(MyPreferencesViewModel);
  pages.render();
});

afterEach(() => pages.dispose());

const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="preference-tile"]')];
const children = (ids: number[]) => ids.filter((id) => id > 1);

describe('a section of thousands of types', () => {
  it('draws each tile once, a page only its own tiles, and a tap only the tile tapped', async () => {
    const args = new PreferencesSectionDetailArgs(node(1, 'Top 1'));
    await pages.open('/myPreferenceSection', new DefaultArguments(args).toMap());
    await waitFor(() => expect(tiles()).toHaveLength(20));
    drawn.length = 0;
    const paging = performance.now();
    while (section.canLoadMore) {
      const before = tiles().length;
      await act(() => section.loadMoreSection());
      const added = children(drawn.splice(0));
      expect(added).toHaveLength(tiles().length - before);
    }
    const pagedMs = performance.now() - paging;
    expect(tiles()).toHaveLength(TYPES);

    const timings: number[] = [];
    for (const at of [TYPES / 2, TYPES - 1, 0, TYPES / 2]) {
      drawn.length = 0;
      const tile = tiles()[at] as HTMLElement;
      const start = performance.now();
      fireEvent.click(tile);
      timings.push(performance.now() - start);
      expect(children(drawn)).toEqual([Number(tile.dataset.id)]);
    }
    expect(mine.selectedItems.map((n) => n.id)).toEqual([TYPES + 1, 2]);
    expect(tiles()[TYPES / 2]).toHaveAttribute('aria-pressed', 'false');
    console.log(
      `${TYPES} tiles: paged in ${pagedMs.toFixed(0)} ms over ${TYPES / 20} pages; ` +
        `a tap took ${timings.map((ms) => ms.toFixed(1)).join(', ')} ms`,
    );
  }, 120_000);
});

describe('a long selection', () => {
  const CHIPS = 300;
  const chips = () => [...document.querySelectorAll<HTMLElement>('[data-testid="selected-type"]')];

  it('draws no other chip again when one near its start goes, by its control or on the section page', async () => {
    // The section's first types saved, in order: ids 2, 3, 4…
    api.selected = Array.from({ length: CHIPS }, (_, i) => i + 2);
    await pages.hostOpens('/myPreferences', {});
    await waitFor(() => expect(chips()).toHaveLength(CHIPS));
    await pages.settle();

    drawn.length = 0;
    const remove = chips()[0]?.querySelector('button') as HTMLElement;
    fireEvent.click(remove);
    expect(chips()).toHaveLength(CHIPS - 1);
    // The tile of the type removed takes its new mark; no chip is drawn anew.
    expect(new Set(drawn)).toEqual(new Set([2]));

    const args = new PreferencesSectionDetailArgs(node(1, 'Top 1'));
    await pages.open('/myPreferenceSection', new DefaultArguments(args).toMap());
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1));
    drawn.length = 0;
    fireEvent.click(tiles().find((tile) => tile.dataset.id === '3') as HTMLElement);
    expect(mine.selectedItems).toHaveLength(CHIPS - 2);
    expect(new Set(drawn)).toEqual(new Set([3]));
  });
});
