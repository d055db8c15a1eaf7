// The body of a screen that shows one paged grid of cards: the failed-load view or the empty view
// once a first page has ended without rows, otherwise the cards in rows inside the pull-to-refresh
// list, which loads further pages at its end. Only the rows near the screen are in the page, each
// measured as it is drawn (the virtualised rows of the long lists), so a grid of thousands costs
// what a screenful costs. Cards are drawn once per record: a change to one card leaves the others
// untouched.
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PullToRefreshList } from '../platform/pull_to_refresh_list';
import type { RefreshController } from '../platform/refresh_controller';
import { VirtualRows } from '../platform/virtual_pull_to_refresh_list';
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

export interface RowsLayout {
  columns: number;
  rowGap: number;
  estimate: number;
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

/** One row of the grid: its cells, and where the first of them stands in the whole list. */
interface GridRow<T> {
  readonly key: string;
  readonly first: number;
  readonly cells: readonly T[];
  readonly keys: readonly string[];
}

function rowsOf<T>(
  items: readonly T[],
  columns: number,
  keyOf: (item: T, index: number) => string,
): GridRow<T>[] {
  const rows: GridRow<T>[] = [];
  for (let first = 0; first < items.length; first += columns) {
    const cells = items.slice(first, first + columns);
    const keys = cells.map((item, i) => keyOf(item, first + i));
    rows.push({ key: keys[0] ?? String(first), first, cells, keys });
  }
  return rows;
}

/**
 * Where the rows start in the scrolling box's content, read once laid out and whenever the box or
 * what stands above the rows changes size: the callbacks of a size observer come after the layout,
 * so reading there lays nothing out again.
 */
function useRowsOffset(
  scrollRef: { current: HTMLDivElement | null },
  rowsRef: { current: HTMLDivElement | null },
): number {
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const box = scrollRef.current;
    const rows = rowsRef.current;
    if (box === null || rows === null || typeof ResizeObserver === 'undefined') return;
    const content = box.firstElementChild;
    const measure = () => {
      const top =
        rows.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setOffset(Math.max(0, Math.round(top)));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    if (content !== null) observer.observe(content);
    return () => observer.disconnect();
  }, [scrollRef, rowsRef]);
  return offset;
}

interface GridRowsProps<T> {
  scrollRef: { current: HTMLDivElement | null };
  items: readonly T[];
  keyOf(item: T, index: number): string;
  render(item: unknown): ReactNode;
  layout: RowsLayout;
  gridClassName: string;
  cellClassName: string;
}

/** The grid's rows, drawn near the screen only; the whole list is one list for assistive tech. */
function GridRows<T>({
  scrollRef,
  items,
  keyOf,
  render,
  layout,
  gridClassName,
  cellClassName,
}: GridRowsProps<T>) {
  const rows = useMemo(() => rowsOf(items, layout.columns, keyOf), [items, layout.columns, keyOf]);
  const holder = useRef<HTMLDivElement>(null);
  const offset = useRowsOffset(scrollRef, holder);
  const total = items.length;
  const last = rows.length - 1;
  const renderRow = useCallback(
    (row: GridRow<T>) => (
      <div
        className={gridClassName}
        style={row.first / layout.columns < last ? { paddingBlockEnd: layout.rowGap } : undefined}
      >
        {row.cells.map((item, i) => (
          <div
            key={row.keys[i]}
            className={cellClassName}
            role="listitem"
            // Assistive technology learns the whole list's size and each cell's place in it.
            aria-setsize={total}
            aria-posinset={row.first + i + 1}
          >
            <Cell item={item} render={render} />
          </div>
        ))}
      </div>
    ),
    [gridClassName, cellClassName, layout.columns, layout.rowGap, last, total, render],
  );
  const rowKey = useCallback((row: GridRow<T>) => row.key, []);
  return (
    <div ref={holder}>
      <VirtualRows
        scrollRef={scrollRef}
        items={rows}
        keyOf={rowKey}
        renderRow={renderRow}
        estimateSize={layout.estimate}
        overscan={2}
        reverse={false}
        role="list"
        scrollMargin={offset}
        className="card-rows"
      />
    </div>
  );
}

/** Every cell at once: a grid that stays short, or no layout to measure (a test's document). */
function AllRows<T>({
  items,
  keyOf,
  render,
  gridClassName,
  cellClassName,
}: Omit<GridRowsProps<T>, 'scrollRef' | 'layout'>) {
  return (
    <ul className={gridClassName}>
      {items.map((item, index) => (
        <li key={keyOf(item, index)} className={cellClassName}>
          <Cell item={item} render={render} />
        </li>
      ))}
    </ul>
  );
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
  windowed,
  rows,
  listClassName,
  boxClassName,
  gridClassName = 'card-grid',
  cellClassName = 'card-grid__cell',
  label,
}: PagedCardGridProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  if (state.items.length === 0 && (state.isLoaded || !boxWhileLoading)) {
    if (state.loadFailed) return <LoadFailedView onRetry={onRetry} />;
    return state.isLoaded ? empty : before;
  }
  const render = renderCard as (item: unknown) => ReactNode;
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
        {windowed ? (
          <WindowedGrid
            items={state.items}
            {...windowed}
            keyOf={keyOf}
            renderItem={renderCard}
            className={gridClassName}
            cellClassName={cellClassName}
          />
        ) : rows === undefined || typeof ResizeObserver === 'undefined' ? (
          <AllRows
            items={state.items}
            keyOf={keyOf}
            render={render}
            gridClassName={gridClassName}
            cellClassName={cellClassName}
          />
        ) : (
          <GridRows
            scrollRef={scrollRef}
            items={state.items}
            keyOf={keyOf}
            render={render}
            layout={rows}
            gridClassName={gridClassName}
            cellClassName={cellClassName}
          />
        )}
      </section>
    </PullToRefreshList>
  );
}
