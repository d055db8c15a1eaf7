// The module's pages as a screen test draws them: a fresh binding over a recording transport, the
// route table behind an empty root page, the view models a test provides, and the page stack and
// overlays rendered. One harness a test; `dispose` leaves nothing for the next one.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { MainModel } from '../models/main_model';
import { HostAppBinding } from '../platform/host_app_binding';
import type { NavigationContainer } from '../platform/navigation/navigation_container';
import { NavigationView } from '../platform/navigation/navigation_view';
import { OverlayView } from '../platform/overlay/overlay_view';
import {
  type ProviderEntry,
  setViewModelScope,
  ViewModelScope,
} from '../platform/view_model_provider';
import { setMainData } from '../utilities/globals';
import { bindModulePages } from './module_pages';
import { RecordingTransport } from './recording_transport';

/**
 * Waits until no page is still loading its code. Pages load with their first opening, which takes
 * its time while the whole suite runs.
 */
export async function pagesLoaded(): Promise<void> {
  await waitFor(
    () => {
      if (document.querySelector('.nav-page__loading')) throw new Error('a page is still loading');
    },
    { timeout: 10000 },
  );
}

export class PageHarness {
  readonly transport = new RecordingTransport();
  readonly binding: HostAppBinding;
  /** The host channel as the view models use it: its events go out on the transport. */
  readonly host = {
    sendEventToNative: (name: string, value: unknown): void =>
      this.transport.send(JSON.stringify({ type: 'event', key: 'event', data: { [name]: value } })),
  };
  private scope: ViewModelScope | null = null;
  private unmount: (() => void) | null = null;

  constructor() {
    this.binding = bindModulePages(this.transport);
  }

  get container(): NavigationContainer {
    return this.binding.container;
  }

  /** The route of the top page. */
  get top(): string | undefined {
    return this.container.top?.settings.name;
  }

  /** The routes of the page stack, bottom first. */
  routes(): string[] {
    return this.container.pages.map((page) => page.settings.name);
  }

  /** The view models the pages read; each is made at its first lookup. */
  provide(providers: readonly ProviderEntry[]): ViewModelScope {
    this.scope?.dispose();
    this.scope = new ViewModelScope(providers);
    setViewModelScope(this.scope);
    return this.scope;
  }

  /** Draws the page stack and the overlays above it. */
  render(): void {
    render(
      <>
        <NavigationView container={this.container} />
        <OverlayView stack={this.binding.overlays} />
      </>,
    );
  }

  /** Marks the shell mounted, as the application's root does once drawn. */
  mountApp(): void {
    this.unmount ??= this.binding.markAppMounted();
  }

  /** Opens a page of the module and waits until its code has loaded and it has been drawn. */
  async open(route: string, args: unknown = null): Promise<void> {
    await act(async () => {
      void this.container.open(route, args);
      await Promise.resolve();
    });
    await pagesLoaded();
  }

  /** Lets pending zero-delay timers, the microtasks before them and their renders run. */
  settle(): Promise<void> {
    return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }

  /** The host opens a page of the module, as a host's "openPage" asks. */
  async hostOpens(
    route: string,
    args: unknown,
    { id = 'h1', clearTop }: { id?: string; clearTop?: boolean } = {},
  ): Promise<void> {
    await act(async () => {
      this.transport.deliver({ type: 'openPage', id, route, arguments: args, clearTop });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await pagesLoaded();
  }

  /** The host closes the page of its own that the module asked for last under `route`. */
  closeHostPage(route: string, result: unknown = null): void {
    const ask = this.transport.sent
      .filter((m): m is { type: 'openPage'; id: string; route: string } => {
        const message = m as { type?: unknown; route?: unknown };
        return message.type === 'openPage' && message.route === route;
      })
      .at(-1);
    if (ask === undefined) throw new Error(`the host was not asked for ${route}`);
    act(() => this.transport.deliver({ type: 'pageClosed', id: ask.id, result }));
  }

  /** The host's system back, as the user's back gesture sends it. */
  systemBack(): void {
    act(() => this.container.systemBack());
  }

  dispose(): void {
    cleanup();
    this.unmount?.();
    this.unmount = null;
    this.scope?.dispose();
    this.scope = null;
    setViewModelScope(null);
    HostAppBinding.reset();
    setMainData(new MainModel());
  }
}
