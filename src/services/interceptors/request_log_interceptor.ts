import { developerLog } from '../../platform/developer_log';
import {
  HttpFailure,
  requestUrl,
  type HttpInterceptor,
  type HttpReply,
  type RequestConfig,
} from '../http_request';

const rule = '-'.repeat(78);
export const frameTop = `┌${rule}`;
export const frameMiddle = `├${rule}`;
export const frameBottom = `└${rule}`;

const tag = '[HTTP]';

export const credentialMask = '********';
const credentialHeaders = new Set(['qz_token', 'authorization']);

/** A header's value as the logs may show it: credentials never in the clear. */
export function shownHeaderValue(name: string, value: string): string {
  return credentialHeaders.has(name.toLowerCase()) ? credentialMask : value;
}

/** The request's headers in their order, values masked where they carry credentials. */
export function shownHeaders(config: RequestConfig): [string, string][] {
  return config.headers.entries().map(([name, value]) => [name, shownHeaderValue(name, value)]);
}

// The user and password of an address such as "https://user:pass@host/".
const addressCredentials = /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i;

/** Base address, path and query, as the request goes out; a user and password in it masked. */
export function fullAddress(config: RequestConfig): string {
  return requestUrl(config).replace(addressCredentials, `$1${credentialMask}@`);
}

export function methodOf(config: RequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

/** A value as text: maps as "{key: value, ...}", lists as "[a, b]", nothing as "null". */
export function describeValue(value: unknown, open: Set<object> = new Set()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (open.has(value)) return Array.isArray(value) ? '[...]' : '{...}';
  open.add(value);
  try {
    if (Array.isArray(value))
      return `[${value.map((item) => describeValue(item, open)).join(', ')}]`;
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const pairs = Object.entries(value).map(([k, v]) => `${k}: ${describeValue(v, open)}`);
      return `{${pairs.join(', ')}}`;
    }
    return String(value);
  } finally {
    open.delete(value);
  }
}

function replyBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return 'null';
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  try {
    return JSON.stringify(data) ?? describeValue(data);
  } catch {
    return describeValue(data);
  }
}

function underlyingError(error: unknown): string {
  if (error instanceof HttpFailure) {
    const cause: unknown = error.cause;
    return cause === undefined ? error.message : String(cause);
  }
  return String(error);
}

/** Writes each request, reply and failure of the client to the developer log, in a frame. */
export class RequestLogInterceptor implements HttpInterceptor {
  onRequest(config: RequestConfig): RequestConfig {
    guard(() => {
      const headers = shownHeaders(config)
        .map(([name, value]) => `| ${name}: ${value}`)
        .join('');
      developerLog(frameTop);
      developerLog(
        `| ${tag} Request: ${methodOf(config)} ${fullAddress(config)}` +
          `\n| ${describeValue(config.data)}` +
          `\n| Headers:\n${headers}`,
      );
      developerLog(frameMiddle);
    });
    return config;
  }

  onResponse(response: HttpReply): HttpReply {
    guard(() => {
      developerLog(`| ${tag} Response code: ${response.status}, message: ${response.statusText}`);
      developerLog(frameBottom);
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    guard(() => {
      const reply = error instanceof HttpFailure ? error.response : undefined;
      const body = reply === undefined ? 'null' : replyBodyText(reply.data);
      developerLog(`| ${tag} Error: ${underlyingError(error)}: ${body}`);
      developerLog(frameBottom);
    });
    return Promise.reject(error);
  }
}

/** A log line must never stop or change a call. */
export function guard(write: () => void): void {
  try {
    write();
  } catch {
    // nothing: the call goes on without its log
  }
}
