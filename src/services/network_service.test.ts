// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainModel } from '../models/main_model';
import { setMainData } from '../utilities/globals';
import { frameBottom, frameMiddle, frameTop } from './interceptors/request_log_interceptor';
import {
  classifyFailure,
  createErrorEntity,
  HttpFailure,
  type HttpFailureKind,
} from './http_client';
import { HttpHeaders, type HttpReply } from './http_request';
import {
  ErrorEntity,
  formContentType,
  NetworkServiceImpl,
  type NetworkServiceOptions,
  RequestSettings,
} from './network_service';

const token = 'tok-SECRET-1';
const auth = 'auth-SECRET-2';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  at: number;
}

let server: Server;
let serverOrigin: string;
/** The current test's address on `server`; see `testTag`. */
let base: string;
let closedBase: string;
let seen: Seen[] = [];
let other: Server;
let otherOrigin: string;
let otherBase: string;
let otherSeen: Seen[] = [];
let arrived: (() => void) | null = null;

// Each test sends under a path of its own, so that a request an earlier test gave up on (a
// time-out) and that reaches the server only now is not counted as this test's.
let testCount = 0;
let testTag = '';

/** The request's tag and its path without it. */
function untagged(url: string): { tag: string; url: string } {
  const [, tag = '', ...rest] = url.split('/');
  return { tag, url: `/${rest.join('/')}` };
}

function after(ms: number, act: () => void): void {
  setTimeout(act, ms);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const sent = untagged(req.url ?? '/');
      const url = new URL(sent.url, 'http://x');
      if (sent.tag === testTag) {
        seen.push({
          method: req.method ?? '',
          url: sent.url,
          headers: req.headers,
          body: Buffer.concat(chunks).toString(),
          at: Date.now(),
        });
        arrived?.();
      }
      const [, kind, arg] = url.pathname.split('/');
      const json = { 'content-type': 'application/json' };
      switch (kind) {
        case 'status':
          res.writeHead(Number(arg), url.searchParams.get('text') ?? undefined, json);
          res.end(JSON.stringify({ status: 0, message: 'refused' }));
          return;
        case 'bare':
          // A status line without a reason phrase.
          req.socket.end(`HTTP/1.1 ${arg} \r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
          return;
        case 'silent':
          return;
        case 'stall':
          after(Number(arg ?? 0), () => {
            res.writeHead(200, json);
            res.write('{"status":');
          });
          return;
        case 'slow': {
          res.writeHead(200, json);
          res.write('{"status":');
          after(750, () => res.write('1,"message":'));
          after(1500, () => res.end('"ok"}'));
          return;
        }
        case 'bytes':
          res.writeHead(200, { 'content-type': 'application/octet-stream' });
          res.end(Buffer.from([0, 1, 2, 254, 255]));
          return;
        case 'malformed':
          res.writeHead(200, json);
          res.end('<html>');
          return;
        default:
          res.writeHead(200, json);
          res.end(JSON.stringify({ status: 1, message: 'ok', data: { path: url.pathname } }));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  other = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const sent = untagged(req.url ?? '/');
      if (sent.tag === testTag) {
        otherSeen.push({
          method: req.method ?? '',
          url: sent.url,
          headers: req.headers,
          body: '',
          at: Date.now(),
        });
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"status":1,"message":"other"}');
    });
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;

  closedBase = `http://127.0.0.1:${await refusedPort()}/`;
});

/**
 * A port that refuses connections and stays so: below the range the system hands out to servers
 * that ask for any port, so that no server of another test, in parallel, comes to listen on it
 * (a port freed after such a server closed was taken again, and answered 404).
 */
async function refusedPort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 10_000);
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', (error: NodeJS.ErrnoException) =>
        resolve(error.code === 'ECONNREFUSED'),
      );
    });
    if (refused) return port;
  }
}

afterAll(async () => {
  for (const s of [server, other]) {
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
});

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  testTag = `t${++testCount}`;
  base = `${serverOrigin}/${testTag}/`;
  otherBase = `${otherOrigin}/${testTag}/`;
  seen = [];
  otherSeen = [];
  arrived = null;
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  signIn();
});

afterEach(() => {
  // Whatever a test did, the request logs never showed the credentials.
  const text = debug.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
  expect(text).not.toContain(token);
  expect(text).not.toContain(auth);
  vi.useRealTimers();
});

