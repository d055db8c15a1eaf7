// The one stack of dialogs and sheets above every page: the loading dialog, action sheets,
// bottom sheets and the reaction box. Closing "the top-most route" closes its top entry.
import type { ReactNode } from 'react';
import type { LiveText } from '../../locales/texts';
import { ChangeNotifier } from '../change_notifier';

export type OverlayKind = 'dialog' | 'sheet' | 'popup';

export interface OverlayOptions {
  kind: OverlayKind;
  /** Whether a tap on the backdrop or the system back closes it. */
  dismissible: boolean;
  /** A text for assistive technology. */
  label?: LiveText;
}

export interface OverlayEntry extends OverlayOptions {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  /** Settles when the entry is closed, with its result (undefined when dismissed). */
  readonly closed: Promise<T | undefined>;
  close(result?: T): void;
}

export class OverlayStack extends ChangeNotifier {
  private stack: OverlayEntry[] = [];
  private readonly settle = new Map<number, (result: unknown) => void>();
  private nextId = 1;
  private readonly planned = new Set<ReturnType<typeof setTimeout>>();

  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  get top(): OverlayEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  push<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions,
  ): OverlayHandle<T> {
    const id = this.nextId++;
    let resolve: (result: T | undefined) => void = () => {};
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    this.settle.set(id, (result) => resolve(result as T | undefined));
    const close = (result?: T) => this.remove(id, result);
    const entry: OverlayEntry = {
      id,
      render: render as (close: (result?: unknown) => void) => ReactNode,
      ...options,
    };
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return { id, closed, close };
  }

  /**
   * Runs `open` after `ms`, unless the returned function is called first or every sheet is closed
   * meanwhile (a sign-out, a page the host opened): what it would open belongs to what was shown.
   */
  later(ms: number, open: () => void): () => void {
    const timer = setTimeout(() => {
      this.planned.delete(timer);
      open();
    }, ms);
    this.planned.add(timer);
    return () => {
      clearTimeout(timer);
      this.planned.delete(timer);
    };
  }

  /** Closes every entry a person could close (sheets, boxes), the top first; loaders stay. */
  closeDismissible(): void {
    for (const timer of this.planned) clearTimeout(timer);
    this.planned.clear();
    for (const entry of [...this.stack].reverse()) {
      if (entry.dismissible) this.remove(entry.id);
    }
  }

  remove(id: number, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.stack = this.stack.filter((entry) => entry.id !== id);
    const settle = this.settle.get(id);
    this.settle.delete(id);
    this.notifyListeners();
    settle?.(result);
  }
}
