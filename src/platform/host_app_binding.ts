// The module's binding to its container: the bridge to the host, the page stack and the overlay
// stack, made once and shared by the services and the views.
import { HostBridge } from './bridge/host_bridge';
import { type HostTransport, selectTransport } from './bridge/host_transport';
import { NavigationContainer } from './navigation/navigation_container';
import { NoticeCenter } from './overlay/notices';
import { OverlayStack } from './overlay/overlay_stack';
import { settings } from './settings';

export class HostAppBinding {
  private static current: HostAppBinding | null = null;

  readonly bridge: HostBridge;
  readonly container: NavigationContainer;
  readonly overlays: OverlayStack;
  /** Brief notices that never block the page. */
  readonly notices = new NoticeCenter();
  private mounted = false;

  private constructor(transport: HostTransport) {
    this.bridge = new HostBridge(transport);
    this.container = new NavigationContainer(this.bridge);
    this.overlays = new OverlayStack();
    // System back closes the top dismissible dialog or sheet first. A loader is never closed by
    // it, nor does it swallow it: the back goes on to what lies below, so every back is answered.
    this.container.overlayBack = () => {
      const entries = this.overlays.entries;
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i];
        if (entry?.dismissible) {
          this.overlays.remove(entry.id);
          return true;
        }
      }
      return false;
    };
    this.container.closeOverlays = () => this.overlays.closeDismissible();
  }

  /** Whether the application shell is mounted, so that a language can be handed to it. */
  get appMounted(): boolean {
    return this.mounted;
  }

  /** Called by the shell when it mounts; the returned function marks it unmounted. */
  markAppMounted(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  /** Creates the binding once: the container's part first, then the view layer's. */
  static ensureInitialized(transport?: HostTransport): HostAppBinding {
    HostAppBinding.current ??= new HostAppBinding(
      transport ?? selectTransport(window, settings.hostOrigin),
    );
    return HostAppBinding.current;
  }

  /** Whether the view tree has a context: the binding exists and its shell is mounted. */
  static get hasViewContext(): boolean {
    return HostAppBinding.current?.mounted ?? false;
  }

  static get instance(): HostAppBinding {
    return HostAppBinding.ensureInitialized();
  }

  /** Drops the binding; tests use it to start afresh. */
  static reset(): void {
    HostAppBinding.current = null;
  }
}
