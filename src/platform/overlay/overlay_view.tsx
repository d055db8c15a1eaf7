import { Component, type ReactNode, useSyncExternalStore } from 'react';
import { textNow, useTexts } from '../../locales/texts';
import { consoleLog } from '../developer_log';
import type { OverlayEntry, OverlayStack } from './overlay_stack';

/** Draws the overlay stack above every page; a backdrop tap closes a dismissible top entry. */
export function OverlayView({ stack }: { stack: OverlayStack }) {
  // An entry stays open across a change of language: it is drawn again in the new one.
  useTexts();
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
          aria-label={entry.label === undefined ? undefined : textNow(entry.label)}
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
      `overlay ${entry.label === undefined ? entry.kind : textNow(entry.label)} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    stack.remove(entry.id);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
