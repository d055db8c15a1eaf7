import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { consoleLog } from '../developer_log';
import { canTakeFocus, focusLost } from '../focus';
import { PageLoader } from './lazy_page';
import type { NavigationContainer, PageEntry } from './navigation_container';

interface PageScope {
  container: NavigationContainer;
  entry: PageEntry;
}

const PageContext = createContext<PageScope | null>(null);

function usePageScope(): PageScope {
  const scope = useContext(PageContext);
  if (!scope) throw new Error('not inside a page of the navigation container');
  return scope;
}

function useStack(container: NavigationContainer): readonly PageEntry[] {
  return useSyncExternalStore(
    (listener) => {
      container.addListener(listener);
      return () => container.removeListener(listener);
    },
    () => container.pages,
  );
}

/**
 * The module's pages, the top one shown; covered pages stay mounted but hidden and inert. Each
 * page is the main landmark while it is shown, so everything a page draws lies in one. Under a
 * dialog or sheet (`covered`) the shown page is inert too.
 */
export function NavigationView({
  container,
  covered = false,
}: {
  container: NavigationContainer;
  covered?: boolean;
}) {
  const pages = useStack(container);
  const top = pages[pages.length - 1];
  usePageFocus(container, top, covered);
  return (
    <div className="nav-stack" inert={covered}>
      {pages.map((entry) =>
        entry.route === null ? null : (
          <main
            key={entry.uniqueId}
            className={`nav-page nav-page--${entry.route.transition}`}
            data-route={entry.settings.name}
            hidden={entry !== top}
            inert={entry !== top}
          >
            <PageContext.Provider value={{ container, entry }}>
              <PageHost entry={entry} />
            </PageContext.Provider>
          </main>
        ),
      )}
    </div>
  );
}

/**
 * A page shown again gets back the focus it had when a page opened over it, so that the keyboard
 * goes on from the row or button that opened it rather than from the top.
 */
function usePageFocus(
  container: NavigationContainer,
  top: PageEntry | undefined,
  covered: boolean,
): void {
  // Taken as the page is covered, before it is hidden (which lets the focus go).
  const kept = useRef(new Map<string, Element | null>());
  useEffect(() => {
    let shown = container.pages[container.pages.length - 1]?.uniqueId;
    const onChange = () => {
      const ids = container.pages.map((page) => page.uniqueId);
      const now = ids[ids.length - 1];
      if (shown !== undefined && shown !== now && ids.includes(shown)) {
        kept.current.set(shown, document.activeElement);
      }
      shown = now;
      for (const id of kept.current.keys()) if (!ids.includes(id)) kept.current.delete(id);
    };
    container.addListener(onChange);
    return () => container.removeListener(onChange);
  }, [container]);
  useEffect(() => {
    // A loader over the page shown (a reload at its showing): once it has closed.
    if (top === undefined || covered) return;
    const element = kept.current.get(top.uniqueId);
    kept.current.delete(top.uniqueId);
    if (focusLost() && canTakeFocus(element)) element.focus({ preventScroll: true });
  }, [top, covered]);
}

/** Builds a page once, while its code loads shows a loader, and contains its failures. */
function PageHost({ entry }: { entry: PageEntry }) {
  return (
    <PageErrorBoundary route={entry.settings.name}>
      <Suspense fallback={<PageLoader />}>
        <BuiltPage entry={entry} />
      </Suspense>
    </PageErrorBoundary>
  );
}

/** Decoding the arguments may fail: it happens here, inside the boundary. */
function BuiltPage({ entry }: { entry: PageEntry }) {
  return useMemo(() => entry.route?.build() ?? null, [entry]);
}

/**
 * A page that cannot be built from what it was opened with (or that fails while drawing) is
 * logged and closed; the rest of the module keeps running.
 */
class PageErrorBoundary extends Component<
  { route: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    consoleLog(
      `page ${this.props.route} failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? <ClosingPage /> : this.props.children;
  }
}

/**
 * Closes the failed page once it is on top: at once, or, for a page that failed while covered (its
 * code came after a page opened over it), as soon as the pages over it have closed.
 */
function ClosingPage() {
  const { container, entry } = usePageScope();
  useEffect(() => {
    let live = true;
    const closeIfTop = () => {
      if (live && container.isTop(entry.uniqueId)) container.close();
    };
    // After the change that revealed it has been told to everyone.
    const onChange = () => queueMicrotask(closeIfTop);
    container.addListener(onChange);
    closeIfTop();
    return () => {
      live = false;
      container.removeListener(onChange);
    };
  }, [container, entry]);
  return null;
}

/** The page this view belongs to. */
export function usePageEntry(): PageEntry {
  return usePageScope().entry;
}

/**
 * Calls `onShow` whenever the page becomes fully visible (on top, no host page over it) and
 * `onHide` when it is covered or closed.
 */
export function usePageVisibility(onShow: () => void, onHide?: () => void): void {
  const { container, entry } = usePageScope();
  const callbacks = useRef({ onShow, onHide });
  useEffect(() => {
    callbacks.current = { onShow, onHide };
  });
  useEffect(() => {
    const observer = {
      onPageShow: (shown: PageEntry) => {
        if (shown.uniqueId === entry.uniqueId) callbacks.current.onShow();
      },
      onPageHide: (hidden: PageEntry) => {
        if (hidden.uniqueId === entry.uniqueId) callbacks.current.onHide?.();
      },
    };
    container.addObserver(observer);
    // The page was shown before this view subscribed.
    if (container.isTop(entry.uniqueId)) callbacks.current.onShow();
    return () => container.removeObserver(observer);
  }, [container, entry]);
}

/**
 * Calls `onOpened` once per opening of the page, after its first frame: not again when the page
 * is drawn anew, shown again after being covered, or its effects run twice in development.
 */
export function usePageOpened(onOpened: () => void): void {
  const { entry } = usePageScope();
  const callback = useRef(onOpened);
  const opened = useRef<PageEntry | null>(null);
  useEffect(() => {
    callback.current = onOpened;
  });
  useEffect(() => {
    if (opened.current === entry) return;
    opened.current = entry;
    callback.current();
  }, [entry]);
}

/** Takes the system back while this page is on top. */
export function useBackHandler(handler: () => void): void {
  const { container, entry } = usePageScope();
  const current = useRef(handler);
  useEffect(() => {
    current.current = handler;
  });
  useEffect(
    () => container.addBackHandler(entry.uniqueId, () => current.current()),
    [container, entry],
  );
}
