// The body of a screen that shows one paged grid of cards: the failed-load view or the empty view
// once a first page has ended without rows, otherwise the cards in three columns inside the
// pull-to-refresh list, which loads further pages at its end. Cards are drawn once per record:
// a change to one card leaves the others untouched.
import { memo, type ReactNode } from 'react';
import { PullToRefreshList } from '../platform/pull_to_refresh_list';
import type { RefreshController } from '../platform/refresh_controller';
import { WindowedGrid } from '../platform/windowed_grid';
import { CardBoundary } from './card_boundary';
import { LoadFailedView } from './load_failed_view';

/** What the grid shows of a paged view model. */
export interface PagedGridState<T> {
  readonly items: readonly T[];
  /** A first page has ended, well or not. */
  readonly isLoaded: boolean;
  /** The last first page failed. */
  readonly loadFailed: boolean;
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
   * Cells of one shape, drawn only near the screen, for grids that grow to thousands: the number of
   * columns, a cell's height for its width and the gaps.
   */
  windowed?: WindowedLayout;
  listClassName?: string;
  boxClassName?: string;
  gridClassName?: string;
  cellClassName?: string;
  label?: string;
}

export interface WindowedLayout {
  columns: number;
  cellHeight(width: number): number;
  rowGap: number;
  columnGap: number;
}

interface CellProps {
  item: unknown;
  render(item: unknown): ReactNode;
}

function Drawn({ item, render }: CellProps) {
  return render(item);
}

const Cell = memo(function Cell({ item, render }: CellProps) {
  // The card is drawn inside the boundary, so that a card that cannot be drawn is left out.
  return (
    <CardBoundary>
      <Drawn item={item} render={render} />
    </CardBoundary>
  );
});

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
  windowed,
  listClassName,
  boxClassName,
  gridClassName = 'card-grid',
  cellClassName = 'card-grid__cell',
  label,
}: PagedCardGridProps<T>) {
  if (state.items.length === 0 && (state.isLoaded || !boxWhileLoading)) {
    if (state.loadFailed) return <LoadFailedView onRetry={onRetry} />;
    return state.isLoaded ? empty : before;
  }
  const render = renderCard as (item: unknown) => ReactNode;
  return (
    <PullToRefreshList
      controller={state.refreshController}
      enablePullDown={onRefresh !== undefined}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoadMore}
      className={listClassName}
      aria-label={label}
    >
      <section className={boxClassName}>
        {header}
        {windowed ? (
          <WindowedGrid
            items={state.items}
            {...windowed}
            keyOf={keyOf}
            renderItem={renderCard}
            className={gridClassName}
            cellClassName={cellClassName}
          />
        ) : (
          <ul className={gridClassName}>
            {state.items.map((item, index) => (
              <li key={keyOf(item, index)} className={cellClassName}>
                <Cell item={item} render={render} />
              </li>
            ))}
          </ul>
        )}
      </section>
    </PullToRefreshList>
  );
}
