import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpHeaders, type HttpReply, type RequestConfig } from '../http_request';
import {
  credentialMask,
  frameBottom,
  frameMiddle,
  frameTop,
  RequestLogInterceptor,
} from './request_log_interceptor';
import { CurlLogInterceptor } from './curl_log_interceptor';

const token = 'tok-SECRET-1';
const auth = 'auth-SECRET-2';

function requestConfig(
  over: Partial<RequestConfig> = {},
  headers: Record<string, string> = {},
): RequestConfig {
  return {
    method: 'get',
    baseURL: 'http://api.test/',
    url: 'v3/items',
    params: { limit: 4, language: 'en' },
    headers: new HttpHeaders({
      qz_token: token,
      Authorization: `Basic ${auth}`,
      'content-type': 'application/json; charset=utf-8',
      ...headers,
    }),
    ...over,
  };
}

let debug: ReturnType<typeof vi.spyOn>;
const entries = () => debug.mock.calls.map((call: unknown[]) => String(call[0]));

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('RequestLogInterceptor', () => {
  const logger = new RequestLogInterceptor();

  it('frames a GET with its full address, "null" for no body, and masked credentials', () => {
    const config = requestConfig();
    expect(logger.onRequest(config)).toBe(config);
    expect(entries()).toEqual([
      frameTop,
      '| [HTTP] Request: GET http://api.test/v3/items?limit=4&language=en\n| null\n| Headers:\n' +
        `| qz_token: ${credentialMask}| Authorization: ${credentialMask}` +
        '| content-type: application/json; charset=utf-8',
      frameMiddle,
    ]);
    expect(frameTop).toBe(`┌${'-'.repeat(78)}`);
    expect(frameMiddle).toBe(`├${'-'.repeat(78)}`);
    expect(frameBottom).toBe(`└${'-'.repeat(78)}`);
  });

  it('shows a map body as its key: value pairs', () => {
    logger.onRequest(
      requestConfig({
        method: 'post',
        params: { language: 'en' },
        data: { limit: 4, offset: 0, ids: [1, 2], filter: { near: true }, none: null },
      }),
    );
    expect(entries()[1]).toContain(
      'POST http://api.test/v3/items?language=en\n| {limit: 4, offset: 0, ids: [1, 2], filter: {near: true}, none: null}\n',
    );
  });

  it('masks credential headers whatever their case', () => {
    logger.onRequest(
      requestConfig({ headers: new HttpHeaders({ QZ_TOKEN: token, authorization: auth }) }),
    );
    expect(entries()[1]).toContain(
      `| QZ_TOKEN: ${credentialMask}| authorization: ${credentialMask}`,
    );
  });

  it('writes a reply’s status and closes the frame', () => {
    const response = { status: 201, statusText: 'Created' } as HttpReply;
    expect(logger.onResponse(response)).toBe(response);
    expect(entries()).toEqual(['| [HTTP] Response code: 201, message: Created', frameBottom]);
  });

  it.each([
    {
      name: 'without a reply',
      error: new HttpFailure('connectionError', 'fetch failed', requestConfig()),
      entry: '| [HTTP] Error: fetch failed: null',
    },
    {
      name: 'with a reply',
      error: new HttpFailure(
        'badResponse',
        'Request failed with status code 404',
        requestConfig(),
        {
          status: 404,
          statusText: 'Not Found',
          data: { status: 0, message: 'gone' },
        } as HttpReply,
      ),
      entry: '| [HTTP] Error: Request failed with status code 404: {"status":0,"message":"gone"}',
    },
    {
      name: 'not of the client',
      error: new TypeError('bad body'),
      entry: '| [HTTP] Error: TypeError: bad body: null',
    },
  ])('writes a failure $name and passes it on', async ({ error, entry }) => {
    await expect(logger.onError(error)).rejects.toBe(error);
    expect(entries()).toEqual([entry, frameBottom]);
  });

  it('never shows the credentials', async () => {
    const config = requestConfig({ data: { qz: 1 } }, { Cookie: 'c=1' });
    logger.onRequest(config);
    logger.onResponse({ status: 200, statusText: 'OK', config } as HttpReply);
    await logger.onError(new HttpFailure('unknown', 'x', config)).catch(() => {});
    const text = entries().join('\n');
    expect(text).not.toContain(token);
    expect(text).not.toContain(auth);
  });

  // A base address with a user and password in it is refused before it goes out, but both logs
  // write the request's address first.
  it('masks a user and password in the base address, in both logs', async () => {
    const config = requestConfig({ baseURL: 'http://ava:pa55-SECRET@api.test/' });
    const curl = new CurlLogInterceptor();
    logger.onRequest(config);
    const failure = new HttpFailure('unknown', 'Invalid request address', config);
    await logger.onError(failure).catch(() => {});
    await curl.onError(failure).catch(() => {});
    const text = entries().join('\n');
    expect(text).not.toContain('pa55-SECRET');
    expect(text).not.toContain('ava:');
    expect(text).toContain(`http://${credentialMask}@api.test/v3/items?limit=4&language=en`);
  });
});
