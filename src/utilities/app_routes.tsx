import type { PageRoute, RouteSettings } from '../platform/navigation/navigation_container';
import { RootView } from '../pages/root_view';

export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

/** A page route whose page is built, with its decoded arguments, only when shown. */
export function pageRoute(
  build: () => React.ReactNode,
  transition: PageRoute['transition'] = 'slide',
): PageRoute {
  return { build, transition };
}

export class AppRoutes {
  static readonly routerMap: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
    ['/', () => pageRoute(() => <RootView />)],
  ]);
}
