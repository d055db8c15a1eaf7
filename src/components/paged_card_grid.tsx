// The body of a screen that shows one paged grid of cards: the failed-load view or the empty view
// once a first page has ended without rows, otherwise the cards in rows inside the pull-to-refresh
// list, which loads further pages at its end. Only the rows near the screen are in the page, each
// measured as it is drawn (the virtualised rows of the long lists), so a grid of thousands costs
// what a screenful costs. Cards are drawn once per record: a change to one card leaves the others
// untouched.
import { type ReactNode, useEffect, useRef } from 'react';
import { PullToRefreshList } from '../platform/pull_to_refresh_list';
import type { RefreshController } from '../platform/refresh_controller';
import { CardRows, type RowsLayout } from './grid_rows';
import { LoadFailedView } from './load_failed_view';

export type { RowsLayout } from './grid_rows';

/** What the grid shows of a paged view model. */
export interface PagedGridState<T> {
  readonly items: readonly T[];
  /** A first page has ended, well or not. */
  readonly isLoaded: boolean;
  /** The last first page failed. */
  readonly loadFailed: boolean;
  /** Further pages may hold rows; absent where the list is sent whole. */
  readonly hasMore?: boolean;
  readonly refreshController: RefreshController;
}

export interface PagedCardGridProps<T> {
  state: PagedGridState<T>;
  keyOf(item: T, index: number): string;
  /** Draws one card; keep it stable (a card is drawn again only when its record changes). */
  renderCard(item: T): ReactNode;
  onLoadMore(): unknown;
  /** The pull-down refresh; none turns it off. */
  onRefresh?: () => unknown;
  /** Loads the first page again after a failure. */
  onRetry(): unknown;
  /** Shown for a first page without rows. */
  empty: ReactNode;
  /** Shown before any first page ended; blank by default. */
  before?: ReactNode;
  /**
   * While a first page loads, the box with its header over an empty grid in place of `before`
   * (a list page under its loader keeps its heading).
   */
  boxWhileLoading?: boolean;
  /** Above the cards, inside the box. */
  header?: ReactNode;
  /**
   * For grids that grow to thousands of cells of any height: the cells a row holds (as
   * `gridClassName` lays them out), the space between rows and a row's height before it is
   * measured; only the rows near the screen are drawn then. Without it every cell is drawn.
   */
  rows?: RowsLayout;
  listClassName?: string;
  boxClassName?: string;
  gridClassName?: string;
  cellClassName?: string;
  label?: string;
}

export function PagedCardGrid<T>({
  state,
  keyOf,
  renderCard,
  onLoadMore,
  onRefresh,
  onRetry,
  empty,
  before = null,
  boxWhileLoading = false,
  header = null,
  rows,
  listClassName,
  boxClassName,
  gridClassName = 'card-grid',
  cellClassName = 'card-grid__cell',
  label,
}: PagedCardGridProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A page may end without a row to show (all left out) while more are there: the list stays and
  // the next page is asked, as there is no end to scroll to (a pull during the first load asked
  // for nothing). Each page that lands empty again asks once more; a failed one waits for a pull.
  const drained = state.hasMore !== true;
  const askOn = state.items.length === 0 && state.isLoaded && !drained && !state.loadFailed;
  const { items, refreshController } = state;
  // As reaching the end would, once the list has taken its load callback (its effect runs first).
  useEffect(() => {
    if (askOn) refreshController.requestLoading();
  }, [askOn, items, refreshController]);
  if (state.items.length === 0) {
    if (state.loadFailed) return <LoadFailedView onRetry={onRetry} />;
    if (!state.isLoaded && !boxWhileLoading) return before;
    if (state.isLoaded && drained) return empty;
  }
  return (
    <PullToRefreshList
      scrollRef={scrollRef}
      controller={state.refreshController}
      enablePullDown={onRefresh !== undefined}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoadMore}
      // The rows keep the position themselves; the browser's anchoring would fight them.
      className={listClassName ? `ptr--virtual ${listClassName}` : 'ptr--virtual'}
      aria-label={label}
    >
      <section className={boxClassName}>
        {header}
        <CardRows
          scrollRef={scrollRef}
          items={state.items}
          keyOf={keyOf}
          render={renderCard}
          layout={rows}
          gridClassName={gridClassName}
          cellClassName={cellClassName}
        />
      </section>
    </PullToRefreshList>
  );
}
