// How bridge messages travel. A native WebView host injects a message handler and calls the
// module's receive function; a parent window (the dev host) speaks postMessage.
import { consoleLog } from '../developer_log';

export interface HostTransport {
  readonly name: string;
  /** Sends one message as JSON text. */
  send(text: string): void;
  /** Starts delivering the host's messages (JSON text) to `onMessage`. */
  listen(onMessage: (text: unknown) => void): void;
}

/** The function a native host calls with each message: `window.velmoraBridge.receive(text)`. */
export const RECEIVER_NAME = 'velmoraBridge';
/** The handler a native host injects: Android `window.VelmoraHost.postMessage(text)`. */
export const ANDROID_HANDLER = 'VelmoraHost';
/** iOS `window.webkit.messageHandlers.velmoraHost.postMessage(text)`. */
export const IOS_HANDLER = 'velmoraHost';

interface PostTarget {
  postMessage(text: string): void;
}

interface NativeWindow {
  [ANDROID_HANDLER]?: PostTarget;
  webkit?: { messageHandlers?: Record<string, PostTarget | undefined> };
  [RECEIVER_NAME]?: { receive(text: unknown): void };
}

function nativeHandler(win: Window): PostTarget | null {
  const w = win as unknown as NativeWindow;
  return w.webkit?.messageHandlers?.[IOS_HANDLER] ?? w[ANDROID_HANDLER] ?? null;
}

export class NativeWebViewTransport implements HostTransport {
  readonly name = 'native';

  constructor(
    private readonly handler: PostTarget,
    private readonly win: Window = window,
  ) {}

  send(text: string): void {
    this.handler.postMessage(text);
  }

  listen(onMessage: (text: unknown) => void): void {
    (this.win as unknown as NativeWindow)[RECEIVER_NAME] = { receive: onMessage };
  }
}

/** The parent window; the origin is checked on every message both ways. */
export class PostMessageTransport implements HostTransport {
  readonly name = 'postMessage';

  constructor(
    private readonly hostOrigin: string,
    private readonly win: Window = window,
  ) {}

  send(text: string): void {
    this.win.parent.postMessage(text, this.hostOrigin);
  }

  listen(onMessage: (text: unknown) => void): void {
    this.win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== this.win.parent || event.origin !== this.hostOrigin) {
        consoleLog(`bridge: refused a message from ${event.origin || 'an unknown origin'}`);
        return;
      }
      onMessage(event.data);
    });
  }
}

/** No host at all (the module opened on its own): messages go to the console. */
export class DetachedTransport implements HostTransport {
  readonly name = 'detached';

  send(text: string): void {
    consoleLog(`bridge (no host): ${text}`);
  }

  listen(): void {}
}

export function selectTransport(win: Window, hostOrigin: string): HostTransport {
  const handler = nativeHandler(win);
  if (handler) return new NativeWebViewTransport(handler, win);
  if (win.parent !== win) return new PostMessageTransport(hostOrigin, win);
  return new DetachedTransport();
}
