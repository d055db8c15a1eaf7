// A page whose code loads apart from the first one. Once its code is in, it renders at once: a
// page pushed then shows its content in the first frame of its slide, where a lazy component
// would show its loader for a while first (React holds a shown fallback for ~300 ms).
import { type ComponentType, lazy, type ReactElement } from 'react';

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Loads the page's code; the same promise every time. */
  preload(): Promise<unknown>;
}

// Every lazy page made, for `preloadPagesWhenIdle`.
const pages: { preload(): Promise<unknown> }[] = [];

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Pending = lazy(() => preload().then((component) => ({ default: component })));
  const Page = (props: P) => {
    const Component = loaded ?? Pending;
    return <Component {...props} />;
  };
  Page.preload = () =>
    preload().catch(() => {
      // A failed load is tried again when the page opens; its error shows there.
      loading = null;
    });
  pages.push(Page);
  return Page;
}

/** After the first page is up, when the browser is idle: every page's code, so pages open fast. */
export function preloadPagesWhenIdle(): void {
  const run = () => void Promise.all(pages.map((page) => page.preload()));
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(run, { timeout: 2000 });
  } else {
    setTimeout(run, 200);
  }
}
