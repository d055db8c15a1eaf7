// The pull-to-refresh list for long lists: only the rows near the screen are in the page, each
// measured as it is drawn, whatever the list's length. It is the shared list (gestures, header,
// footer, paging at the end) with the rows laid out by a virtualiser.
//
// Reversed (the chat), positions count from the bottom: the newest row sits at offset 0, and older
// pages added at the top move nothing that is shown (the scroller is laid out bottom up, so its
// position is kept from the bottom too).
import {
  elementScroll,
  observeElementOffset,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useCallback, useEffect, useRef } from 'react';
import { PullToRefreshList, type PullToRefreshListProps } from './pull_to_refresh_list';
import '../styles/virtual_list.css';

export interface VirtualPullToRefreshListProps<T> extends Omit<
  PullToRefreshListProps,
  'children' | 'scrollRef' | 'rowCount'
> {
  items: readonly T[];
  /** Names a row for its whole life, whatever it changes into. */
  keyOf(item: T): string;
  /** Draws one row; keep it stable: a row is drawn again only when its item changes. */
  renderRow(item: T): ReactNode;
  /** A row's height before it is measured, the same for all or each row's own. */
  estimateSize: RowEstimate<T>;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** The class of the box that holds the rows. */
  rowsClassName?: string;
}

/**
 * A row's height before it is measured. A row measured at another height is placed again, with
 * every row after it, in the frame that paints it: an estimate that fits saves that.
 */
export type RowEstimate<T> = number | ((item: T) => number);

/** Where there is no layout (no size, no observer), a phone's screen is assumed. */
const NOMINAL_RECT: Rect = { width: 375, height: 812 };

type ScrollVirtualizer = Virtualizer<HTMLDivElement, Element>;

/** The box's size, followed as it changes; a box without layout counts as a phone screen. */
function observeRect(instance: ScrollVirtualizer, onRect: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const report = () => {
    const { clientWidth: width, clientHeight: height } = element;
    onRect(width === 0 && height === 0 ? NOMINAL_RECT : { width, height });
  };
  report();
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * A row's height as the resize observer reports it. A row just drawn is not measured on the spot
 * (reading its height would make the browser lay the page out there and then, inside the drawing):
 * it keeps its last or estimated height until the observer reports, before the frame is painted.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: ScrollVirtualizer,
) {
  const box = entry?.borderBoxSize[0];
  // A row of a hidden tab or page reports no height: kept at its last size, or every row held
  // would seem to fit the screen and be drawn. (In the observer's callback the layout is done, so
  // asking whether the row is laid out costs nothing.)
  if (box !== undefined && (box.blockSize > 0 || (element as HTMLElement).offsetParent !== null)) {
    return Math.round(box.blockSize);
  }
  const index = instance.indexFromElement(element);
  const held = instance.itemSizeCache.get(instance.options.getItemKey(index));
  if (held !== undefined) return held;
  // Without an observer (no layout engine) nothing will report: read it once.
  return typeof ResizeObserver === 'undefined'
    ? (element as HTMLElement).offsetHeight || instance.options.estimateSize(index)
    : instance.options.estimateSize(index);
}

/** Reversed, the position is the distance from the bottom: a bottom-up box scrolls to negatives. */
function observeDistanceFromBottom(
  instance: ScrollVirtualizer,
  onOffset: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, isScrolling) =>
    onOffset(Math.max(0, -offset), isScrolling),
  );
}

function scrollFromBottom(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: ScrollVirtualizer,
) {
  elementScroll(-(offset + (options.adjustments ?? 0)), { behavior: options.behavior }, instance);
}

interface RowProps {
  item: unknown;
  render(item: unknown): ReactNode;
}

const Row = memo(function Row({ item, render }: RowProps) {
  return render(item);
});

export interface VirtualRowsProps<T> {
  /** The box that scrolls the rows. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The last row came into reach because the user scrolled. */
  onReachEnd?: () => void;
  items: readonly T[];
  keyOf(item: T): string;
  renderRow(item: T): ReactNode;
  estimateSize: RowEstimate<T>;
  overscan?: number;
  reverse: boolean;
  className?: string;
  role?: string;
  /**
   * Where the rows start in the box's content (what stands above them: a heading, a padding),
   * as the owner measured it once laid out; 0 until then.
   */
  scrollMargin?: number;
  /**
   * Every row but the last is as tall as the others (a grid's rows): once one is measured, the
   * rows not drawn yet are taken at its height, so a row coming into sight on a screen of another
   * width than the estimate's is not drawn and laid out a second time at its real height.
   */
  uniform?: boolean;
}

