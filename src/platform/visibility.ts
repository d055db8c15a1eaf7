// Visibility detection: how much of an element is on screen, from an IntersectionObserver with
// thresholds. A page covered in the page stack is not displayed, so it counts as 0.
import { type RefObject, useEffect, useRef, useState } from 'react';

/** The fractions at which the observer reports. */
export const VISIBILITY_THRESHOLDS: readonly number[] = [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1];

/**
 * Whether a fraction means "fully visible". Layout at fractional pixels can leave the reported
 * ratio a hair under 1 for an element that is wholly on screen, so the last thousandth is forgiven.
 */
export function isFullyVisible(fraction: number): boolean {
  return fraction >= 0.999;
}

/**
 * Calls `onChange` with the visible fraction of `ref`'s element each time the observer reports.
 * Returns nothing: the caller decides what to keep, so a report need not re-render anything.
 */
export function useVisibilityListener(
  ref: RefObject<Element | null>,
  onChange: (fraction: number) => void,
  thresholds: readonly number[] = VISIBILITY_THRESHOLDS,
): void {
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  });
  const key = thresholds.join(',');
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) callback.current(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: key.split(',').map(Number) },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, key]);
}

/** The visible fraction of `ref`'s element, 0 to 1; re-renders the caller when it changes. */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  thresholds: readonly number[] = VISIBILITY_THRESHOLDS,
): number {
  const [fraction, setFraction] = useState(0);
  useVisibilityListener(ref, setFraction, thresholds);
  return fraction;
}

/**
 * Calls `onFullyVisible` each time `ref`'s element becomes fully visible: on the first report
 * that finds it whole after one that did not (or after mounting).
 */
export function useOnFullyVisible(
  ref: RefObject<Element | null>,
  onFullyVisible: () => void,
): void {
  const callback = useRef(onFullyVisible);
  const whole = useRef(false);
  useEffect(() => {
    callback.current = onFullyVisible;
  });
  useVisibilityListener(ref, (fraction) => {
    const now = isFullyVisible(fraction);
    if (now && !whole.current) callback.current();
    whole.current = now;
  });
}
