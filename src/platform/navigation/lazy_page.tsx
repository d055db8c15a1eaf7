// A page whose code loads apart from the first one. It never suspends: while its code loads it
// shows the page loader itself, and its content comes in the first commit after the code is in. A
// suspended page would be held back by React's fallback throttle (~300 ms) after its code came.
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../when_idle';
import type { NavigationContainer, PageObserver } from './navigation_container';

/** Code that loads once, on demand: the same promise every time, a failed load tried again. */
export interface Loadable {
  load(): Promise<unknown>;
}

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Loads the page's code and what it needs; a failure is left to the page's next opening. */
  preload(): Promise<unknown>;
}

/** What a page shows while its code loads. */
export function PageLoader() {
  return (
    <div className="nav-page__loading" aria-busy="true">
      <span className="nav-page__spinner" />
    </div>
  );
}

// Every lazy page made, in the order of the route table, for `preloadPagesWhenIdle`.
const pages: { preload(): Promise<unknown> }[] = [];

/**
 * A page from its module, `load` giving its component. `needs` load alongside (the feature's view
 * models, say), so the page is drawn only once all of it is there.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  ...needs: readonly Loadable[]
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= Promise.all([load(), ...needs.map((need) => need.load())]).then(
      ([component]) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Tried again at the next opening or preload.
        loading = null;
        throw error;
      },
    ));

  const Page = (props: P) => {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Component !== null) return;
      let live = true;
      start().then(
        (component) => {
          // Drawn at once, with its effects: a page's first calls then leave before the frame that
          // shows it, not after it (a page drawn at default priority runs its effects after paint).
          if (live) flushSync(() => setComponent(() => component));
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [Component]);
    // The page's error boundary closes a page whose code could not load.
    if (failure !== null) throw failure.error;
    return Component === null ? <PageLoader /> : <Component {...props} />;
  };
  Page.preload = () =>
    start().catch(() => {
      // The page's opening shows the failure.
    });
  pages.push(Page);
  return Page;
}

/**
 * After a page is shown the preloads leave the thread to it this long: its code, its first call
 * and its first drawing would otherwise queue behind another page's code.
 */
export const OPENING_QUIET_MS = 1000;

/**
 * Once the first page is up: every page's code, one page at each idle moment in the route table's
 * order, so a page opens without waiting for its code and the fetches never hold up the page on
 * screen. A page opened meanwhile loads at once (the same load), and the next preload waits until
 * it has had its quiet time.
 */
export function preloadPagesWhenIdle(
  container?: Pick<NavigationContainer, 'addObserver' | 'removeObserver'>,
): Promise<void> {
  const queue = [...pages];
  let quietUntil = 0;
  const observer: PageObserver = {
    onPageShow: () => {
      quietUntil = Date.now() + OPENING_QUIET_MS;
    },
  };
  container?.addObserver(observer);
  return new Promise((done) => {
    const next = () => {
      const wait = quietUntil - Date.now();
      if (wait > 0) {
        setTimeout(() => whenIdle(next), wait);
        return;
      }
      const page = queue.shift();
      if (page === undefined) {
        container?.removeObserver(observer);
        done();
        return;
      }
      void page.preload().then(() => whenIdle(next));
    };
    whenIdle(next);
  });
}
