// The pieces a feature builds its route entries from: each page's code loads apart from the first
// page's, and its arguments are decoded only when the page itself is built.
import { type ComponentType, type ReactNode, useMemo } from 'react';
import { DefaultArguments } from '../models/default_arguments';
import { asJsonMap } from '../models/json_reader';
import type {
  PageRoute,
  PageTransition,
  RouteSettings,
} from '../platform/navigation/navigation_container';

export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

/** One entry of the route table: a route name and its builder. */
export type RouteEntry = readonly [name: string, builder: RouteBuilder];

/** A page route whose page is built, with its decoded arguments, only when shown. */
export function pageRoute(
  build: () => ReactNode,
  transition: PageTransition = 'slide',
  opened?: () => void,
): PageRoute {
  return opened ? { build, transition, opened } : { build, transition };
}

/**
 * A route whose page is built from the route's arguments by `build`; `opened` runs at each opening,
 * before the page's code is in (where a page's first call can be made early, `callEarly`).
 */
export function route(
  name: string,
  build: (args: unknown) => ReactNode,
  transition: PageTransition = 'slide',
  opened?: () => void,
): RouteEntry {
  return [name, (settings) => pageRoute(() => build(settings.arguments), transition, opened)];
}

/** What a page takes from the route table: the arguments it was opened with, as they came. */
export interface RouteArgs {
  readonly args: unknown;
}

/**
 * `Page` as its route opens it: its props read from the route's arguments by `read`, once per
 * opening. The reading is the page's own code (it loads with the page), and a failure to read
 * closes the page (the container's error boundary).
 */
export function routePage<P extends object>(
  Page: ComponentType<P>,
  read: (args: unknown) => P,
): ComponentType<RouteArgs> {
  return function RoutePage({ args }: RouteArgs) {
    const props = useMemo(() => read(args), [args]);
    return <Page {...props} />;
  };
}

/** The "data" of a page's `DefaultArguments` map. */
export function argumentsData(args: unknown): unknown {
  return DefaultArguments.fromMap(asJsonMap(args, 'page arguments')).data;
}

/**
 * A page component whose code (and what it needs, such as its feature's view models) loads apart
 * from the first page, so that it comes up fast, and then while the browser is idle
 * (`preloadPagesWhenIdle`).
 */
export { lazyPage } from '../platform/navigation/lazy_page';
