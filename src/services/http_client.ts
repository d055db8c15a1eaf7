// The HTTP client under the network service: the request logs around a fetch transport with
// connect and receive time-outs of its own, and the mapping of every failure to the service's
// `ErrorEntity`. This code loads with the first request, not with the first page.
import type { MainModel } from '../models/main_model';
import { developerLogOn } from '../platform/developer_log';
import { userLanguage } from '../utilities/globals';
import {
  fieldText,
  HttpFailure,
  HttpHeaders,
  requestUrl,
  UnsendableValue,
  type HttpFailureKind,
  type HttpInterceptor,
  type HttpMethod,
  type HttpReply,
  type RequestConfig,
} from './http_request';
import { CurlLogInterceptor } from './interceptors/curl_log_interceptor';
import { RequestLogInterceptor } from './interceptors/request_log_interceptor';
import { ErrorEntity, type NetworkServiceOptions, type ReplyType } from './network_service';

export { HttpFailure, type HttpFailureKind, type HttpMethod } from './http_request';

const defaultTimeoutMs = 15000;

/** What one request sends besides its address and body. */
export interface SendSettings {
  contentType: string;
  responseType: ReplyType;
  signal?: AbortSignal;
}

/** The HTTP-layer failure behind an error of the client, or null for any other error. */
export function classifyFailure(error: unknown): HttpFailure | null {
  return error instanceof HttpFailure ? error : null;
}

const statusMessages: ReadonlyMap<number, string> = new Map([
  [400, 'Request syntax error'],
  [401, 'Permission denied'],
  [403, 'Server refuses to execute'],
  [404, 'Cannot reach server'],
  [405, 'Request method is forbidden'],
  [500, 'Internal server error'],
  [502, 'Invalid request'],
  [503, 'Server hangs'],
  [505, 'HTTP protocol requests are not supported'],
]);

export function createErrorEntity(failure: HttpFailure): ErrorEntity {
  switch (failure.kind) {
    case 'connectTimeout':
      return new ErrorEntity(-1, 'Connection timed out');
    case 'sendTimeout':
      return new ErrorEntity(-1, 'Request timed out');
    case 'receiveTimeout':
      return new ErrorEntity(-1, 'Response timed out');
    case 'cancel':
      return new ErrorEntity(-1, 'Request cancel');
    case 'connectionError':
    case 'unknown':
      return new ErrorEntity(-1, failure.message);
    case 'badResponse':
      try {
        const status: unknown = failure.response?.status;
        if (typeof status !== 'number') return new ErrorEntity(-2, failure.message);
        const text = statusMessages.get(status) ?? failure.response?.statusText ?? '';
        return new ErrorEntity(status, text);
      } catch {
        return new ErrorEntity(-1, 'Unknown error');
      }
  }
}

export class HttpClient {
  private readonly interceptors: HttpInterceptor[] = [];
  private readonly timeouts: Timeouts;

  constructor(options: NetworkServiceOptions = {}) {
    // No base address here: each request takes the one of the main data it is sent with.
    this.timeouts = {
      connectMs: options.connectTimeoutMs ?? defaultTimeoutMs,
      receiveMs: options.receiveTimeoutMs ?? defaultTimeoutMs,
    };
    // The request logs belong to the developer log: a build without it has none on its calls.
    if (developerLogOn) {
      this.interceptors.push(new RequestLogInterceptor(), new CurlLogInterceptor());
    }
  }

  /**
   * Sends one request with the base address and language of `data` and the credential headers
   * given; a failure of the HTTP layer comes back as an `ErrorEntity`.
   */
  async send(
    method: HttpMethod,
    data: MainModel,
    credentials: Record<string, string>,
    path: string,
    query: Record<string, unknown>,
    body: unknown,
    settings: SendSettings,
  ): Promise<unknown> {
    // No default headers: every request carries exactly what the service sets.
    const headers = new HttpHeaders(credentials);
    headers.set('content-type', settings.contentType);
    query['language'] = userLanguage(data);
    try {
      const reply = await this.request({
        method,
        baseURL: data.baseUrl ?? '',
        url: path,
        params: query,
        data: body,
        headers,
        responseType: settings.responseType,
        signal: settings.signal,
      });
      return reply.data;
    } catch (error) {
      const failure = classifyFailure(error);
      throw failure === null ? error : createErrorEntity(failure);
    }
  }

  /**
   * The request through the interceptors: each one's request hook in order, the transport, then
   * each one's reply or failure hook in the same order, each handing on what it was given.
   */
  private request(config: RequestConfig): Promise<HttpReply> {
    let outgoing = Promise.resolve(config);
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest !== undefined) {
        outgoing = outgoing.then((request) => interceptor.onRequest?.(request) ?? request);
      }
    }
    let outcome = outgoing.then((request) => dispatch(request, this.timeouts));
    for (const interceptor of this.interceptors) {
      outcome = outcome.then(
        (reply) => interceptor.onResponse?.(reply) ?? reply,
        (error: unknown) => interceptor.onError?.(error) ?? Promise.reject(error),
      );
    }
    return outcome;
  }
}

// ---------------------------------------------------------------------------------------------
// Transport: fetch, as in the WebView, with a connect and a receive time-out of their own.

interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

const cancelMessage = 'canceled';

