import { Component, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { textNow, useTexts } from '../../locales/texts';
import { consoleLog } from '../developer_log';
import { canTakeFocus, focusLost } from '../focus';
import type { OverlayEntry, OverlayStack } from './overlay_stack';

function useEntries(stack: OverlayStack): readonly OverlayEntry[] {
  return useSyncExternalStore(
    (listener) => {
      stack.addListener(listener);
      return () => stack.removeListener(listener);
    },
    () => stack.entries,
  );
}

/** A popup lets presses through while it closes; dialogs and sheets hold what lies under them. */
function isModal(entry: OverlayEntry): boolean {
  return entry.kind !== 'popup';
}

/** Whether a dialog or sheet is open: the pages under it then take no tap, key or focus. */
export function useModalOpen(stack: OverlayStack): boolean {
  return useEntries(stack).some(isModal);
}

/**
 * Keeps the focus with the top entry while it is open and gives it back, when the entry closes, to
 * where it was when the entry opened.
 */
function useOverlayFocus(
  stack: OverlayStack,
  entries: readonly OverlayEntry[],
): (id: number) => (element: HTMLElement | null) => (() => void) | undefined {
  // Each open entry's element, kept until React takes it away: after the change that closed it.
  const elements = useRef(new Map<number, HTMLElement>());
  // Where the focus was at each opening, taken as the entry is pushed, before anything is drawn.
  const openers = useRef(new Map<number, Element | null>());
  const closed = useRef<number[]>([]);
  useEffect(() => {
    const onChange = () => {
      const open = new Set(stack.entries.map((entry) => entry.id));
      for (const entry of stack.entries) {
        if (!openers.current.has(entry.id)) openers.current.set(entry.id, document.activeElement);
      }
      for (const id of openers.current.keys()) {
        if (open.has(id) || closed.current.includes(id)) continue;
        closed.current.push(id);
        // Focus taken from inside an entry that goes now goes back to where that entry had it.
        const gone = elements.current.get(id);
        if (gone === undefined) continue;
        for (const [other, opener] of openers.current) {
          if (other !== id && opener !== null && gone.contains(opener)) {
            openers.current.set(other, openers.current.get(id) ?? null);
          }
        }
      }
    };
    onChange();
    stack.addListener(onChange);
    return () => stack.removeListener(onChange);
  }, [stack]);
  useEffect(() => {
    const gone = closed.current.sort((a, b) => b - a);
    closed.current = [];
    if (gone.length > 0 && focusLost()) {
      const back = gone.map((id) => openers.current.get(id) ?? null).find(canTakeFocus);
      back?.focus({ preventScroll: true });
    }
    for (const id of gone) openers.current.delete(id);
    const top = entries[entries.length - 1];
    if (top === undefined || !isModal(top)) return;
    const element = elements.current.get(top.id);
    // A loader has nothing to focus: it takes the focus from the control under it, so that no key
    // reaches the page. Focus already let go (a search field closing its keyboard) stays so: the
    // next Tab then goes on from where it was.
    if (element !== undefined && !focusLost() && !element.contains(document.activeElement)) {
      element.focus({ preventScroll: true });
    }
  }, [entries]);
  return (id: number) => (element: HTMLElement | null) => {
    if (element === null) return;
    elements.current.set(id, element);
    return () => {
      elements.current.delete(id);
    };
  };
}

/**
 * Draws the overlay stack above every page; a backdrop tap closes a dismissible top entry. What
 * lies under the top dialog or sheet is inert.
 */
export function OverlayView({ stack }: { stack: OverlayStack }) {
  // An entry stays open across a change of language: it is drawn again in the new one.
  useTexts();
  const entries = useEntries(stack);
  const keep = useOverlayFocus(stack, entries);
  const topModal = entries.findLastIndex(isModal);
  return (
    <>
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          className={`overlay overlay--${entry.kind}`}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label === undefined ? undefined : textNow(entry.label)}
          ref={keep(entry.id)}
          tabIndex={-1}
          inert={index < topModal}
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
