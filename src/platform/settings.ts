// Build settings agreed with the deployment and the host. Each has a default that points at the
// local stand-in backend, which serves the module, the chat namespace and the image store on one
// origin. Where the build leaves the chat or the image address to its default, the page's query may
// name it instead ("?chatServerUrl=…&imageStoreUrl=…"), as a host that serves the API on another
// origin does.

function origin(): string {
  return typeof window !== 'undefined' && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1';
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value === undefined || value === '' ? undefined : value;
}

/** An http(s) address the page's query gives under `name`; anything else is none. */
function fromPage(name: string): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const value = new URLSearchParams(window.location.search).get(name);
  if (value === null) return undefined;
  try {
    const address = new URL(value);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

export interface ModuleSettings {
  /** Chat server address; the namespace "/chat" is appended to it. */
  chatServerUrl: string;
  /** Image store base address, without a trailing "/". */
  imageStoreUrl: string;
  /** Name of the module's method channel: the host application's reverse-domain identifier. */
  methodChannel: string;
  /** Name of the host's start event, which carries the main data. */
  startEventName: string;
  /** Origin of the parent window that may host the module over postMessage. */
  hostOrigin: string;
}

export const settings: ModuleSettings = {
  chatServerUrl: withoutTrailingSlash(
    env('VITE_CHAT_SERVER_URL') ?? fromPage('chatServerUrl') ?? origin(),
  ),
  imageStoreUrl: withoutTrailingSlash(
    env('VITE_IMAGE_STORE_URL') ?? fromPage('imageStoreUrl') ?? `${origin()}/image-store`,
  ),
  methodChannel: env('VITE_METHOD_CHANNEL') ?? 'com.velmora.app',
  startEventName: env('VITE_START_EVENT') ?? 'sendMainData',
  hostOrigin: env('VITE_HOST_ORIGIN') ?? origin(),
};
