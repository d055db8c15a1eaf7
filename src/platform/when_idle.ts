/** Runs `run` at the browser's next idle moment (within two seconds), or soon where it has none. */
export function whenIdle(run: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(run, { timeout: 2000 });
  } else {
    setTimeout(run, 50);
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
