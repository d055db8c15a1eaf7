// For the clients' tests against the stand-in: the requests as they leave the module, seen at
// fetch, and the network service's log lines.
import { vi } from 'vitest';

/** One request as it left the module; the path without the API prefix. */
export interface SentRequest<B> {
  method: string;
  path: string;
  query: [string, string][];
  contentType: string | null;
  /** The text body as `readBody` gives it; null for none or one that is not text. */
  body: B | null;
}

/** Records every request sent from now on, in turn, and lets it through. */
export function watchRequests<B>(readBody: (text: string) => B): SentRequest<B>[] {
  const sent: SentRequest<B>[] = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/api\//, ''),
      query: [...url.searchParams],
      contentType: headers.get('content-type'),
      body: typeof init?.body === 'string' ? readBody(init.body) : null,
    });
    return realFetch(input, init);
  });
  return sent;
}

/** Silences the request log and keeps the debug lines (the curl and error lines), in turn. */
export function captureDebugLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}
