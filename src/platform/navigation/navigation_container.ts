// The page stack shared with the host: module pages (kept mounted while covered) and host pages
// (shown by the host; the module waits for the host to say they closed).
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';
import { consoleLog } from '../developer_log';
import type { HostBridge } from '../bridge/host_bridge';

export interface RouteSettings {
  name: string;
  arguments: unknown;
}

export type PageTransition = 'slide' | 'none';

export interface PageRoute {
  /** Builds the page; arguments are decoded only here. */
  build(): ReactNode;
  transition: PageTransition;
  /** Runs as the page is opened, before its code is in: its first call can leave with the tap. */
  opened?(): void;
}

export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | null;

export interface PageObserver {
  onPagePush?(entry: PageEntry): void;
  onPagePop?(entry: PageEntry): void;
  onPageShow?(entry: PageEntry): void;
  onPageHide?(entry: PageEntry): void;
  onForeground?(): void;
  onBackground?(): void;
}

export interface PageEntry {
  readonly uniqueId: string;
  readonly settings: RouteSettings;
  /** The module page's route, or null for a page of the host. */
  readonly route: PageRoute | null;
  /** Set when the host opened this page; the host is told when it closes. */
  readonly hostRequestId: string | null;
}

interface StackEntry extends PageEntry {
  settle(result: unknown): void;
}

export type BackHandler = () => void;

export class NavigationContainer extends ChangeNotifier {
  private stack: StackEntry[] = [];
  private routeFactory: RouteFactory = () => null;
  private readonly observers = new Set<PageObserver>();
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private nextId = 1;
  /** Asked first on system back; true when it handled it (an open dialog or sheet). */
  overlayBack: () => boolean = () => false;
  /**
   * Closes what lies over the pages when the host opens or clears them (a loader stays for its
   * call).
   */
  closeOverlays: () => void = () => {};

  constructor(private readonly bridge: HostBridge) {
    super();
  }

  /**
   * Starts following the host: page openings, closings, back and lifecycle. The first page, when
   * named, is in the stack before the host hears "ready": a page the host opens at once then lies
   * above it, not under it.
   */
  attach(routeFactory: RouteFactory, firstPage?: string): void {
    this.routeFactory = routeFactory;
    if (firstPage !== undefined) void this.push(firstPage, null, null);
    this.bridge.start({
      onOpenPage: (id, route, args, clearTop) => {
        // The sheets belong to the page the host now covers (or clears): they would act on it
        // from over the new one.
        this.closeOverlays();
        if (clearTop) this.closeAllAboveRoot();
        void this.push(route, args, id);
      },
      onPageClosed: (id, result) => this.hostPageClosed(id, result),
      onLifecycle: (state) =>
        this.notifyObservers((o) =>
          state === 'foreground' ? o.onForeground?.() : o.onBackground?.(),
        ),
      onBack: () => this.systemBack(),
    });
  }

  addObserver(observer: PageObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: PageObserver): void {
    this.observers.delete(observer);
  }

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTop(uniqueId: string): boolean {
    return this.top?.uniqueId === uniqueId;
  }

