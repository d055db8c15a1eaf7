// The controllers a list screen's view model owns: the refresh controller (where the pull-down
// and the paging stand) and the scroll controller (the list's position). The list view binds to
// them; view models import only these, never the view.
import { ChangeNotifier } from './change_notifier';

/** Where the pull-down stands: dragging below or past the threshold, refreshing, or just ended. */
export type RefreshHeaderStatus =
  'idle' | 'pulling' | 'armed' | 'refreshing' | 'completed' | 'failed';

/** Where the paging stands: ready, loading a page, at the end of the data, or after a failure. */
export type LoadFooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** How long "completed" or "failed" stays on the header before it folds away. */
export const REFRESH_RESULT_HOLD_MS = 600;

export interface ListHandlers {
  refresh(): void;
  load(): void;
}

export class RefreshController extends ChangeNotifier {
  private header: RefreshHeaderStatus = 'idle';
  private footer: LoadFooterStatus = 'idle';
  private handlers: ListHandlers | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): LoadFooterStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** Refreshes as a pull-down would: the list's refresh callback runs. Ignored while refreshing. */
  requestRefresh(): void {
    if (this.isRefreshing) return;
    if (this.handlers) this.handlers.refresh();
    else this.startRefreshing();
  }

  /** Loads as reaching the end would: the list's load callback runs. Ignored while loading. */
  requestLoading(): void {
    if (this.isLoading) return;
    if (this.handlers) this.handlers.load();
    else this.startLoading();
  }

  /** Shows the refreshing state without calling anything. */
  startRefreshing(): void {
    this.setHeader('refreshing');
  }

  /** The refresh ended; `resetFooterState` also clears the footer (e.g. its no-more-data state). */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this.footer = 'idle';
    this.setHeader('completed');
    this.holdThenIdle();
  }

  refreshFailed(): void {
    this.setHeader('failed');
    this.holdThenIdle();
  }

  /** Folds the header away at once. */
  refreshToIdle(): void {
    this.setHeader('idle');
  }

  /** Shows the loading state without calling anything. */
  startLoading(): void {
    this.setFooter('loading');
  }

  /** A page has been loaded; further pages may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** There is no more data: reaching the end loads nothing until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Leaves the no-more-data state, so that reaching the end loads again. */
  resetNoData(): void {
    if (this.footer === 'noMore') this.setFooter('idle');
  }

  /** Leaves the no-more-data and failed states: the paging starts again. */
  resetFooter(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this.setFooter('idle');
  }

  /** The list reports the drag; only the header follows it. */
  setDragStatus(status: 'idle' | 'pulling' | 'armed'): void {
    if (this.header === 'idle' || this.header === 'pulling' || this.header === 'armed') {
      this.setHeader(status);
    }
  }

  /** The list that shows this controller; returns the unbinding. */
  bind(handlers: ListHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  override dispose(): void {
    this.clearHold();
    this.handlers = null;
    super.dispose();
  }

  private holdThenIdle(): void {
    this.clearHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      if (this.header === 'completed' || this.header === 'failed') this.setHeader('idle');
    }, REFRESH_RESULT_HOLD_MS);
  }

  private clearHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private setHeader(next: RefreshHeaderStatus): void {
    if (next !== 'completed' && next !== 'failed') this.clearHold();
    if (next === this.header) return;
    this.header = next;
    this.notifyListeners();
  }

  private setFooter(next: LoadFooterStatus): void {
    if (next === this.footer) return;
    this.footer = next;
    this.notifyListeners();
  }
}

/**
 * The list's scroll position, for a view model that moves it. The offset counts from the list's
 * start: the top, or the bottom of a reversed list (offset 0 shows the newest row).
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private animation = 0;

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? Math.abs(this.element.scrollTop) : 0;
  }

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  jumpTo(offset: number): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    element.scrollTop = this.scrollTopFor(element, offset);
  }

  /**
   * Moves to `offset` over `durationMs` with an ease-out curve; settles when it is there. The
   * position is first read in the next frame, so that a call right after the rows changed does
   * not make the browser lay the page out at once (and calls within one frame cost one).
   */
  animateTo(offset: number, { durationMs = 300 }: { durationMs?: number } = {}): Promise<void> {
    const element = this.element;
    if (!element) return Promise.resolve();
    this.stop();
    if (durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      element.scrollTop = this.scrollTopFor(element, offset);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let from = 0;
      let to = 0;
      let start = -1;
      const step = (now: number) => {
        if (start < 0) {
          start = now;
          from = element.scrollTop;
          to = this.scrollTopFor(element, offset);
          if (from === to) {
            this.animation = 0;
            resolve();
            return;
          }
        }
        const t = Math.min(1, (now - start) / durationMs);
        const eased = 1 - (1 - t) ** 3;
        element.scrollTop = from + (to - from) * eased;
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = 0;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    if (this.animation !== 0) cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  private scrollTopFor(element: HTMLElement, offset: number): number {
    // A reversed list counts scrollTop from its bottom, upwards as negative numbers.
    return element.classList.contains('ptr--reverse') ? -offset : offset;
  }
}
