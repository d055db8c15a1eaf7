import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../../../locales/texts';
import { Broadcast, type Subscription } from '../../../../platform/broadcast';
import { DragData } from '../models/drag_data';
import type { Reaction } from '../models/reaction';
import { ContextExtensions, type Point, type Size } from '../utils/extensions';
import { type DragSamples, ReactionsBoxItem } from './reactions_box_item';
import { WidgetSizeOffsetWrapper } from './widget_size_offset_wrapper';

/** The box's distance from the leading edge of the screen. */
export const BOX_INLINE_START = 60;

/**
 * The top of the box for a touch at `y`, a button `buttonHeight` high and a box `boxHeight`
 * high: above the touch, unless that would bring it within 4.5 button heights of the top of the
 * screen; then below.
 */
export function _getVerticalPosition(y: number, buttonHeight: number, boxHeight: number): number {
  return y - buttonHeight - boxHeight - 4.5 * buttonHeight < 0 ? y : y - buttonHeight - boxHeight;
}

export interface BoxPadding {
  /** Left and right. */
  horizontal: number;
  /** Top and bottom. */
  vertical: number;
}

export interface ReactionsBoxProps<T> {
  /** The touch that opened the box, in viewport coordinates. */
  position: Point;
  buttonSize: Size;
  choices: readonly Reaction<T>[];
  color: string;
  onAdd: () => void;
  offset: Point;
  elevation: number;
  radius: number;
  /** Of the growing in and the shrinking away, and of the box following its row's size. */
  duration: number;
  padding: BoxPadding;
  spacing: number;
  /** A hovered choice grows to 1 + itemScale times its size. */
  itemScale: number;
  /** The pick, or null, at the moment the box starts to shrink away: the box is done then. */
  onResult: (reaction: Reaction<T> | null) => void;
  /** Once it has shrunk away; the box may be taken off the screen. */
  onClosed: (reaction: Reaction<T> | null) => void;
  /** Opened from the keyboard: the first choice takes the focus. */
  focusFirstChoice?: boolean;
}

// Choices are drawn at most this size, less on narrow screens so that the row fits.
const ITEM_MAX = 28;
const ITEM_MIN = 18;
const SCREEN_END_MARGIN = 16;

function itemExtent(count: number, padding: BoxPadding, spacing: number): number {
  const free =
    ContextExtensions.screenSize().width -
    BOX_INLINE_START -
    SCREEN_END_MARGIN -
    2 * padding.horizontal -
    Math.max(0, count - 1) * spacing;
  return Math.max(ITEM_MIN, Math.min(ITEM_MAX, Math.floor(free / Math.max(1, count))));
}

function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return (
    `0 ${elevation * 0.4}px ${elevation * 1.2}px rgba(0, 0, 0, 0.22), ` +
    `0 ${elevation * 0.1}px ${elevation * 0.3}px rgba(0, 0, 0, 0.12)`
  );
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * The box's pointer samples. Closed when the box goes; a box that comes back (React's strict
 * mode mounts twice) gets a fresh stream at its next subscription.
 */
class DragStream implements DragSamples {
  private stream = new Broadcast<DragData>();

  private current(): Broadcast<DragData> {
    if (this.stream.isClosed) this.stream = new Broadcast<DragData>();
    return this.stream;
  }

  add(sample: DragData): void {
    this.current().add(sample);
  }

  listen(onSample: (sample: DragData) => void): Subscription {
    return this.current().listen(onSample);
  }

  close(): void {
    this.stream.close();
  }
}

type StyleWithVariables = CSSProperties & Record<`--${string}`, string | number>;

function AddCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M12 7.5v9M7.5 12h9"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The floating box of choices. It grows in when it opens and shrinks away when it closes: on a
 * pick, on the add button, on Escape, or on a pointer-down anywhere outside it.
 */