/** The rows of a long list drawn near the screen only, in the box `scrollRef` names. */
export function VirtualRows<T>({
  scrollRef,
  items,
  keyOf,
  renderRow,
  estimateSize,
  overscan = 6,
  reverse,
  className,
  role,
  scrollMargin = 0,
  onReachEnd,
  uniform = false,
}: VirtualRowsProps<T>) {
  const measured = useRef<number | null>(null);
  // A new key function makes the virtualiser place every row held again: it changes with the
  // rows only, not at each drawing (a scroll draws this component anew).
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    [items, keyOf],
  );
  // The virtualiser gives new positions at every scroll; this component is drawn anew each time
  // by design, and the rows below it are memoised on their own.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index: number) => {
      if (measured.current !== null) return measured.current;
      if (typeof estimateSize === 'number') return estimateSize;
      const item = items[index];
      return item === undefined ? 0 : estimateSize(item);
    },
    getItemKey,
    overscan,
    scrollMargin,
    initialRect: NOMINAL_RECT,
    observeElementRect: observeRect,
    measureElement: uniform
      ? (element, entry, instance) => {
          const size = measureRow(element, entry, instance);
          if (entry !== undefined && size > 0) {
            const index = instance.indexFromElement(element);
            if (index < instance.options.count - 1) measured.current = size;
          }
          return size;
        }
      : measureRow,
    ...(reverse
      ? { observeElementOffset: observeDistanceFromBottom, scrollToFn: scrollFromBottom }
      : {}),
  });
  // The box is an owner's, whose ref is set after this component's first layout effects, where
  // the virtualiser looks for it: it is taken up once the drawing is committed, or a list whose
  // rows all come at their estimate would follow no scroll until something drew it again.
  useEffect(() => {
    if (virtualizer.scrollElement !== scrollRef.current) virtualizer._willUpdate();
  }, [virtualizer, scrollRef]);
  // Rows grow from their estimate as they are measured, which can keep the end's marker out of
  // sight: drawing the last row while scrolling counts as reaching the end too.
  const drawn = virtualizer.getVirtualItems();
  const atEnd = items.length > 0 && drawn.at(-1)?.index === items.length - 1;
  const scrolling = virtualizer.isScrolling;
  const reachEnd = useRef(onReachEnd);
  useEffect(() => {
    reachEnd.current = onReachEnd;
  });
  useEffect(() => {
    if (atEnd && scrolling) reachEnd.current?.();
  }, [atEnd, scrolling, items.length]);
  const render = renderRow as (item: unknown) => ReactNode;
  const classes = className ? `vlist__rows ${className}` : 'vlist__rows';
  return (
    <div
      className={reverse ? `${classes} vlist__rows--reverse` : classes}
      style={{ blockSize: virtualizer.getTotalSize() }}
      role={role}
    >
      {drawn.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className="vlist__row"
          style={{
            transform: `translateY(${reverse ? -row.start : row.start - scrollMargin}px)`,
          }}
        >
          <Row item={items[row.index]} render={render} />
        </div>
      ))}
    </div>
  );
}

export function VirtualPullToRefreshList<T>({
  items,
  keyOf,
  renderRow,
  estimateSize,
  overscan,
  rowsClassName,
  reverse = false,
  className,
  ...list
}: VirtualPullToRefreshListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefreshList
      {...list}
      className={className ? `ptr--virtual ${className}` : 'ptr--virtual'}
      reverse={reverse}
      scrollRef={scrollRef}
      rowCount={items.length}
    >
      <VirtualRows
        scrollRef={scrollRef}
        items={items}
        keyOf={keyOf}
        renderRow={renderRow}
        estimateSize={estimateSize}
        overscan={overscan}
        reverse={reverse}
        className={rowsClassName}
        onReachEnd={list.enablePullUp ? () => list.controller.requestLoading() : undefined}
      />
    </PullToRefreshList>
  );
}
