// A modal bottom sheet on the overlay stack: a drag handle, the caller's content, and the usual
// ways out (the backdrop, dragging it down, the system back). Like a toolkit's default sheet it
// stops at 9/16 of the screen unless it is allowed the full height.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import type { LiveText } from '../locales/texts';
import { HostAppBinding } from './host_app_binding';
import type { OverlayStack } from './overlay/overlay_stack';
import '../styles/bottom_sheet.css';

export interface BottomSheetOptions {
  /** The stack to open on; the application's by default. */
  overlays?: OverlayStack;
  /** A text for assistive technology. */
  label?: LiveText;
  /** Whether the backdrop, a drag down, Escape and the system back close it. */
  dismissible?: boolean;
  showDragHandle?: boolean;
  /** Lets the sheet take the full height inside the safe area instead of 9/16 of the screen. */
  fullHeight?: boolean;
  className?: string;
}

/** A drag down by this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_SPEED = 0.8; // px per ms

interface BottomSheetFrameProps {
  dismissible: boolean;
  showDragHandle: boolean;
  fullHeight: boolean;
  className?: string;
  onDismiss: () => void;
  children: ReactNode;
}

function BottomSheetFrame({
  dismissible,
  showDragHandle,
  fullHeight,
  className,
  onDismiss,
  children,
}: BottomSheetFrameProps) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; at: number; moved: number; speed: number } | null>(null);
  useEffect(() => sheet.current?.focus(), []);

  const move = (moved: number, animate: boolean) => {
    const element = sheet.current;
    if (!element) return;
    element.classList.toggle('bottom-sheet--settling', animate);
    element.style.transform = moved > 0 ? `translateY(${moved}px)` : '';
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!dismissible || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, at: event.timeStamp, moved: 0, speed: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state) return;
    const moved = Math.max(0, event.clientY - state.y);
    const elapsed = event.timeStamp - state.at;
    if (elapsed > 0) state.speed = (moved - state.moved) / elapsed;
    state.moved = moved;
    state.at = event.timeStamp;
    move(moved, false);
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = null;
    if (!state) return;
    const height = sheet.current?.offsetHeight ?? 0;
    if (state.moved > height * CLOSE_SHARE || (state.moved > 0 && state.speed > FLICK_SPEED)) {
      onDismiss();
    } else {
      move(0, true);
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (dismissible && event.key === 'Escape') {
      event.stopPropagation();
      onDismiss();
    }
  };

  const classes = ['bottom-sheet'];
  if (fullHeight) classes.push('bottom-sheet--full');
  if (className) classes.push(className);
  return (
    <div ref={sheet} className={classes.join(' ')} tabIndex={-1} onKeyDown={onKeyDown}>
      {showDragHandle ? (
        <div
          className="bottom-sheet__handle-area"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          aria-hidden="true"
        >
          <span className="bottom-sheet__handle" />
        </div>
      ) : null}
      <div className="bottom-sheet__body">{children}</div>
    </div>
  );
}

/**
 * Opens a sheet holding `render(close)`; settles when it closes, with the result handed to
 * `close`, or undefined when it is dismissed.
 */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  {
    overlays,
    label,
    dismissible = true,
    showDragHandle = true,
    fullHeight = false,
    className,
  }: BottomSheetOptions = {},
): Promise<T | undefined> {
  const stack = overlays ?? HostAppBinding.instance.overlays;
  const handle = stack.push<T>(
    (close) => (
      <BottomSheetFrame
        dismissible={dismissible}
        showDragHandle={showDragHandle}
        fullHeight={fullHeight}
        className={className}
        onDismiss={() => close()}
      >
        {render(close)}
      </BottomSheetFrame>
    ),
    { kind: 'sheet', dismissible, label },
  );
  return handle.closed;
}