export function ReactionsBox<T>({
  position,
  buttonSize,
  choices,
  color,
  onAdd,
  offset,
  elevation,
  radius,
  duration,
  padding,
  spacing,
  itemScale,
  onResult,
  onClosed,
  focusFirstChoice = false,
}: ReactionsBoxProps<T>) {
  const { t } = useTexts();
  const [samples] = useState(() => new DragStream());
  const [rowSize, setRowSize] = useState<Size | null>(null);
  const [closing, setClosing] = useState(false);
  const [extent] = useState(() => itemExtent(choices.length + 1, padding, spacing));
  const closingRef = useRef(false);
  const lastSample = useRef<DragData | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onResult, onClosed });

  useEffect(() => {
    handlers.current = { onResult, onClosed };
  });

  // Runs the scale in reverse. The result is given at once, and the layer lets pointers through
  // from then on; the box leaves the screen when it has shrunk away.
  const reverse = (selected: Reaction<T> | null) => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    handlers.current.onResult(selected);
    closeTimer.current = setTimeout(
      () => handlers.current.onClosed(selected),
      prefersReducedMotion() ? 0 : duration,
    );
  };
  const reverseRef = useRef(reverse);
  useEffect(() => {
    reverseRef.current = reverse;
  });

  const feed = (point: Point) => {
    if (closingRef.current) return;
    const sample = new DragData(point);
    lastSample.current = sample;
    samples.add(sample);
  };
  const feedRef = useRef(feed);
  useEffect(() => {
    feedRef.current = feed;
  });

  // Moves and releases are followed on the whole document, so that a press that began on the
  // reaction button goes on feeding the choices.
  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      if (event.buttons === 0) return;
      feedRef.current({ x: event.clientX, y: event.clientY });
    };
    const onUp = () => {
      const last = lastSample.current;
      if (last !== null && !closingRef.current) samples.add(last.copyWith({ isLifted: true }));
    };
    document.addEventListener('pointermove', onMove);
    document.addEventListener('pointerup', onUp);
    document.addEventListener('pointercancel', onUp);
    return () => {
      document.removeEventListener('pointermove', onMove);
      document.removeEventListener('pointerup', onUp);
      document.removeEventListener('pointercancel', onUp);
      samples.close();
    };
  }, [samples]);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (!focusFirstChoice) boxRef.current?.focus({ preventScroll: true });
  }, [focusFirstChoice]);

  const firstEnabled = choices.findIndex((reaction) => reaction.enabled);
  const boxHeight = rowSize?.height ?? 0;
  const boxStyle: StyleWithVariables = {
    top: _getVerticalPosition(position.y, buttonSize.height, boxHeight),
    insetInlineStart: BOX_INLINE_START,
    translate: `${offset.x}px ${offset.y}px`,
    width: rowSize?.width ?? 0,
    height: boxHeight,
    backgroundColor: color,
    boxShadow: elevationShadow(elevation),
    '--reactions-box-radius': `${radius}px`,
    '--reactions-box-duration': `${duration}ms`,
  };
  const rowStyle: StyleWithVariables = {
    padding: `${padding.vertical}px ${padding.horizontal}px`,
    gap: spacing,
    '--reaction-item-size': `${extent}px`,
  };
  const boxClasses = [
    'reactions-box',
    closing ? 'reactions-box--closing' : 'reactions-box--opening',
  ];
  if (rowSize !== null) boxClasses.push('reactions-box--measured');

  return (
    <div
      className={`reactions-layer${closing ? ' reactions-layer--closing' : ''}`}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        reverse(null);
      }}
    >
      <div className="reactions-layer__backdrop" onPointerDown={() => reverse(null)} />
      <div ref={boxRef} className={boxClasses.join(' ')} style={boxStyle} tabIndex={-1}>
        <WidgetSizeOffsetWrapper className="reactions-box__row-wrapper" onSizeChange={setRowSize}>
          <div
            className="reactions-box__row"
            style={rowStyle}
            onPointerDown={(event) => feed({ x: event.clientX, y: event.clientY })}
          >
            {choices.map((reaction, index) => (
              <ReactionsBoxItem
                key={index}
                reaction={reaction}
                hoverScale={1 + itemScale}
                samples={samples}
                onPicked={(picked) => reverseRef.current(picked)}
                autoFocus={focusFirstChoice && index === firstEnabled}
              />
            ))}
            <button
              type="button"
              className="reactions-box__add touch-target"
              aria-label={t('reactionMore')}
              onClick={() => {
                if (closingRef.current) return;
                onAdd();
                reverse(null);
              }}
            >
              <AddCircleIcon />
            </button>
          </div>
        </WidgetSizeOffsetWrapper>
      </div>
    </div>
  );
}
