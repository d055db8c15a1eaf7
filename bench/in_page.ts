// What the bench runs inside every page and frame it opens (an init script): the clock of the
// page, the moment a state is painted, and the frames and long tasks of a stretch of time.

/** Times are epoch milliseconds of the page's clock (`performance.timeOrigin + now()`). */
export interface BenchHelpers {
  now(): number;
  /**
   * Resolves when `check()` holds and the frame that shows it has been painted: `check` is run at
   * once and after every change of the page (a MutationObserver), and once it holds, the time is
   * taken in the first task after the next animation frame, that is after the frame that draws
   * the change. Null past `timeoutMs`.
   */
  painted(
    check: () => boolean,
    timeoutMs?: number,
    attributeFilter?: string[],
  ): Promise<number | null>;
  /** The time in the first task after the next animation frame. */
  nextPaint(): Promise<number>;
  /** Starts collecting the frames' intervals (rAF deltas) and the long tasks. */
  watch(): void;
  /** Stops collecting; the intervals and the long tasks' durations since `watch`. */
  watched(): Promise<{ frames: number[]; longTasks: number[] }>;
}

declare global {
  interface Window {
    __bench: BenchHelpers;
    /** What `arm` set up, by name: the moment a state is painted. */
    __benchWait?: Record<string, Promise<number | null>>;
  }
}

/** Runs in the page before its own scripts. */
export function installBenchHelpers(): void {
  const now = () => performance.timeOrigin + performance.now();
  const afterFrame = () =>
    new Promise<number>((done) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(now());
        channel.port2.postMessage(null);
      });
    });
  let frames: number[] = [];
  let longTasks: number[] = [];
  let watching = false;
  const observers: PerformanceObserver[] = [];
  const helpers: BenchHelpers = {
    now,
    nextPaint: afterFrame,
    painted(check, timeoutMs = 60_000, attributeFilter) {
      return new Promise((done) => {
        let over = false;
        const finish = (value: number | null) => {
          over = true;
          mutations.disconnect();
          clearTimeout(timer);
          done(value);
        };
        const test = () => {
          if (over || !check()) return;
          over = true;
          mutations.disconnect();
          clearTimeout(timer);
          void afterFrame().then(done);
        };
        const mutations = new MutationObserver(test);
        mutations.observe(document, {
          childList: true,
          subtree: true,
          characterData: true,
          ...(attributeFilter ? { attributes: true, attributeFilter } : {}),
        });
        const timer = setTimeout(() => finish(null), timeoutMs);
        test();
      });
    },
    watch() {
      frames = [];
      longTasks = [];
      watching = true;
      let last = -1;
      const tick = (at: number) => {
        if (!watching) return;
        if (last >= 0) frames.push(at - last);
        last = at;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      try {
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        observers.push(observer);
      } catch {
        // No long-task timing here: none are counted.
      }
    },
    async watched() {
      // Long tasks are reported a little after they end.
      await afterFrame();
      await new Promise((done) => setTimeout(done, 50));
      watching = false;
      for (const observer of observers.splice(0)) observer.disconnect();
      return { frames, longTasks };
    },
  };
  Object.defineProperty(window, '__bench', { value: helpers });
}

/** The init script's text: tsx names functions with a helper the page lacks, so it gets one. */
export const BENCH_INIT_SCRIPT = `globalThis.__name = (fn) => fn;\n(${installBenchHelpers.toString()})();`;
