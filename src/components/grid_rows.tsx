// A grid of cards in rows for lists that grow to thousands: only the rows near the screen are in
// the page, each measured as it is drawn and placed on its own (the long lists' virtualised rows),
// so scrolling lays out a row, not the grid. Cards are drawn once per record: a change to one card
// leaves the others untouched, and a card that cannot be drawn is left out.
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { VirtualRows } from '../platform/virtual_pull_to_refresh_list';
import { CardBoundary } from './card_boundary';

/** Cells a row holds (as the grid's class lays them out), the space between rows, a row's height before it is measured. */
export interface RowsLayout {
  columns: number;
  rowGap: number;
  estimate: number;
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

interface RowsPlace {
  /** Where the rows start in the box's content. */
  offset: number;
  /** The box has been on screen: a hidden tab draws no row until it is shown. */
  shown: boolean;
}

/**
 * Where the rows start in the scrolling box's content, read once laid out and whenever the box or
 * what stands above the rows changes size: the callbacks of a size observer come after the layout,
 * so reading there lays nothing out again.
 */
function useRowsPlace(
  scrollRef: { current: HTMLDivElement | null },
  rowsRef: { current: HTMLDivElement | null },
): RowsPlace {
  const [offset, setOffset] = useState(0);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    // Read from the document, not the layout: a box in no hidden tab or page is drawn at once.
    if (scrollRef.current?.closest('[hidden]') === null) setShown(true);
  }, [scrollRef]);
  useEffect(() => {
    const box = scrollRef.current;
    const rows = rowsRef.current;
    if (box === null || rows === null) return;
    const measure = () => {
      if (box.clientHeight > 0) setShown(true);
      const top =
        rows.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setOffset(Math.max(0, Math.round(top)));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // What stands above the rows lies in the box's children (a heading, the sections before).
    for (const child of box.children) observer.observe(child);
    return () => observer.disconnect();
  }, [scrollRef, rowsRef]);
  return { offset, shown };
}

export interface GridRowsProps<T> {
  scrollRef: { current: HTMLDivElement | null };
  items: readonly T[];
  keyOf(item: T, index: number): string;
  /** Draws one cell; keep it stable (a cell is drawn again only when its item changes). */
  render(item: T): ReactNode;
  layout: RowsLayout;
  gridClassName: string;
  cellClassName: string;
}

/** The grid's rows, drawn near the screen only; the whole list is one list for assistive tech. */
function GridRows<T>({
  scrollRef,
  items,
  keyOf,
  render: renderItem,
  layout,
  gridClassName,
  cellClassName,
}: GridRowsProps<T>) {
  const render = renderItem as (item: unknown) => ReactNode;
  const rows = useMemo(() => rowsOf(items, layout.columns, keyOf), [items, layout.columns, keyOf]);
  const holder = useRef<HTMLDivElement>(null);
  const { offset, shown } = useRowsPlace(scrollRef, holder);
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
      {/* Until shown, the rows' room stands empty, so the list does not seem to end above them. */}
      {!shown && <div style={{ blockSize: rows.length * layout.estimate }} />}
      {shown && (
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
          uniform
        />
      )}
    </div>
  );
}

/** Every cell at once: a grid that stays short, or no layout to measure (a test's document). */
function AllRows<T>({
  items,
  keyOf,
  render: renderItem,
  gridClassName,
  cellClassName,
}: Omit<GridRowsProps<T>, 'scrollRef' | 'layout'>) {
  const render = renderItem as (item: unknown) => ReactNode;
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

/** Rows near the screen where there is a layout to measure; every cell without a layout given. */
export function CardRows<T>({
  layout,
  ...rest
}: Omit<GridRowsProps<T>, 'layout'> & { layout?: RowsLayout }) {
  return layout === undefined || typeof ResizeObserver === 'undefined' ? (
    <AllRows {...rest} />
  ) : (
    <GridRows {...rest} layout={layout} />
  );
}
