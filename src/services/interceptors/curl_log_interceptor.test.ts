import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, HttpHeaders, type HttpReply, type RequestConfig } from '../http_request';
import { CurlLogInterceptor, noCurlEntry } from './curl_log_interceptor';
import { frameBottom, frameTop } from './request_log_interceptor';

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
      qz_token: 'tok-SECRET-1',
      Authorization: 'Basic auth-SECRET-2',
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

const joiner = ' \\\n\t';

describe('CurlLogInterceptor', () => {
  const logger = new CurlLogInterceptor();

  function afterReply(config = requestConfig()): string[] {
    const response = { status: 200, statusText: 'OK', config } as HttpReply;
    expect(logger.onResponse(response)).toBe(response);
    return entries();
  }

  it('writes a GET without "-X" and with masked credentials, in a frame', () => {
    expect(afterReply()).toEqual([
      frameTop,
      [
        'curl -i',
        '-H "qz_token: ********"',
        '-H "Authorization: ********"',
        '-H "content-type: application/json; charset=utf-8"',
        '"http://api.test/v3/items?limit=4&language=en"',
      ].join(joiner),
      frameBottom,
    ]);
  });

  it('writes a form POST with "-X POST" and the map body as JSON with escaped quotes', () => {
    const config = requestConfig(
      { method: 'post', params: { language: 'en' }, data: { limit: 4, ids: [1, 2] } },
      { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    );
    const command = afterReply(config)[1] ?? '';
    expect(command.split(joiner)).toEqual([
      'curl -i',
      '-X POST',
      '-H "qz_token: ********"',
      '-H "Authorization: ********"',
      '-H "content-type: application/x-www-form-urlencoded;charset=utf-8"',
      '-d "{\\"limit\\":4,\\"ids\\":[1,2]}"',
      '"http://api.test/v3/items?language=en"',
    ]);
  });

  it('leaves "Cookie" out and keeps every other header', () => {
    const config = requestConfig({}, { Cookie: 'session=1', 'X-Trace': 'abc' });
    const command = afterReply(config)[1] ?? '';
    expect(command).not.toMatch(/cookie/i);
    expect(command).toContain('-H "X-Trace: abc"');
    expect(command).toContain('-H "content-type: application/json; charset=utf-8"');
  });

  const cycle: Record<string, unknown> = { a: 1 };
  cycle['self'] = cycle;

  it.each([
    { name: 'a BigInt', data: { n: 1n } },
    { name: 'a cycle', data: cycle },
  ])('writes a fixed entry in the frame for a body with $name', ({ data }) => {
    expect(afterReply(requestConfig({ method: 'post', data }))).toEqual([
      frameTop,
      noCurlEntry,
      frameBottom,
    ]);
  });

  it.each([
    {
      name: 'of a request',
      error: new HttpFailure('connectionError', 'fetch failed', requestConfig()),
      curl: true,
    },
    { name: 'without a request', error: new TypeError('bad body'), curl: false },
  ])('writes after a failure $name and passes it on', async ({ error, curl }) => {
    await expect(logger.onError(error)).rejects.toBe(error);
    const written = entries();
    expect(written).toHaveLength(3);
    expect([written[0], written[2]]).toEqual([frameTop, frameBottom]);
    expect(written[1]?.startsWith('curl -i')).toBe(curl);
  });

  it('never shows the credentials, masked whatever the case of the name', () => {
    const config = requestConfig({
      headers: new HttpHeaders({ QZ_Token: 'tok-SECRET-1', AUTHORIZATION: 'Basic auth-SECRET-2' }),
    });
    const text = afterReply(config).join('\n');
    expect(text).not.toContain('SECRET');
    expect(text).toContain('-H "QZ_Token: ********"');
  });
});
