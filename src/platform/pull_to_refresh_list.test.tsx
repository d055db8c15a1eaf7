import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../locales/locale_service';
import { PULL_THRESHOLD, PullToRefreshList } from './pull_to_refresh_list';
import { REFRESH_RESULT_HOLD_MS, RefreshController } from './refresh_controller';

beforeAll(() => LocaleService.init());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RefreshController', () => {
  type Step = (c: RefreshController) => void;
  it.each<[string, Step[], string, string]>([
    [
      'a refresh that completes',
      [(c) => c.startRefreshing(), (c) => c.refreshCompleted()],
      'completed',
      'idle',
    ],
    [
      'a refresh that fails',
      [(c) => c.startRefreshing(), (c) => c.refreshFailed()],
      'failed',
      'idle',
    ],
    ['a page loaded', [(c) => c.startLoading(), (c) => c.loadComplete()], 'idle', 'idle'],
    ['the end of the data', [(c) => c.startLoading(), (c) => c.loadNoData()], 'idle', 'noMore'],
    ['no more data, then reset', [(c) => c.loadNoData(), (c) => c.resetNoData()], 'idle', 'idle'],
    [
      'reset does not clear a failure',
      [(c) => c.loadFailed(), (c) => c.resetNoData()],
      'idle',
      'failed',
    ],
    [
      'reset while loading keeps loading',
      [(c) => c.startLoading(), (c) => c.resetNoData()],
      'idle',
      'loading',
    ],
    [
      'a refresh that also clears the footer',
      [
        (c) => c.loadNoData(),
        (c) => c.startRefreshing(),
        (c) => c.refreshCompleted({ resetFooterState: true }),
      ],
      'completed',
      'idle',
    ],
    [
      'a refresh keeps no-more-data by default',
      [(c) => c.loadNoData(), (c) => c.startRefreshing(), (c) => c.refreshCompleted()],
      'completed',
      'noMore',
    ],
  ])('%s', (_case, steps, header, footer) => {
    vi.useFakeTimers();
    const controller = new RefreshController();
    for (const step of steps) step(controller);
    expect(controller.headerStatus).toBe(header);
    expect(controller.footerStatus).toBe(footer);
    vi.advanceTimersByTime(REFRESH_RESULT_HOLD_MS);
    expect(controller.headerStatus).toBe('idle');
  });

  it('a drag status never replaces a refresh under way', () => {
    const controller = new RefreshController();
    controller.startRefreshing();
    controller.setDragStatus('armed');
    expect(controller.headerStatus).toBe('refreshing');
  });
});

class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  constructor(private readonly callback: () => void) {
    FakeResizeObserver.instances.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  /** The observed boxes changed size, as after a layout. */
  report() {
    act(() => this.callback());
  }
}