/** A request whose signal has fired by the time the transport is done ends as cancelled. */
async function dispatch(config: RequestConfig, timeouts: Timeouts): Promise<HttpReply> {
  const cancel = config.signal;
  if (cancel?.aborted) throw new HttpFailure('cancel', cancelMessage, config);
  let reply: HttpReply;
  try {
    reply = await sendWithFetch(config, timeouts);
  } catch (error) {
    if (cancel?.aborted) throw new HttpFailure('cancel', cancelMessage, config);
    throw error;
  }
  if (cancel?.aborted) throw new HttpFailure('cancel', cancelMessage, config);
  return reply;
}

async function sendWithFetch(config: RequestConfig, timeouts: Timeouts): Promise<HttpReply> {
  const { address, body } = encodeRequest(config);
  const method = (config.method ?? 'get').toUpperCase();
  const headers = fetchHeaders(config);

  const cancel = config.signal;
  const controller = new AbortController();
  let stoppedBy: HttpFailureKind | null = null;
  const stop = (kind: HttpFailureKind) => {
    if (stoppedBy !== null) return;
    stoppedBy = kind;
    controller.abort();
  };
  const onCancel = () => stop('cancel');
  cancel?.addEventListener('abort', onCancel);

  // A browser's fetch shows no separate TCP connect, so the connect time-out runs until the
  // reply's headers arrive (connecting and sending the body included); the receive time-out
  // then runs from the headers until the whole body has been read. The send has none of its own.
  let timer = setTimeout(() => stop('connectTimeout'), timeouts.connectMs);
  try {
    const reply = await fetch(address, { method, headers, body, signal: controller.signal });
    clearTimeout(timer);
    timer = setTimeout(() => stop('receiveTimeout'), timeouts.receiveMs);
    const raw =
      config.responseType === 'bytes'
        ? new Uint8Array(await reply.arrayBuffer())
        : await reply.text();
    clearTimeout(timer);
    return settle(config, reply, raw);
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (stoppedBy !== null)
      throw new HttpFailure(stoppedBy, stopMessage(stoppedBy, timeouts), config);
    throw new HttpFailure('connectionError', fetchFailureMessage(error), config, undefined, error);
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', onCancel);
  }
}

function stopMessage(kind: HttpFailureKind, timeouts: Timeouts): string {
  if (kind === 'connectTimeout') return `No reply headers within ${timeouts.connectMs} ms`;
  if (kind === 'receiveTimeout')
    return `The reply body was not complete within ${timeouts.receiveMs} ms`;
  return cancelMessage;
}

// Only the error's own text and code: the request (and so its headers) stays out of it.
function fetchFailureMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  const code =
    typeof cause === 'object' && cause !== null && 'code' in cause && typeof cause.code === 'string'
      ? cause.code
      : null;
  return code === null ? error.message : `${error.message} (${code})`;
}

// "http:" without "//" would be read as another address than the one written.
const brokenScheme = /^\s*https?:(?!\/\/)/i;

function requestAddress(config: RequestConfig): string {
  const address = requestUrl(config);
  // A relative address would go to the page's own origin in a browser; the backend is never there.
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new HttpFailure('unknown', 'Invalid request address', config);
  }
  if (brokenScheme.test(address) || parsed.username !== '' || parsed.password !== '') {
    throw new HttpFailure('unknown', 'Invalid request address', config);
  }
  return address;
}

/** The address and the body; a value neither can carry fails the request before it goes. */
function encodeRequest(config: RequestConfig): { address: string; body: BodyInit | undefined } {
  try {
    return {
      address: requestAddress(config),
      body: encodeBody(config.data, config.headers.get('content-type') ?? ''),
    };
  } catch (error) {
    if (error instanceof UnsendableValue) throw new HttpFailure('unknown', error.message, config);
    throw error;
  }
}

function fetchHeaders(config: RequestConfig): Headers {
  const headers = new Headers();
  for (const [name, value] of config.headers.entries()) {
    try {
      headers.append(name, value);
    } catch {
      // The platform's message would quote the value, which may be a credential.
      throw new HttpFailure('unknown', `Invalid value for the header ${name}`, config);
    }
  }
  return headers;
}

function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isForm(contentType: string): boolean {
  return contentType.split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/** Encoding errors (a BigInt, a cycle) are the caller's fault and pass through as they are. */
function encodeBody(data: unknown, contentType: string): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof FormData
  ) {
    return data as BodyInit;
  }
  if (isMap(data) && isForm(contentType)) return encodeForm(data);
  return JSON.stringify(data);
}

// A list goes out as one "key[]=value" field per item, the form the backend reads as a list;
// a nested map goes out as its JSON text, null as an empty value.
function encodeForm(map: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) form.append(`${key}[]`, formValue(item));
    } else {
      form.append(key, formValue(value));
    }
  }
  return form.toString();
}

function formValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return fieldText(value);
}

function settle(config: RequestConfig, reply: Response, raw: string | Uint8Array): HttpReply {
  const ok = reply.status >= 200 && reply.status < 300;
  const response: HttpReply = {
    data: raw,
    status: reply.status,
    statusText: reply.statusText,
    headers: Object.fromEntries(reply.headers.entries()),
    config,
  };
  if (typeof raw === 'string') {
    try {
      response.data = raw === '' ? null : JSON.parse(raw);
    } catch {
      // A failed reply keeps its text; a successful one must be the JSON it promises.
      if (ok) throw new HttpFailure('unknown', 'The reply is not valid JSON', config, response);
    }
  }
  if (!ok) {
    throw new HttpFailure(
      'badResponse',
      `Request failed with status code ${reply.status}`,
      config,
      response,
    );
  }
  return response;
}
