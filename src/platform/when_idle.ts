let heldUntil = 0;

/**
 * Idle work waits `ms` from now: the page is busy with what the user watches (messages arriving,
 * say), and the gaps between its tasks are no idle time for fetching and evaluating code.
 */
export function holdIdleWork(ms: number): void {
  heldUntil = Math.max(heldUntil, Date.now() + ms);
}

/**
 * Runs `run` at the browser's next idle moment (within two seconds), or soon where it has none;
 * while idle work is held, at the first idle moment after the hold.
 */
export function whenIdle(run: () => void): void {
  const go = () => {
    const wait = heldUntil - Date.now();
    if (wait > 0) setTimeout(() => whenIdle(run), wait);
    else run();
  };
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(go, { timeout: 2000 });
  } else {
    setTimeout(go, 50);
  }
}

/**
 * Runs `run` once the frame drawn next has been painted: the browser can be idle before the first
 * frame, and work begun then would hold it up. Within two seconds, for a page never drawn.
 */
export function afterNextPaint(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  if (typeof globalThis.requestAnimationFrame === 'function') {
    // A task queued from a frame's callbacks runs after that frame is painted.
    globalThis.requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, 2000);
}

/**
 * Runs `run` in the task after the page's first contentful paint (the first page's content on
 * screen), or after the next paint where the browser does not report it. Within two seconds, for a
 * page never drawn.
 */
export function afterFirstContentfulPaint(run: () => void): void {
  const Observer = globalThis.PerformanceObserver;
  if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) {
    afterNextPaint(run);
    return;
  }
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    observer.disconnect();
    clearTimeout(fallback);
    run();
  };
  const observer = new Observer((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(once, 0);
  });
  const fallback = setTimeout(once, 2000);
  observer.observe({ type: 'paint', buffered: true });
}
