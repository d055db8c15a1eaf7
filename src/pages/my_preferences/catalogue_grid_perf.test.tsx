// A section of thousands of types: its grid draws each tile once, a page appended draws only its
// own tiles, and a tap draws only the tile tapped.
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
let section: MyPreferencesSectionViewModel;
let mine: MyPreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  pages = new PageHarness();
  const api = new FakeActivityTypeApi(catalogue(1, TYPES));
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
