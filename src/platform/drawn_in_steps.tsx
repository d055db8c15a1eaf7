// Blocks of a column drawn a few at a time: the first ones in the frame that shows the page, the
// rest a few more after each painted frame. On a phone the first screen holds a fraction of a
// tab's cards, and drawing the others in that same frame held up the ones the user sees.
import { type ReactElement, useEffect, useState } from 'react';
import { afterNextPaint } from './when_idle';

/**
 * How many of `total` blocks to draw: `first` at once, then `step` more after each painted frame.
 * Blocks drawn stay drawn; blocks added later (a refresh that brings more) come in the same way.
 */
export function useDrawnInSteps(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(first);
  const more = drawn < total;
  useEffect(() => {
    if (!more) return;
    let live = true;
    afterNextPaint(() => {
      if (live) setDrawn((count) => count + step);
    });
    return () => {
      live = false;
    };
  }, [more, drawn, step]);
  return Math.min(drawn, total);
}

export interface DrawnInStepsProps {
  /** Keyed blocks, in the order they stand. */
  children: readonly ReactElement[];
  first: number;
  step: number;
}

/**
 * Draws its children a few at a time. Each step hands React the same elements it had, so the
 * blocks already drawn are not drawn again.
 */
export function DrawnInSteps({ children, first, step }: DrawnInStepsProps) {
  const count = useDrawnInSteps(children.length, first, step);
  return count >= children.length ? children : children.slice(0, count);
}
