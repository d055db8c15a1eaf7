import { useEffect, useRef, useState } from 'react';
import type { Subscription } from '../../../../platform/broadcast';
import type { DragData } from '../models/drag_data';
import type { Reaction } from '../models/reaction';
import { KeyExtensions, type Point, type Rect, type Size } from '../utils/extensions';

/** What a choice listens to: the box's pointer samples. */
export interface DragSamples {
  listen(onSample: (sample: DragData) => void): Subscription;
}

/**
 * Whether the pointer is over a choice: inside its rectangle, or inside the same rectangle moved
 * one choice height up or down, so that a finger covering the choice still hits it.
 */
export function _isWidgetHovered(point: Point, rect: Rect, size: Size): boolean {
  const inside = (top: number) =>
    point.x >= rect.left &&
    point.x < rect.left + rect.width &&
    point.y >= top &&
    point.y < top + rect.height;
  return inside(rect.top) || inside(rect.top + size.height) || inside(rect.top - size.height);
}

export interface ReactionsBoxItemProps<T> {
  reaction: Reaction<T>;
  /** The scale of a hovered choice (1.3 for an item scale of 0.3). */
  hoverScale: number;
  samples: DragSamples;
  onPicked: (reaction: Reaction<T>) => void;
  autoFocus?: boolean;
}

/** One choice in the box: grows while the pointer is over it, is picked when lifted over it. */
export function ReactionsBoxItem<T>({
  reaction,
  hoverScale,
  samples,
  onPicked,
  autoFocus = false,
}: ReactionsBoxItemProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const measured = useRef<Size | null>(null);
  const onSelected = useRef(onPicked);
  const [hovered, setHovered] = useState(false);
  const [width, setWidth] = useState<number | null>(null);

  useEffect(() => {
    onSelected.current = onPicked;
  });

  useEffect(() => {
    if (autoFocus) buttonRef.current?.focus();
  }, [autoFocus]);

  useEffect(() => {
    const subscription = samples.listen((sample) => {
      const element = ref.current;
      const rect = KeyExtensions.widgetPositionRect(element);
      if (element === null || rect === null) return;
      if (measured.current === null) {
        // Measured once, before any growth, and kept: the hovered width is derived from it.
        measured.current = KeyExtensions.widgetSize(element);
        setWidth(measured.current.width);
      }
      const over = reaction.enabled && _isWidgetHovered(sample.position, rect, measured.current);
      if (!over) {
        setHovered(false);
      } else if (sample.isLifted) {
        setHovered(false);
        onSelected.current(reaction);
      } else {
        setHovered(true);
      }
    });
    return () => subscription.cancel();
  }, [samples, reaction]);

  const scale = hovered ? hoverScale : 1;
  return (
    <div
      ref={ref}
      className="reactions-box-item"
      style={width === null ? undefined : { width: width * scale }}
    >
      <button
        ref={buttonRef}
        type="button"
        className="reactions-box-item__button"
        aria-label={reaction.label}
        disabled={!reaction.enabled}
        style={{ scale: String(scale) }}
        onClick={(event) => {
          // Pointers pick through the samples; a click without a pointer (keyboard, assistive
          // technology) picks here.
          if (event.detail === 0) onSelected.current(reaction);
        }}
      >
        <span className="reactions-box-item__preview" aria-hidden="true">
          {reaction.previewIcon}
        </span>
      </button>
    </div>
  );
}