function signIn(extra: Record<string, unknown> = {}): void {
  setMainData(
    MainModel.fromJson({ baseUrl: base, userToken: token, auth, languageCode: 'vi', ...extra }),
  );
}

function silentHost() {
  return { sendEventToNative: vi.fn<(name: string, value: unknown) => void>() };
}

// Limits, not expectations: a loaded machine may take seconds over a request. The tests of the
// time-outs set their own.
type Limits = Pick<NetworkServiceOptions, 'connectTimeoutMs' | 'receiveTimeoutMs'>;

function service(options: NetworkServiceOptions = {}, host = silentHost()): NetworkServiceImpl {
  return new NetworkServiceImpl(host, {
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    ...options,
  });
}

async function failureOf(call: Promise<unknown>): Promise<ErrorEntity> {
  const error: unknown = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorEntity);
  return error as ErrorEntity;
}

function nextArrival(): Promise<void> {
  return new Promise((resolve) => {
    arrived = resolve;
  });
}

describe('failures of the HTTP layer', () => {
  it.each<{ name: string; path: string; code: number; message: string; limits?: Limits }>([
    { name: '400', path: 'status/400', code: 400, message: 'Request syntax error' },
    { name: '401', path: 'status/401', code: 401, message: 'Permission denied' },
    { name: '403', path: 'status/403', code: 403, message: 'Server refuses to execute' },
    { name: '404', path: 'status/404', code: 404, message: 'Cannot reach server' },
    { name: '405', path: 'status/405', code: 405, message: 'Request method is forbidden' },
    { name: '500', path: 'status/500', code: 500, message: 'Internal server error' },
    { name: '502', path: 'status/502', code: 502, message: 'Invalid request' },
    { name: '503', path: 'status/503', code: 503, message: 'Server hangs' },
    {
      name: '505',
      path: 'status/505',
      code: 505,
      message: 'HTTP protocol requests are not supported',
    },
    { name: '504 keeps its text', path: 'status/504', code: 504, message: 'Gateway Timeout' },
    { name: '418 keeps its text', path: 'status/418', code: 418, message: "I'm a Teapot" },
    {
      name: 'another status, its own text',
      path: 'status/599?text=Odd%20Reason',
      code: 599,
      message: 'Odd Reason',
    },
    { name: 'another status, no text', path: 'bare/599', code: 599, message: '' },
    {
      name: 'connect time-out',
      path: 'silent',
      code: -1,
      message: 'Connection timed out',
      limits: { connectTimeoutMs: 300 },
    },
    {
      name: 'receive time-out',
      path: 'stall/0',
      code: -1,
      message: 'Response timed out',
      limits: { receiveTimeoutMs: 300 },
    },
    {
      name: 'malformed reply',
      path: 'malformed',
      code: -1,
      message: 'The reply is not valid JSON',
    },
  ])('$name', async ({ path, code, message, limits }) => {
    const error = await failureOf(service(limits).get(path));
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  it.each([
    { name: 'refused connection', baseUrl: () => closedBase, message: /ECONNREFUSED/ },
    { name: 'empty base address', baseUrl: () => '', message: /^Invalid request address$/ },
  ])('$name is another transport failure', async ({ baseUrl, message }) => {
    signIn({ baseUrl: baseUrl() });
    const error = await failureOf(service().get('v3/items'));
    expect(error.code).toBe(-1);
    expect(error.message).toMatch(message);
    expect(error.message).not.toContain(token);
  });

  it.each([
    { name: 'before it goes out', abortAfterMs: -1 },
    { name: 'while waiting for the reply', abortAfterMs: 100 },
  ])('a request cancelled $name gives -1 "Request cancel"', async ({ abortAfterMs }) => {
    const controller = new AbortController();
    if (abortAfterMs < 0) controller.abort();
    else after(abortAfterMs, () => controller.abort());
    const started = Date.now();
    const call = service({ connectTimeoutMs: 5000 }).get('silent', {
      options: new RequestSettings({ signal: controller.signal }),
    });
    const error = await failureOf(call);
    expect(error.toString()).toBe('Exception: code -1, Request cancel');
    // Well before the connect time-out, which would say so.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  // Measured: the connect time-out counts until the headers, the receive time-out from them. The
  // limits leave the headers a second or more to come on a loaded machine; the upper bounds are
  // far from every other limit that could end the request.
  it.each([
    {
      name: 'no headers: connect time-out at the connect limit',
      path: 'silent',
      connect: 300,
      receive: 10_000,
      outcome: 'Connection timed out',
      minMs: 280,
      maxMs: 5000,
    },
    {
      name: 'headers at 250 ms then a stall: receive time-out counted from the headers',
      path: 'stall/250',
      connect: 2000,
      receive: 2000,
      outcome: 'Response timed out',
      minMs: 2230,
      maxMs: 9000,
    },
    {
      name: 'a body slower than the connect limit but inside the receive limit arrives',
      path: 'slow',
      connect: 1000,
      receive: 8000,
      outcome: 'ok',
      minMs: 1480,
      maxMs: 7000,
    },
  ])('$name', async ({ path, connect, receive, outcome, minMs, maxMs }) => {
    const started = Date.now();
    const result: unknown = await service({ connectTimeoutMs: connect, receiveTimeoutMs: receive })
      .get(path)
      .then(
        (reply) => (reply as { message: string }).message,
        (e: unknown) => (e instanceof ErrorEntity ? e.message : e),
      );
    const elapsed = Date.now() - started;
    expect(result).toBe(outcome);
    expect(elapsed).toBeGreaterThanOrEqual(minMs);
    expect(elapsed).toBeLessThan(maxMs);
  });

  it('waits 15 s for the headers by default', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reached = nextArrival();
    let outcome: unknown = 'pending';
    void new NetworkServiceImpl(silentHost()).get('silent').catch((e: unknown) => (outcome = e));
    await reached;
    await vi.advanceTimersByTimeAsync(14_990);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(20);
    await vi.waitFor(() => expect(outcome).toBeInstanceOf(ErrorEntity));
    expect(String(outcome)).toBe('Exception: code -1, Connection timed out');
  });

  it('lets a failure that is not of the HTTP layer through unchanged', async () => {
    // A body that cannot be encoded is the caller's fault, not the network's.
    const error: unknown = await service()
      .post('v3/items', { count: 1n })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ErrorEntity);
    expect(seen).toHaveLength(0);
    expect(classifyFailure(new RangeError('not ours'))).toBeNull();
  });
});

describe('createErrorEntity', () => {
  function reply(status: unknown, statusText?: string): HttpReply {
    return {
      status,
      statusText,
      data: null,
      headers: {},
      config: { headers: new HttpHeaders() },
    } as HttpReply;
  }

  it.each<[HttpFailureKind, HttpReply | undefined, number, string]>([
    ['connectTimeout', undefined, -1, 'Connection timed out'],
    ['sendTimeout', undefined, -1, 'Request timed out'],
    ['receiveTimeout', undefined, -1, 'Response timed out'],
    ['cancel', undefined, -1, 'Request cancel'],
    ['connectionError', undefined, -1, 'own words'],
    ['unknown', undefined, -1, 'own words'],
    ['badResponse', undefined, -2, 'own words'],
    ['badResponse', reply(undefined), -2, 'own words'],
    ['badResponse', reply(404, 'Not Found'), 404, 'Cannot reach server'],
    ['badResponse', reply(402, 'Payment Required'), 402, 'Payment Required'],
    ['badResponse', reply(501), 501, ''],
  ])('%s with %o gives %i "%s"', (kind, response, code, message) => {
    const entity = createErrorEntity(new HttpFailure(kind, 'own words', undefined, response));
    expect({ code: entity.code, message: entity.message }).toEqual({ code, message });
  });

  it('gives -1 "Unknown error" when reading the bad reply throws', () => {
    const response = reply(500);
    const failure = new HttpFailure('badResponse', 'x', undefined, response);
    Object.defineProperty(response, 'status', {
      get() {
        throw new Error('unreadable');
      },
    });
    const entity = createErrorEntity(failure);
    expect(entity.toString()).toBe('Exception: code -1, Unknown error');
  });

  it('sorts the client’s own errors', () => {
    const withReply = new HttpFailure('badResponse', 'bad', undefined, reply(503));
    expect(classifyFailure(withReply)).toBe(withReply);
    expect(classifyFailure(withReply)?.kind).toBe('badResponse');
    const odd = new HttpFailure('unknown', 'odd option');
    expect(classifyFailure(odd)?.kind).toBe('unknown');
  });
});

describe('what a request carries', () => {
  it('sends the credentials, the content type and the language, and adds it to the caller’s map', async () => {
    const params: Record<string, unknown> = { limit: 4, offset: 0 };
    const reply = await service().get('v3/items', { params });
    expect(reply).toEqual({ status: 1, message: 'ok', data: { path: '/v3/items' } });
    expect(params).toEqual({ limit: 4, offset: 0, language: 'vi' });
    const [request] = seen;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/v3/items?limit=4&offset=0&language=vi');
    expect(request?.headers).toMatchObject({
      qz_token: token,
      authorization: `Basic ${auth}`,
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it.each([
    { languageCode: null, sent: 'en' },
    { languageCode: '', sent: '' },
  ])(
    'sends "language" $sent when the main data holds $languageCode',
    async ({ languageCode, sent }) => {
      signIn({ languageCode });
      await service().get('v3/items');
      expect(new URL(seen[0]?.url ?? '', base).searchParams.get('language')).toBe(sent);
    },
  );

  it('replaces the caller’s own headers by the two of the service', async () => {
    const options = new RequestSettings({ headers: { 'x-own': 'mine', qz_token: 'forged' } });
    await service().post('v3/items', { a: 1 }, { options });
    const headers = seen[0]?.headers ?? {};
    expect(headers['x-own']).toBeUndefined();
    expect(headers['qz_token']).toBe(token);
    expect(headers['authorization']).toBe(`Basic ${auth}`);
  });

  it('posts a map form-encoded, lists as repeated "key[]" fields, with "language" alone in the query', async () => {
    const body = { limit: 4, ids: [1, 2], name: 'a b&c' };
    await service().post('linkup/nearby', body, {
      options: new RequestSettings({ contentType: formContentType }),
    });
    const [request] = seen;
    expect(request?.url).toBe('/linkup/nearby?language=vi');
    expect(request?.headers['content-type']).toBe(formContentType);
    expect(request?.body).toBe('limit=4&ids%5B%5D=1&ids%5B%5D=2&name=a+b%26c');
    expect(new URLSearchParams(request?.body).getAll('ids[]')).toEqual(['1', '2']);
  });

  it.each([
    { method: 'post' as const, sent: 'POST' },
    { method: 'put' as const, sent: 'PUT' },
  ])('$sent sends a map as JSON', async ({ method, sent }) => {
    const body = { categoryId: 3, ids: [7, 8], note: null };
    await service()[method]('v3/friend/update', body);
    const [request] = seen;
    expect(request?.method).toBe(sent);
    expect(request?.url).toBe('/v3/friend/update?language=vi');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(request?.body ?? '')).toEqual(body);
  });

  it('hands back a bytes reply as a Uint8Array', async () => {
    const reply = await service().get('bytes', {
      options: new RequestSettings({ responseType: 'bytes' }),
    });
    expect(reply).toBeInstanceOf(Uint8Array);
    expect([...(reply as Uint8Array)]).toEqual([0, 1, 2, 254, 255]);
  });

  it('logs the request, its reply and its curl form in that order', async () => {
    await service().get('v3/items');
    const entries = debug.mock.calls.map((call: unknown[]) => String(call[0]));
    expect(entries).toHaveLength(8);
    expect(entries[0]).toBe(frameTop);
    expect(entries[1]).toMatch(
      /^\| \[HTTP\] Request: GET http:\/\/127\.0\.0\.1:\d+\/t\d+\/v3\/items\?language=vi\n/,
    );
    expect(entries.slice(2, 6)).toEqual([
      frameMiddle,
      '| [HTTP] Response code: 200, message: OK',
      frameBottom,
      frameTop,
    ]);
    expect(entries[6]).toMatch(/^curl -i/);
    expect(entries[7]).toBe(frameBottom);
  });
});

describe('the layer under the service', () => {
  const entriesOf = () => debug.mock.calls.map((call: unknown[]) => String(call[0]));

  it.each<{
    name: string;
    path: string;
    baseUrl?: () => string;
    cancel?: 'before it goes out' | 'once the server has it';
    entry: string;
    code: number;
  }>([
    {
      name: 'a bad reply',
      path: 'status/404',
      entry:
        '| [HTTP] Error: Request failed with status code 404: {"status":0,"message":"refused"}',
      code: 404,
    },
    {
      name: 'a refused connection',
      path: 'v3/items',
      baseUrl: () => closedBase,
      entry: '| [HTTP] Error: TypeError: fetch failed: null',
      code: -1,
    },
    {
      name: 'a request cancelled before it goes out',
      path: 'v3/items',
      cancel: 'before it goes out',
      entry: '| [HTTP] Error: canceled: null',
      code: -1,
    },
    {
      name: 'a request cancelled while waiting for its reply',
      path: 'silent',
      cancel: 'once the server has it',
      entry: '| [HTTP] Error: canceled: null',
      code: -1,
    },
  ])(
    'logs $name after its request, then its curl form, and fails with it',
    async ({ path, baseUrl, cancel, entry, code }) => {
      if (baseUrl !== undefined) signIn({ baseUrl: baseUrl() });
      const controller = new AbortController();
      if (cancel === 'before it goes out') controller.abort();
      if (cancel === 'once the server has it') void nextArrival().then(() => controller.abort());
      const options = new RequestSettings({ signal: controller.signal });
      const error = await failureOf(service().get(path, { options }));
      expect(error.code).toBe(code);
      const entries = entriesOf();
      expect(entries).toHaveLength(8);
      expect(entries[0]).toBe(frameTop);
      expect(entries[1]).toMatch(
        /^\| \[HTTP\] Request: GET http:\/\/127\.0\.0\.1:\d+\/\S*\?language=vi\n/,
      );
      expect(entries.slice(2, 6)).toEqual([frameMiddle, entry, frameBottom, frameTop]);
      expect(entries[6]).toMatch(
        /^curl -i \\\n\t[\s\S]*"http:\/\/127\.0\.0\.1:\d+\/\S*\?language=vi"$/,
      );
      expect(entries[7]).toBe(frameBottom);
    },
  );

  it('encodes the query as the backend reads it, leaving out entries without a value', async () => {
    const params = { q: 'a b,c:d$e&f/g', none: null, gone: undefined, on: true };
    await service().get('v3/items', { params });
    expect(seen[0]?.url).toBe('/v3/items?q=a+b,c:d$e%26f%2Fg&on=true&language=vi');
  });

  it('sends a token without the control characters and end blanks a header cannot hold', async () => {
    signIn({ userToken: `\t${token.slice(0, 4)}\u0000${token.slice(4)}\r\n` });
    await service().get('v3/items');
    expect(seen[0]?.headers['qz_token']).toBe(token);
  });

  it('refuses a token a header cannot carry, without sending it or writing it out', async () => {
    const odd = 'tok-€-SECRET';
    signIn({ userToken: odd });
    const error = await failureOf(service().get('v3/items'));
    expect(error.toString()).toBe('Exception: code -1, Invalid value for the header qz_token');
    expect(seen).toHaveLength(0);
    expect(entriesOf().join('\n')).not.toContain(odd);
  });
});

describe('values in a query and a form body', () => {
  const postForm = (body: Record<string, unknown>) =>
    service().post('linkup/nearby', body, {
      options: new RequestSettings({ contentType: formContentType }),
    });

  /** The query of the first request and the body of the second, as the server read them. */
  function readings(): [URLSearchParams, URLSearchParams] {
    const [query, form] = seen;
    return [new URL(query?.url ?? '', base).searchParams, new URLSearchParams(form?.body)];
  }

  it.each<[string, number | boolean, string]>([
    ['a whole number', 15, '15'],
    ['a decimal', 10.774, '10.774'],
    ['a tiny decimal', 1e-7, '0.0000001'],
    ['a tiny negative decimal', -2.5e-8, '-0.000000025'],
    ['a sum with a long decimal', 0.1 + 0.2, '0.30000000000000004'],
    ['negative zero', -0, '0'],
    ['an integer past the safe range', 2 ** 53 + 2, '9007199254740994'],
    ['1e21', 1e21, '1000000000000000000000'],
    ['a huge number with digits', -(2 ** 70), '-1180591620717411300000'],
    ['a boolean', true, 'true'],
  ])('writes %s (%s) as %s, alone and in a list', async (_what, value, text) => {
    await service().get('v3/items', { params: { v: value, l: [value] } });
    await postForm({ v: value, l: [value] });
    const [query, form] = seen;
    expect(query?.url).toBe(`/v3/items?v=${text}&l%5B%5D=${text}&language=vi`);
    expect(form?.body).toBe(`v=${text}&l%5B%5D=${text}`);
  });

  it('writes every number as decimal text without an exponent that reads back as the number', async () => {
    const values = [-20, -7, -6, -1, 0, 1, 15, 20, 21, 22, 30].flatMap((power) => [
      1.5 * 10 ** power,
      -3.0517578125 * 10 ** power,
      (1 / 3) * 10 ** power,
    ]);
    const params = Object.fromEntries(values.map((value, i) => [`n${i}`, value]));
    await service().get('v3/items', { params });
    await postForm(params);
    for (const reading of readings()) {
      const written = values.map((_, i) => reading.get(`n${i}`) ?? '');
      expect(written.filter((text) => !/^-?\d+(\.\d+)?$/.test(text))).toEqual([]);
      expect(written.map(Number)).toEqual(values);
    }
  });

  it.each([NaN, Infinity, -Infinity])(
    'sends nothing with %s in a query or a form field, and fails',
    async (value) => {
      const failures = [
        await failureOf(service().get('v3/items', { params: { lat: value } })),
        await failureOf(postForm({ lat: 10.7, long: [value] })),
      ];
      expect(failures.map(String)).toEqual([
        `Exception: code -1, The number ${value} cannot be sent`,
        `Exception: code -1, The number ${value} cannot be sent`,
      ]);
      expect(seen).toEqual([]);
      const errors: string[] = debug.mock.calls.map((call: unknown[]) => String(call[0]));
      expect(errors.filter((line) => line.startsWith('| [HTTP] Error: '))).toEqual([
        `| [HTTP] Error: The number ${value} cannot be sent: null`,
        `| [HTTP] Error: The number ${value} cannot be sent: null`,
      ]);
    },
  );

  it.each<[string, string, string]>([
    ['a plus sign', '1+1', '1%2B1'],
    ['an ampersand and an equals sign', 'a&b=c', 'a%26b%3Dc'],
    ['a percent sign', '100%', '100%25'],
    ['line breaks', 'one\ntwo\r\n', 'one%0Atwo%0D%0A'],
    ['blanks', ' a  b ', '+a++b+'],
    ['an empty text', '', ''],
    ['Vietnamese', 'Phở', 'Ph%E1%BB%9F'],
    ['Arabic', 'مرحبا', '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    [
      'emoji with a joiner and a skin tone',
      '🏃‍♀️👍🏽',
      '%F0%9F%8F%83%E2%80%8D%E2%99%80%EF%B8%8F%F0%9F%91%8D%F0%9F%8F%BD',
    ],
  ])('writes a text with %s so that the server reads it as it was', async (_what, text, wire) => {
    await service().get('v3/items', { params: { q: text } });
    await postForm({ q: text });
    const [query, form] = seen;
    expect(query?.url).toBe(`/v3/items?q=${wire}&language=vi`);
    expect(form?.body).toBe(`q=${wire}`);
    expect(readings().map((reading) => reading.get('q'))).toEqual([text, text]);
  });
});

describe('the main data', () => {
  it('asks the host once when the token is empty and sends after 1 s with empty credentials', async () => {
    setMainData(MainModel.fromJson({ baseUrl: base }));
    const host = silentHost();
    const started = Date.now();
    await service({}, host).get('v3/items');
    expect(host.sendEventToNative.mock.calls).toEqual([['getMainData', '']]);
    const [request] = seen;
    expect((request?.at ?? 0) - started).toBeGreaterThanOrEqual(990);
    // HTTP drops the blank after "Basic" on the wire; the service set "Basic ".
    expect(request?.headers).toMatchObject({ qz_token: '', authorization: 'Basic' });
    expect(new URL(request?.url ?? '', base).searchParams.get('language')).toBe('en');
  });

  it('sets the credential headers exactly, read at each request', () => {
    const network = service();
    setMainData(new MainModel());
    expect(network._getAuthorization()).toEqual({ qz_token: '', Authorization: 'Basic ' });
    signIn();
    expect(network._getAuthorization()).toEqual({
      qz_token: token,
      Authorization: `Basic ${auth}`,
    });
  });

  it('sends each request to the base address of the main data it carries the token of', async () => {
    // Made before the first start event, as the first page's view model does.
    setMainData(new MainModel());
    const network = service();
    signIn();
    await network.get('v3/first');
    // A later start event for another backend: the next request goes there, with its token.
    setMainData(MainModel.fromJson({ baseUrl: otherBase, userToken: 'tok-OTHER', auth }));
    await network.get('v3/second');
    expect(seen.map((r) => [r.url, r.headers['qz_token']])).toEqual([
      ['/v3/first?language=vi', token],
    ]);
    expect(otherSeen.map((r) => [r.url, r.headers['qz_token']])).toEqual([
      ['/v3/second?language=en', 'tok-OTHER'],
    ]);
  });

  it.each([0, 30, 300, 900])(
    'a start event %i ms into the wait for the host is what the request goes out with, at once',
    async (ms) => {
      // The wait runs on the test's clock, which stands still once the start event is in: a
      // request that goes out then did not wait out the second.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setMainData(MainModel.fromJson({ baseUrl: closedBase }));
      const host = {
        sendEventToNative: vi.fn(() => after(ms, () => signIn())),
      };
      const network = service({}, host);
      const first = network.get('v3/first');
      await vi.advanceTimersByTimeAsync(ms);
      await expect.poll(() => seen.length).toBe(1);
      await first;
      await network.get('v3/second');
      expect(seen.map((r) => [r.url, r.headers['qz_token']])).toEqual([
        ['/v3/first?language=vi', token],
        ['/v3/second?language=vi', token],
      ]);
      expect(host.sendEventToNative).toHaveBeenCalledTimes(1);
    },
  );

  it('with no main data at all sends nothing after its second: no backend to send to, a -1 failure', async () => {
    setMainData(new MainModel());
    const fetching = vi.spyOn(globalThis, 'fetch');
    const host = silentHost();
    const started = Date.now();
    const error = await failureOf(service({}, host).get('v3/items'));
    expect(Date.now() - started).toBeGreaterThanOrEqual(990);
    expect(host.sendEventToNative.mock.calls).toEqual([['getMainData', '']]);
    expect(error.toString()).toBe('Exception: code -1, Invalid request address');
    // Not to the page's own origin either: the address is refused before any fetch.
    expect(fetching).not.toHaveBeenCalled();
  });

  it('goes on waiting through main data that still has no token', async () => {
    setMainData(MainModel.fromJson({ baseUrl: base }));
    const host = {
      sendEventToNative: vi.fn(() =>
        after(100, () => setMainData(MainModel.fromJson({ baseUrl: base, languageCode: 'de' }))),
      ),
    };
    const started = Date.now();
    await service({}, host).get('v3/items');
    expect((seen[0]?.at ?? 0) - started).toBeGreaterThanOrEqual(990);
    expect(seen[0]?.url).toBe('/v3/items?language=de');
  });

  it('never sends a new token to the backend of the record before it', async () => {
    const network = service();
    const reached = nextArrival();
    const cancel = new AbortController();
    const slow = network.get('silent', {
      options: new RequestSettings({ signal: cancel.signal }),
    });
    // The start event of another user on another backend lands while a request is out.
    setMainData(MainModel.fromJson({ baseUrl: otherBase, userToken: 'tok-OTHER', auth }));
    await network.post('v3/items', { a: 1 });
    await reached;
    cancel.abort();
    await failureOf(slow);
    expect(seen.map((r) => r.headers['qz_token'])).toEqual([token]);
    expect(otherSeen.map((r) => r.headers['qz_token'])).toEqual(['tok-OTHER']);
  });

  it('writes a failure to reach the host to the console and goes on', async () => {
    setMainData(MainModel.fromJson({ baseUrl: base }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const host = {
      sendEventToNative: vi.fn(() => {
        throw new Error('no bridge');
      }),
    };
    await service({}, host).get('v3/items');
    expect(log).toHaveBeenCalledWith('Error getMainData: Error: no bridge');
    expect(seen).toHaveLength(1);
  });
});
