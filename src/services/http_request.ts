// A request of the HTTP layer as its client, its transport and its logs see it: the settings,
// the headers, the reply and the failure, and the address that goes out.

import type { ReplyType } from './network_service';

export type HttpMethod = 'get' | 'post' | 'put';

/**
 * A request's headers, in the order they were set, each under the name it was first set with and
 * found whatever the case. A value goes out as text, without control characters and without
 * blanks at its ends; a header set to nothing is left out.
 */
export class HttpHeaders {
  private readonly byName = new Map<string, [string, string]>();

  constructor(init: Record<string, unknown> = {}) {
    for (const [name, value] of Object.entries(init)) this.set(name, value);
  }

  set(name: string, value: unknown): this {
    const shown = name.trim();
    const key = shown.toLowerCase();
    if (key === '') return this;
    if (value === undefined || value === null || value === false) {
      this.byName.delete(key);
      return this;
    }
    const first = this.byName.get(key)?.[0] ?? shown;
    this.byName.set(key, [first, headerText(value)]);
    return this;
  }

  get(name: string): string | undefined {
    return this.byName.get(name.trim().toLowerCase())?.[1];
  }

  entries(): [string, string][] {
    return [...this.byName.values()].map(([name, value]) => [name, value]);
  }
}

// Tabs stay; other control characters would end the header line early, so they go.
// eslint-disable-next-line no-control-regex
const headerControls = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;

function headerText(value: unknown): string {
  return String(value)
    .replace(headerControls, '')
    .replace(/^[ \t]+|[ \t]+$/g, '');
}

/** One request as the client sends it. */
export interface RequestConfig {
  method?: string;
  /** The address `url` is relative to; an absolute `url` goes as it is. */
  baseURL?: string;
  url?: string;
  params?: Record<string, unknown>;
  /** The caller's body, encoded only by the transport, so the logs see it as given. */
  data?: unknown;
  headers: HttpHeaders;
  /** 'json' decodes the reply body, 'bytes' hands it back as a Uint8Array. */
  responseType?: ReplyType;
  signal?: AbortSignal;
}

/** A reply with its status; `data` is decoded JSON (null for an empty body), or the bytes. */
export interface HttpReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: unknown;
  config: RequestConfig;
}

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP layer, sorted by what went wrong. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly config?: RequestConfig,
    readonly response?: HttpReply,
    cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
    if (cause !== undefined) {
      // Not enumerable, as with Error's own cause, so a dump of the failure stays small.
      Object.defineProperty(this, 'cause', { value: cause, configurable: true, writable: true });
    }
  }
}

/** Hooks around each request: the request on its way out, then its reply or its failure. */
export interface HttpInterceptor {
  onRequest?(config: RequestConfig): RequestConfig;
  onResponse?(reply: HttpReply): HttpReply;
  onError?(error: unknown): Promise<never>;
}

const absoluteAddress = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The path under the base address: one "/" between them; an absolute path goes as it is. */
function joinAddress(base: string, url: string): string {
  if (base === '' || absoluteAddress.test(url)) return url;
  if (url === '') return base;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Base address, path and query, as the request goes out. */
export function requestUrl(config: RequestConfig): string {
  let address = joinAddress(config.baseURL ?? '', config.url ?? '');
  const query = encodeQuery(config.params);
  if (query === '') return address;
  const hash = address.indexOf('#');
  if (hash !== -1) address = address.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isNested(value: unknown): value is Record<string, unknown> | unknown[] {
  return Array.isArray(value) || isPlainMap(value);
}

// As in a form, but ':', '$' and ',' stay as they are, and a blank is '+'.
function queryText(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryValue(value: unknown): string {
  return value instanceof Date ? value.toISOString() : fieldText(value);
}

/** A value a query or a form field cannot carry; the request is not sent. */
export class UnsendableValue extends Error {
  override name = 'UnsendableValue';
}

/**
 * A scalar as a query or form field writes it; a number as plain decimal text, as the backend
 * reads it: `String` would write 1e-7 and 1e21 with an exponent, and NaN as "NaN".
 */
export function fieldText(value: unknown): string {
  return typeof value === 'number' ? decimalText(value) : String(value);
}

/** The shortest digits that read back as the number, without an exponent; -0 is "0". */
function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new UnsendableValue(`The number ${value} cannot be sent`);
  const shortest = String(value);
  const e = shortest.indexOf('e');
  if (e === -1) return shortest;
  const sign = value < 0 ? '-' : '';
  const [whole = '', fraction = ''] = shortest.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  // Where the decimal point falls among the digits: before them all (below 1e-6) or after them
  // all (1e21 and above); `String` writes every other number without an exponent.
  const point = whole.length + Number(shortest.slice(e + 1));
  return point <= 0
    ? `${sign}0.${'0'.repeat(-point)}${digits}`
    : `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}

/**
 * The query of a parameter map: an entry without a value is left out, a list of plain values
 * goes out as one "key[]" field per item, anything nested under "key[inner]".
 */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (params === undefined) return '';
  const pairs: string[] = [];
  const add = (key: string, value: unknown) =>
    pairs.push(`${queryText(key)}=${queryText(queryValue(value))}`);
  const addNested = (prefix: string, value: Record<string, unknown> | unknown[]) => {
    for (const [inner, item] of Object.entries(value)) {
      if (item === undefined || item === null) continue;
      const key = `${prefix}[${Array.isArray(value) ? inner : inner.trim()}]`;
      if (isNested(item)) addNested(key, item);
      else add(key, item);
    }
  };
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const key = name.trim();
    if (Array.isArray(value) && !value.some(isNested)) {
      const listKey = key.endsWith('[]') ? key : `${key}[]`;
      for (const item of value) if (item !== undefined && item !== null) add(listKey, item);
    } else if (isNested(value)) {
      addNested(key, value);
    } else {
      add(key, value);
    }
  }
  return pairs.join('&');
}
