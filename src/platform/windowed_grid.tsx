// A grid of cells of one shape that draws only the rows near the part of its scrolling box on
// screen: thousands of cells cost what a screenful costs. The grid keeps its whole height, so the
// box scrolls (and a list's end-of-data sentinel sits) as if every row were there. Cells are drawn
// again only when their item changes; a cell that scrolls in is drawn once.
//
// Without a layout to measure (no ResizeObserver, as in a test's DOM) it draws every cell.
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface WindowedGridProps<T> {
  items: readonly T[];
  columns: number;
  /** A cell's height for its width. */
  cellHeight(width: number): number;
  rowGap: number;
  columnGap: number;
  keyOf(item: T, index: number): string;
  /** Draws one cell; keep it stable (a cell is drawn again only when its item changes). */
  renderItem(item: T): ReactNode;
  /** Rows drawn beyond each edge of the box's visible part. */
  overscanRows?: number;
  className?: string;
  cellClassName?: string;
}

interface Cells {
  first: number;
  /** One past the last row drawn; -1 while every row is drawn. */
  end: number;
}

const EVERY_ROW: Cells = { first: 0, end: -1 };

interface CellProps {
  item: unknown;
  render(item: unknown): ReactNode;
}

const Cell = memo(function Cell({ item, render }: CellProps) {
  return render(item);
});

/** The nearest ancestor that scrolls vertically. */
function scrollingBox(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export function WindowedGrid<T>({
  items,
  columns,
  cellHeight,
  rowGap,
  columnGap,
  keyOf,
  renderItem,
  overscanRows = 3,
  className,
  cellClassName,
}: WindowedGridProps<T>) {
  const root = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [cells, setCells] = useState<Cells>(EVERY_ROW);
  const measurable = typeof ResizeObserver !== 'undefined';
  const rows = Math.ceil(items.length / columns);
  const cellWidth = width > 0 ? (width - columnGap * (columns - 1)) / columns : 0;
  const stride = cellWidth > 0 ? cellHeight(cellWidth) + rowGap : 0;

  // Where the grid starts in its box's content, read where the layout is done (a size observer's
  // callback) and whenever the box or its content changes size; a scroll then reads the box's
  // position alone, no layout.
  const start = useRef<{ box: HTMLElement | null; offset: number } | null>(null);

  const place = useCallback(() => {
    const element = root.current;
    if (element === null || stride <= 0) return;
    const held = start.current;
    const box = held?.box ?? scrollingBox(element);
    const top =
      held !== null && box !== null
        ? held.offset - box.scrollTop
        : element.getBoundingClientRect().top - (box?.getBoundingClientRect().top ?? 0);
    const seen = box?.clientHeight ?? window.innerHeight;
    // A grid scrolled past, or not reached yet, draws no row: both ends stay within its rows.
    const first = Math.min(rows, Math.max(0, Math.floor(-top / stride) - overscanRows));
    const end = Math.max(first, Math.min(rows, Math.ceil((seen - top) / stride) + overscanRows));
    setCells((was) => (was.first === first && was.end === end ? was : { first, end }));
  }, [stride, rows, overscanRows]);

  // The width, before the first paint and whenever the box is laid out anew.
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null || !measurable) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [measurable]);

  useLayoutEffect(() => {
    if (measurable) place();
  }, [measurable, place]);

  useEffect(() => {
    const element = root.current;
    if (element === null || !measurable) return;
    const box = scrollingBox(element);
    const target = box ?? window;
    target.addEventListener('scroll', place, { passive: true });
    if (box === null) return () => target.removeEventListener('scroll', place);
    const measure = () => {
      const offset =
        element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      start.current = { box, offset };
      place();
    };
    const sizes = new ResizeObserver(measure);
    sizes.observe(box);
    for (const child of box.children) sizes.observe(child);
    return () => {
      sizes.disconnect();
      start.current = null;
      target.removeEventListener('scroll', place);
    };
  }, [measurable, place]);

  const render = renderItem as (item: unknown) => ReactNode;
  const windowed = measurable && cells.end >= 0;
  // A box not laid out yet (a hidden tab) draws nothing until it is.
  let shown: readonly T[] = [];
  if (!measurable) shown = items;
  else if (windowed) shown = items.slice(cells.first * columns, cells.end * columns);
  const style: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    columnGap,
    rowGap,
  };
  if (windowed) {
    const height = Math.max(0, rows * stride - rowGap);
    style.gridAutoRows = stride - rowGap;
    style.blockSize = height;
    // Never more than the grid's height, which stays what its rows make it.
    style.paddingBlockStart = Math.min(cells.first * stride, height);
    style.alignContent = 'start';
    style.boxSizing = 'border-box';
  }
  const offset = windowed ? cells.first * columns : 0;
  return (
    <div ref={root} className={className} style={style} role="list">
      {shown.map((item, index) => (
        <div
          key={keyOf(item, offset + index)}
          className={cellClassName}
          role="listitem"
          // Assistive technology learns the whole list's size and each cell's place in it.
          aria-setsize={items.length}
          aria-posinset={offset + index + 1}
        >
          <Cell item={item} render={render} />
        </div>
      ))}
    </div>
  );
}
