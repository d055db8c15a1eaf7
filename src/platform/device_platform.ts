// The device's platform, as far as the WebView lets a page tell: an iOS WebView carries the
// message handlers of WebKit, and iPhones and iPads name themselves (an iPad may call itself a
// Mac that takes touches).

export type DevicePlatform = 'ios' | 'android' | 'other';

interface PlatformHints {
  userAgent: string;
  maxTouchPoints: number;
  hasWebKitHandlers: boolean;
}

export function platformFrom({
  userAgent,
  maxTouchPoints,
  hasWebKitHandlers,
}: PlatformHints): DevicePlatform {
  if (hasWebKitHandlers || /iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

export function devicePlatform(): DevicePlatform {
  if (typeof navigator === 'undefined') return 'other';
  const webkit = (window as { webkit?: { messageHandlers?: unknown } }).webkit;
  return platformFrom({
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
    hasWebKitHandlers: webkit?.messageHandlers !== undefined,
  });
}
