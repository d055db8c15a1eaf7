import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint, afterNextPaint, holdIdleWork, whenIdle } from './when_idle';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the next frame and then for the task after it, and runs once', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    frames[0]?.(0);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs within two seconds on a page that draws no frame', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(1999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs at the idle moment, or at the first idle moment after a hold', () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const first = vi.fn();
    whenIdle(first);
    idle.shift()?.();
    expect(first).toHaveBeenCalledTimes(1);

    const held = vi.fn();
    whenIdle(held);
    holdIdleWork(1000);
    vi.advanceTimersByTime(400);
    // Held again meanwhile: the hold runs from the last call.
    holdIdleWork(1000);
    idle.shift()?.();
    vi.advanceTimersByTime(999);
    expect(idle).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(held).not.toHaveBeenCalled();
    idle.shift()?.();
    expect(held).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstContentfulPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A paint observer whose entries come when `paint(name)` is called. */
  function stubPaintTiming(): { paint: (name: string) => void; observing: () => boolean } {
    let notify: ((list: { getEntriesByName(name: string): unknown[] }) => void) | null = null;
    class Observer {
      static readonly supportedEntryTypes = ['paint'];
      constructor(callback: typeof notify) {
        notify = callback;
      }
      observe(): void {}
      disconnect(): void {
        notify = null;
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer);
    return {
      paint: (name) => notify?.({ getEntriesByName: (asked) => (asked === name ? [{}] : []) }),
      observing: () => notify !== null,
    };
  }

  it('runs in the task after the first contentful paint, once, and stops observing', () => {
    vi.useFakeTimers();
    const timing = stubPaintTiming();
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    timing.paint('first-paint');
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint');
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timing.observing()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs within two seconds on a page that paints no content', () => {
    vi.useFakeTimers();
    const timing = stubPaintTiming();
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    vi.advanceTimersByTime(1999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timing.observing()).toBe(false);
  });

  it('waits for the next painted frame where the browser does not report paints', () => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', undefined);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
    frames[0]?.(0);
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