beforeEach(() => {
  FakeResizeObserver.instances = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

function setUp(props: Partial<Parameters<typeof PullToRefreshList>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const renders = vi.fn();
  function Row({ n }: { n: number }) {
    renders(n);
    return <div>row {n}</div>;
  }
  const view = render(
    <PullToRefreshList
      controller={controller}
      enablePullUp
      onRefresh={onRefresh}
      onLoading={onLoading}
      aria-label="rows"
      {...props}
    >
      {[1, 2, 3].map((n) => (
        <Row key={n} n={n} />
      ))}
    </PullToRefreshList>,
  );
  const list = screen.getByLabelText('rows');
  const sizes = FakeResizeObserver.instances.at(-1) as FakeResizeObserver;
  return { controller, onRefresh, onLoading, renders, list, sizes, ...view };
}

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('PullToRefreshList', () => {
  it('the footer tells each paging state in words', () => {
    const { controller, list } = setUp();
    const footer = () => list.querySelector('.ptr__footer') as HTMLElement;
    expect(footer()).toHaveTextContent('');
    act(() => controller.startLoading());
    expect(footer()).toHaveTextContent('Loading more…');
    act(() => controller.loadNoData());
    expect(footer()).toHaveTextContent('That’s everything');
    act(() => controller.loadFailed());
    expect(footer()).toHaveTextContent('Could not load more');
    act(() => controller.loadComplete());
    expect(footer()).toHaveTextContent('');
  });

  // The box's layout, as a browser would report it: rows this tall, this much shown.
  function layOut(list: HTMLElement, box: { height: number; shown: number }) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => box.height });
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => box.shown });
  }
  function scrollTo(list: HTMLElement, position: number) {
    list.scrollTop = position;
    fireEvent.scroll(list);
  }

  it.each([
    ['forwards', false, 1],
    ['reversed (positions count up from the bottom)', true, -1],
  ])(
    '%s, the scroll that brings the end into reach asks for the next page at once',
    (_case, reverse, sign) => {
      const { controller, onLoading, list } = setUp({ reverse });
      const box = { height: 2000, shown: 500 };
      layOut(list, box);
      scrollTo(list, sign * 1000);
      expect(onLoading).not.toHaveBeenCalled();
      // Within 48 px of the end.
      scrollTo(list, sign * 1460);
      expect(onLoading).toHaveBeenCalledTimes(1);
      expect(controller.footerStatus).toBe('loading');

      // The page failed: moving about near the end asks nothing more; leaving and coming back does.
      act(() => controller.loadFailed());
      scrollTo(list, sign * 1500);
      expect(onLoading).toHaveBeenCalledTimes(1);
      scrollTo(list, sign * 1200);
      scrollTo(list, sign * 1500);
      expect(onLoading).toHaveBeenCalledTimes(2);

      // The page landed: the end moved away, and reaching it again asks for the next one.
      act(() => controller.loadComplete());
      box.height = 4000;
      scrollTo(list, sign * 3500);
      expect(onLoading).toHaveBeenCalledTimes(3);
    },
  );

  it('a box that nearly holds its first page asks for the next at the first swipe', () => {
    const { onLoading, list } = setUp();
    layOut(list, { height: 520, shown: 500 });
    scrollTo(list, 20);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a page that lands with the end still in reach asks for the next one, once', () => {
    const { controller, onLoading, list, sizes } = setUp();
    const box = { height: 520, shown: 500 };
    layOut(list, box);
    sizes.report(); // the first page drawn, the end within reach without a scroll
    expect(onLoading).toHaveBeenCalledTimes(1);
    sizes.report(); // the footer grew with its words
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    box.height = 540;
    sizes.report();
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadNoData());
    box.height = 560;
    sizes.report();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a box that is not shown (its page covered) asks nothing', () => {
    const { onLoading, list, sizes } = setUp();
    layOut(list, { height: 0, shown: 0 });
    sizes.report();
    fireEvent.scroll(list);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('with pull-up off, reaching the end by scrolling asks nothing', () => {
    const { onLoading, list } = setUp({ enablePullUp: false });
    layOut(list, { height: 2000, shown: 500 });
    scrollTo(list, 1000);
    scrollTo(list, 1500);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a pull past the threshold refreshes; a shorter one springs back', () => {
    const { controller, onRefresh, list } = setUp();
    pull(list, PULL_THRESHOLD); // resisted to half: not far enough
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');

    pull(list, PULL_THRESHOLD * 2 + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
    expect(screen.getByText('Refreshing…')).toBeInTheDocument();
    pull(list, PULL_THRESHOLD * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a drag that starts on a control taking its own gestures neither pulls nor pages', () => {
    const { controller, onRefresh, onLoading, list } = setUp();
    const control = document.createElement('button');
    control.style.touchAction = 'none';
    control.append(document.createElement('span'));
    list.querySelector('div')?.append(control);
    const from = control.firstElementChild as Element;
    for (const distance of [PULL_THRESHOLD * 3, -PULL_THRESHOLD * 3]) {
      fireEvent.touchStart(from, { touches: [{ clientY: 300 }] });
      fireEvent.touchMove(from, { touches: [{ clientY: 300 + distance }] });
      fireEvent.touchEnd(from, { touches: [] });
    }
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([0, 0]);
    expect(controller.headerStatus).toBe('idle');
    // The same drag on a row pulls.
    pull(list, PULL_THRESHOLD * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('in reverse the pull goes up past the newest row', () => {
    const { onRefresh, list } = setUp({ reverse: true });
    pull(list, PULL_THRESHOLD * 3);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, -PULL_THRESHOLD * 3);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('requestRefresh runs the refresh callback; a failing one ends in the failed state', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onRefresh = vi.fn(() => Promise.reject(new Error('down')));
    const { controller } = setUp({ onRefresh });
    await act(async () => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('failed');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('down'));
  });

  it('does not render the rows again while dragging or when the states change', () => {
    const { controller, renders, list } = setUp();
    renders.mockClear();
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    for (let y = 10; y < 200; y += 10) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    fireEvent.touchEnd(list, { touches: [] });
    act(() => {
      controller.refreshCompleted();
      controller.startLoading();
      controller.loadComplete();
    });
    expect(renders).not.toHaveBeenCalled();
  });

  it('with pull-down off, a pull does nothing', () => {
    const { onRefresh, list } = setUp({ enablePullDown: false });
    pull(list, PULL_THRESHOLD * 3);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.querySelector('.ptr__header')).toBeNull();
  });
});
