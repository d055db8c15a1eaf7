import { useSyncExternalStore } from 'react';
import type { OverlayStack } from './overlay_stack';

/** Draws the overlay stack above every page; a backdrop tap closes a dismissible top entry. */
export function OverlayView({ stack }: { stack: OverlayStack }) {
  const entries = useSyncExternalStore(
    (listener) => {
      stack.addListener(listener);
      return () => stack.removeListener(listener);
    },
    () => stack.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <div
          key={entry.id}
          className={`overlay overlay--${entry.kind}`}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          onClick={(event) => {
            if (event.target === event.currentTarget && entry.dismissible) stack.remove(entry.id);
          }}
        >
          {entry.render((result) => stack.remove(entry.id, result))}
        </div>
      ))}
    </>
  );
}
