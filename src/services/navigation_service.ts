import type { NavigationContainer } from '../platform/navigation/navigation_container';

/** How view models reach pages: the module's and the host's alike, by route name. */
export abstract class NavigationService {
  /** Opens a page by route name; settles with its result when it closes. */
  abstract open(route: string, args?: unknown): Promise<unknown>;
  /** Closes the top page of the module. */
  abstract close(result?: unknown): void;
  /**
   * The page on top now, for a page that closes itself after a wait (a save): another page may
   * have been opened over it meanwhile, and that one must stay.
   */
  abstract topPage(): PageHandle;
}

/** One module page, held by a view model that closes it later. */
export interface PageHandle {
  /** Whether the page is still the top page. */
  isTop(): boolean;
  /** Whether it is still the top page of the module: host pages above it do not count. */
  isTopModulePage(): boolean;
  /** Closes the page wherever it lies; nothing once it has gone. */
  close(result?: unknown): void;
}

export class NavigationServiceImpl extends NavigationService {
  constructor(private readonly container: NavigationContainer) {
    super();
  }

  open(route: string, args: unknown = null): Promise<unknown> {
    return this.container.open(route, args);
  }

  close(result: unknown = null): void {
    this.container.close(result);
  }

  topPage(): PageHandle {
    const id = this.container.top?.uniqueId;
    return {
      isTop: () => id !== undefined && this.container.isTop(id),
      isTopModulePage: () => id !== undefined && this.container.isTopModulePage(id),
      close: (result = null) => {
        if (id !== undefined) this.container.closePage(id, result);
      },
    };
  }
}
