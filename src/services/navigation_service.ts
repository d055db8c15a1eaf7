import type { NavigationContainer } from '../platform/navigation/navigation_container';

/** How view models reach pages: the module's and the host's alike, by route name. */
export abstract class NavigationService {
  /** Opens a page by route name; settles with its result when it closes. */
  abstract open(route: string, args?: unknown): Promise<unknown>;
  /** Closes the top page of the module. */
  abstract close(result?: unknown): void;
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
}
