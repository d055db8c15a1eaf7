// The scrolling list every list screen uses: pull down at the start to refresh, reach the end to
// load more, a footer that says where the paging stands. Screens drive it through a
// `RefreshController` that their view model owns. Reversed, it serves the chat: newest row at the
// bottom, refresh by pulling up past it, older rows loaded when the top is reached.
//
// The rows are the caller's children and are never re-rendered by the list itself: drags move the
// content with a transform written straight to the DOM, and only the small header and footer
// follow the controller's states.
import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useTexts } from '../locales/texts';
import {
  type ListHandlers,
  type LoadFooterStatus,
  type RefreshController,
  type RefreshHeaderStatus,
  type ScrollController,
} from './refresh_controller';
import { consoleLog } from './developer_log';
import '../styles/pull_to_refresh_list.css';

export interface PullToRefreshListProps {
  controller: RefreshController;
  /** Pull down at the start to refresh. */
  enablePullDown?: boolean;
  /** Reach the end to load more. */
  enablePullUp?: boolean;
  /** Called when a refresh starts; the caller ends it with `refreshCompleted()`. */
  onRefresh?: () => unknown;
  /** Called when loading starts; the caller ends it with `loadComplete()` or `loadNoData()`. */
  onLoading?: () => unknown;
  /** Newest row at the bottom: pass the rows newest first, as direct children. */
  reverse?: boolean;
  scrollController?: ScrollController;
  className?: string;
  /** The class of the box that holds the rows (a grid, say). */
  contentClassName?: string;
  'aria-label'?: string;
  /** The scrolling box, for a caller that lays the rows out itself (a virtualised list). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** How many rows the list holds, when fewer are drawn than held. */
  rowCount?: number;
  children?: ReactNode;
}

/** How far the content must be pulled to refresh on release. */
export const PULL_THRESHOLD = 64;
/** The height kept open for the indicator while refreshing. */
const HEADER_EXTENT = 56;
const MAX_PULL = 140;
/** A drag towards the end this long, at the end, loads more. */
const PULL_UP_DISTANCE = 24;
/** The end counts as reached this close to it. */
const END_MARGIN = 48;
/** Wheel events this close together belong to one gesture. */
const WHEEL_GESTURE_GAP_MS = 250;

/**
 * Whether a touch that starts on `target` belongs to a control inside the list that takes its own
 * gestures (`touch-action: none`, the reaction button say): the list neither pulls nor pages on it.
 */
function ownsItsGesture(target: EventTarget | null, list: Element): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== list;) {
    if (getComputedStyle(node).touchAction === 'none') return true;
    node = node.parentElement;
  }
  return false;
}

function useStatus<T>(controller: RefreshController, read: (c: RefreshController) => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => read(controller));
}

function Spinner() {
  return <span className="ptr__spinner" aria-hidden="true" />;
}

// The header and footer follow the controller on their own: drawing the list again (its rows
// changed) leaves them alone.
const RefreshHeader = memo(function RefreshHeader({
  controller,
  reverse,
}: {
  controller: RefreshController;
  reverse: boolean;
}) {
  const { t } = useTexts();
  const status = useStatus(controller, (c) => c.headerStatus);
  const pull = reverse ? t('pullUpToRefresh') : t('pullToRefresh');
  const text: Record<RefreshHeaderStatus, string> = {
    idle: pull,
    pulling: pull,
    armed: t('releaseToRefresh'),
    refreshing: t('refreshing'),
    completed: t('refreshCompleted'),
    failed: t('refreshFailed'),
  };
  return (
    <div className="ptr__header" data-status={status} role="status">
      {status === 'refreshing' ? <Spinner /> : <span className="ptr__arrow" aria-hidden="true" />}
      <span className="ptr__label">{status === 'idle' ? '' : text[status]}</span>
    </div>
  );
});