  /** Whether `uniqueId` is the top module page: in the stack, with only host pages above it. */
  isTopModulePage(uniqueId: string): boolean {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && entry.route !== null) return entry.uniqueId === uniqueId;
    }
    return false;
  }

  /** Whether a route name is one of the module's pages. */
  isModulePage(name: string): boolean {
    return this.routeFactory({ name, arguments: null }, 'probe') !== null;
  }

  /** Opens a module or host page; settles with its result when that page closes. */
  open(name: string, args: unknown = null): Promise<unknown> {
    return this.push(name, args, null);
  }

  /** Closes the top module page. A host page on top is the host's to close. */
  close(result: unknown = null): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || top.route === null || this.stack.length === 1) return;
    this.pop(top, result);
  }

  /**
   * Closes the module page `uniqueId` wherever it lies; nothing once it has gone. For a page that
   * closes itself after a wait, when another page may have been opened over it meanwhile.
   */
  closePage(uniqueId: string, result: unknown = null): void {
    const entry = this.stack.find((e) => e.uniqueId === uniqueId);
    if (!entry || entry.route === null || entry === this.stack[0]) return;
    this.pop(entry, result);
  }

  /** Lets a page take the system back itself while it is on top. */
  addBackHandler(uniqueId: string, handler: BackHandler): () => void {
    const list = this.backHandlers.get(uniqueId) ?? [];
    list.push(handler);
    this.backHandlers.set(uniqueId, list);
    return () => {
      // The page may have closed already; its handlers went with it.
      const current = this.backHandlers.get(uniqueId);
      if (current)
        this.backHandlers.set(
          uniqueId,
          current.filter((h) => h !== handler),
        );
    };
  }

  /**
   * The host's system back. Each one has exactly one answer: a dialog or sheet closes, the top
   * page's own handler runs (it closes the page or hands the user back to the host), the top page
   * closes, or, with nothing of the module's to close, the host is told "backUnhandled".
   */
  systemBack(): void {
    if (this.overlayBack()) return;
    const top = this.top;
    if (top && top.route !== null) {
      const handlers = this.backHandlers.get(top.uniqueId);
      const handler = handlers?.[handlers.length - 1];
      if (handler) {
        handler();
        return;
      }
      if (this.stack.length > 1) {
        this.close();
        return;
      }
    }
    this.bridge.post({ type: 'backUnhandled' });
  }

  private push(name: string, args: unknown, hostRequestId: string | null): Promise<unknown> {
    const uniqueId = `page${this.nextId++}`;
    const settings: RouteSettings = { name, arguments: args };
    const route = this.routeFactory(settings, uniqueId);
    route?.opened?.();
    return new Promise((resolve) => {
      const entry: StackEntry = { uniqueId, settings, route, hostRequestId, settle: resolve };
      const covered = this.top;
      this.stack = [...this.stack, entry];
      if (route === null) {
        // A page of the host: ask it to show the page under this page's id.
        this.bridge.post({ type: 'openPage', id: uniqueId, route: name, arguments: args });
      }
      this.notifyListeners();
      this.notifyObservers((o) => o.onPagePush?.(entry));
      if (covered) this.notifyObservers((o) => o.onPageHide?.(covered));
      this.notifyObservers((o) => o.onPageShow?.(entry));
    });
  }

  /** Closes `entry`; the page it reveals is shown unless `reveal` is false (a clear-top's way down). */
  private pop(entry: StackEntry, result: unknown, reveal = true): void {
    const wasTop = this.top === entry;
    this.stack = this.stack.filter((e) => e !== entry);
    this.backHandlers.delete(entry.uniqueId);
    this.notifyListeners();
    if (wasTop) this.notifyObservers((o) => o.onPageHide?.(entry));
    this.notifyObservers((o) => o.onPagePop?.(entry));
    const revealed = this.top;
    if (wasTop && revealed && reveal) this.notifyObservers((o) => o.onPageShow?.(revealed));
    if (entry.hostRequestId !== null) {
      this.bridge.post({ type: 'pageClosed', id: entry.hostRequestId, result });
    }
    entry.settle(result);
  }

  private hostPageClosed(id: string, result: unknown): void {
    const entry = this.stack.find((e) => e.uniqueId === id && e.route === null);
    if (!entry) {
      consoleLog(`bridge: refused pageClosed for unknown page ${id}`);
      return;
    }
    this.pop(entry, result);
  }

  private closeAllAboveRoot(): void {
    while (this.stack.length > 1) {
      const top = this.stack[this.stack.length - 1];
      if (!top) break;
      // A page closed on the way down is never shown: it would load and ask for the host's bar.
      this.pop(top, null, this.stack.length === 2);
    }
  }

  private notifyObservers(call: (observer: PageObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
