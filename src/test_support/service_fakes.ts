// Stand-ins for the services every view model is handed, shared by the feature tests.
import { DialogService } from '../services/dialog_service';

/** Counts the loader's openings and closings. */
export class CountingDialogService extends DialogService {
  shown = 0;
  hidden = 0;

  get open(): number {
    return this.shown - this.hidden;
  }

  showLoading(): void {
    this.shown += 1;
  }

  hideLoading(): void {
    if (this.open > 0) this.hidden += 1;
  }
}

/** Records the events sent to the host. */
export class RecordingHost {
  readonly events: [string, unknown][] = [];

  sendEventToNative(name: string, value: unknown): void {
    this.events.push([name, value]);
  }

  valuesOf(name: string): unknown[] {
    return this.events.filter(([n]) => n === name).map(([, v]) => v);
  }
}

/**
 * Records the pages opened and the closings; an opened page settles only when `closeAll` closes
 * it.
 */
export class RecordingNavigation {
  readonly opened: [string, unknown][] = [];
  closed = 0;
  private closers: (() => void)[] = [];

  open(route: string, args?: unknown): Promise<unknown> {
    this.opened.push([route, args ?? null]);
    return new Promise((resolve) => this.closers.push(() => resolve(null)));
  }

  close(): void {
    this.closed += 1;
  }

  /** The page on top: always this one, as no page opens over it here. */
  topPage(): { isTop(): boolean; isTopModulePage(): boolean; close(): void } {
    return { isTop: () => true, isTopModulePage: () => true, close: () => this.close() };
  }

  /** Closes every page opened so far. */
  closeAll(): void {
    const closing = this.closers;
    this.closers = [];
    for (const close of closing) close();
  }

  routes(): string[] {
    return this.opened.map(([route]) => route);
  }
}