const LoadFooter = memo(function LoadFooter({ controller }: { controller: RefreshController }) {
  const { t } = useTexts();
  const status = useStatus(controller, (c) => c.footerStatus);
  const text: Record<LoadFooterStatus, string> = {
    idle: '',
    loading: t('loadingMore'),
    noMore: t('noMoreData'),
    failed: t('loadFailed'),
  };
  return (
    <div className="ptr__footer" data-status={status} role="status">
      {status === 'loading' ? <Spinner /> : null}
      <span className="ptr__label">{text[status]}</span>
    </div>
  );
});

/** Runs a list callback; a failure is logged and ends the state it started. */
function run(callback: (() => unknown) | undefined, onFailure: () => void): void {
  try {
    const result = callback?.();
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        consoleLog(`list callback failed: ${String(error)}`);
        onFailure();
      });
    }
  } catch (error) {
    consoleLog(`list callback failed: ${String(error)}`);
    onFailure();
  }
}

export function PullToRefreshList({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  reverse = false,
  scrollController,
  className,
  contentClassName,
  'aria-label': ariaLabel,
  scrollRef: outerScrollRef,
  rowCount,
  children,
}: PullToRefreshListProps) {
  const ownScrollRef = useRef<HTMLDivElement>(null);
  const scrollRef = outerScrollRef ?? ownScrollRef;
  const contentRef = useRef<HTMLDivElement>(null);
  const drag = useRef(0);
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  useEffect(() => {
    latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  });

  // The content's shift: the drag while pulling, the indicator's height while refreshing.
  const place = useCallback(
    (animate: boolean) => {
      const content = contentRef.current;
      if (!content) return;
      const status = controller.headerStatus;
      const shift =
        status === 'pulling' || status === 'armed'
          ? drag.current
          : status === 'idle'
            ? 0
            : HEADER_EXTENT;
      content.classList.toggle('ptr__content--settling', animate);
      content.style.transform = shift === 0 ? '' : `translateY(${reverse ? -shift : shift}px)`;
    },
    [controller, reverse],
  );

  useEffect(() => {
    const handlers: ListHandlers = {
      refresh: () => {
        if (!latest.current.enablePullDown || controller.isRefreshing) return;
        controller.startRefreshing();
        run(latest.current.onRefresh, () => controller.refreshFailed());
      },
      load: () => {
        const { enablePullUp: on } = latest.current;
        const footer = controller.footerStatus;
        if (!on || controller.isRefreshing || footer === 'loading' || footer === 'noMore') return;
        controller.startLoading();
        run(latest.current.onLoading, () => controller.loadFailed());
      },
    };
    const unbind = controller.bind(handlers);
    const follow = () => {
      if (controller.headerStatus !== 'pulling' && controller.headerStatus !== 'armed') {
        drag.current = 0;
        place(true);
      }
    };
    controller.addListener(follow);
    return () => {
      controller.removeListener(follow);
      unbind();
    };
  }, [controller, place]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element || !scrollController) return;
    scrollController.attach(element);
    return () => scrollController.detach(element);
  }, [scrollController, scrollRef]);

  // Gestures: touch drags and the mouse wheel. Listeners are native so that a pull can stop the
  // page from scrolling (touchmove must not be passive for that).
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const position = () => Math.abs(element.scrollTop);
    const atStart = () => position() <= 1;
    const atEnd = () => position() + element.clientHeight >= element.scrollHeight - 1;
    const canPull = () =>
      latest.current.enablePullDown &&
      (controller.headerStatus === 'idle' ||
        controller.headerStatus === 'pulling' ||
        controller.headerStatus === 'armed');
    const sign = reverse ? -1 : 1;

    const setDrag = (value: number) => {
      drag.current = Math.min(MAX_PULL, Math.max(0, value));
      controller.setDragStatus(
        drag.current === 0 ? 'idle' : drag.current >= PULL_THRESHOLD ? 'armed' : 'pulling',
      );
      place(false);
    };
    const release = (trigger: boolean) => {
      const armed = drag.current >= PULL_THRESHOLD;
      drag.current = 0;
      if (trigger && armed) controller.requestRefresh();
      else controller.setDragStatus('idle');
      place(true);
    };
    const loadAtEnd = () => {
      if (latest.current.enablePullUp && atEnd()) controller.requestLoading();
    };

    let startY: number | null = null;
    let startedAtStart = false;
    let loadAsked = false;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch || ownsItsGesture(event.target, element)) {
        startY = null;
        return;
      }
      startY = touch.clientY;
      startedAtStart = atStart();
      loadAsked = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const moved = (touch.clientY - startY) * sign;
      if (moved > 0 && startedAtStart && atStart() && canPull()) {
        if (event.cancelable) event.preventDefault();
        setDrag(moved * 0.5);
      } else if (drag.current > 0) {
        setDrag(0);
      }
      if (moved < -PULL_UP_DISTANCE && !loadAsked) {
        loadAsked = true;
        loadAtEnd();
      }
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      if (drag.current > 0) release(true);
    };
    const onTouchCancel = () => {
      startY = null;
      if (drag.current > 0) release(false);
    };

    let lastWheel = -Infinity;
    let wheelStartedAtStart = false;
    let wheelSettle: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (event: WheelEvent) => {
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? element.clientHeight : 1;
      const towardsEnd = event.deltaY * unit * sign;
      const now = performance.now();
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) wheelStartedAtStart = atStart();
      lastWheel = now;
      if (towardsEnd < 0 && wheelStartedAtStart && atStart() && canPull()) {
        setDrag(drag.current - towardsEnd * 0.5);
        if (wheelSettle !== null) clearTimeout(wheelSettle);
        if (drag.current >= PULL_THRESHOLD) {
          wheelSettle = null;
          release(true);
        } else {
          wheelSettle = setTimeout(() => {
            wheelSettle = null;
            release(false);
          }, WHEEL_GESTURE_GAP_MS);
        }
      } else if (towardsEnd > 0) {
        loadAtEnd();
      }
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      if (wheelSettle !== null) clearTimeout(wheelSettle);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('wheel', onWheel);
    };
  }, [controller, place, reverse, scrollRef]);

  // Reaching the end: whenever the end is within reach after a scroll, or after the rows or the
  // box changed size (a page landed, a first page that nearly fills the box), the next page is
  // asked for once. After a failed page the end must be reached anew (or pulled at) to ask again,
  // so that a box resting at the end does not ask on every scroll. Sizes are read in the scroll
  // events and the size observer's callbacks, when the layout is done, never while mounting.
  useEffect(() => {
    const element = scrollRef.current;
    const content = contentRef.current;
    if (!element || !content) return;
    let wasInReach: boolean | null = null;
    const check = () => {
      if (!latest.current.enablePullUp) return;
      // A box not shown (a covered page) has no end to reach.
      if (element.clientHeight === 0) return;
      const reach = element.scrollHeight - END_MARGIN - element.clientHeight;
      const inReach = Math.abs(element.scrollTop) >= reach;
      const entered = inReach && wasInReach !== true;
      wasInReach = inReach;
      if (!inReach) return;
      const footer = controller.footerStatus;
      if (footer === 'idle' || (footer === 'failed' && entered)) controller.requestLoading();
    };
    // Before the listeners that draw the rows scrolled to (a virtualised list's), so that the
    // request does not wait for that drawing.
    element.addEventListener('scroll', check, { passive: true, capture: true });
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    sizes?.observe(element);
    sizes?.observe(content);
    return () => {
      sizes?.disconnect();
      element.removeEventListener('scroll', check, { capture: true });
    };
  }, [controller, enablePullUp, scrollRef]);

  const classes = ['ptr'];
  if (reverse) classes.push('ptr--reverse');
  if (className) classes.push(className);
  return (
    <div
      ref={scrollRef}
      className={classes.join(' ')}
      aria-label={ariaLabel}
      data-row-count={rowCount}
    >
      <div
        ref={contentRef}
        className={contentClassName ? `ptr__content ${contentClassName}` : 'ptr__content'}
      >
        {enablePullDown ? <RefreshHeader controller={controller} reverse={reverse} /> : null}
        {children}
        {enablePullUp ? (
          <>
            <LoadFooter controller={controller} />
          </>
        ) : null}
      </div>
    </div>
  );
}
