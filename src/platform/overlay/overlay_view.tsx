import { Component, type ReactNode, useSyncExternalStore } from 'react';
import { consoleLog } from '../developer_log';
import type { OverlayEntry, OverlayStack } from './overlay_stack';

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
          <OverlayBoundary entry={entry} stack={stack}>
            {entry.render((result) => stack.remove(entry.id, result))}
          </OverlayBoundary>
        </div>
      ))}
    </>
  );
}

/**
 * An entry that fails while drawing (code that could not load, content it cannot show) is logged
 * and closed without a result; the pages under it and the other entries stay.
 */
class OverlayBoundary extends Component<
  { entry: OverlayEntry; stack: OverlayStack; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { entry, stack } = this.props;
    consoleLog(
      `overlay ${entry.label ?? entry.kind} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    stack.remove(entry.id);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
