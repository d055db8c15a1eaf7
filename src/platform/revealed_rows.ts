// A long list drawn a window at a time: the first rows at once, more each time the end of what is
// drawn comes near. Rows already drawn stay, so scrolling back never draws them again.
import { type RefObject, useEffect, useRef, useState } from 'react';

export const REVEAL_STEP = 60;

export interface RevealedRows {
  /** How many of the rows to draw. */
  count: number;
  /** Put on an element after the last row drawn; reaching it draws more. */
  sentinel: RefObject<HTMLLIElement | null>;
}

/**
 * The number of rows of `total` to draw inside the scrolling `root`; it starts again from the
 * first window whenever `resetKey` changes (a new search, say).
 */
export function useRevealedRows(
  total: number,
  root: RefObject<Element | null>,
  resetKey: unknown,
  step = REVEAL_STEP,
): RevealedRows {
  const [state, setState] = useState({ resetKey, count: step });
  if (!Object.is(state.resetKey, resetKey)) setState({ resetKey, count: step });
  const count = Object.is(state.resetKey, resetKey) ? state.count : step;
  const sentinel = useRef<HTMLLIElement | null>(null);

  const more = count < total;
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setState((current) => ({ ...current, count: current.count + step }));
        }
      },
      // A screenful ahead, so that a quick scroll seldom reaches the end of what is drawn.
      { root: root.current, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, count, root, step]);

  return { count: Math.min(count, total), sentinel };
}
