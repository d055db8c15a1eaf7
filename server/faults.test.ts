// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './app.js';
import { success } from './envelope.js';
import { MALFORMED_BODY } from './faults.js';
import type { ApiArea } from './routes/index.js';
import { call, devHeaders } from './test_support.js';

const like: ApiArea = async (api) => {
  api.post('/linkup_new/like_linkup', async () => success({ liked: true }));
};

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn({ areas: [like], quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

const likeIt = () => call(standIn, 'linkup_new/like_linkup?language=en', { body: '{}' });

function setFault(body: unknown): Promise<Response> {
  return fetch(`${standIn.url}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...devHeaders },
    body: JSON.stringify(body),
  });
}

describe('faults', () => {
  it.each([
    [503, 'Service Unavailable'],
    [404, 'Not Found'],
    [401, 'Unauthorized'],
  ])('answers status %i with the envelope', async (status, message) => {
    standIn.faults.set('linkup_new/like_linkup', { status });
    const reply = await likeIt();
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ status, message });
  });

  it('answers 200 with a body that is not JSON', async () => {
    standIn.faults.set('linkup_new/like_linkup', { malformed: true });
    const reply = await likeIt();
    expect(reply.status).toBe(200);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.text).toBe(MALFORMED_BODY);
    expect(reply.json).toThrow(SyntaxError);
  });

  it('answers a body of its own, set here or by a request', async () => {
    const body = { status: 200, message: 'Success', data: null };
    standIn.faults.set('linkup_new/like_linkup', { body, times: 1 });
    expect((await likeIt()).json()).toEqual(body);
    await setFault({ path: 'linkup_new/like_linkup', body: [1], status: 202 });
    const reply = await likeIt();
    expect([reply.status, reply.json()]).toEqual([202, [1]]);
  });

  it('holds the reply, then answers as usual', async () => {
    standIn.faults.set('/api/linkup_new/like_linkup', { delayMs: 300 });
    const started = performance.now();
    const reply = await likeIt();
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.json()).toEqual({ status: 200, message: 'Success', data: { liked: true } });
  });

  it('hits as many requests as it is told, leaving other paths alone', async () => {
    standIn.faults.set('linkup_new/like_linkup', { status: 500, times: 2 });
    expect((await call(standIn, 'linkup_new/other')).status).toBe(404);
    expect([(await likeIt()).status, (await likeIt()).status, (await likeIt()).status]).toEqual([
      500, 500, 200,
    ]);
  });

  it('lets a refused request through to 401 without spending a hit', async () => {
    standIn.faults.set('linkup_new/like_linkup', { status: 500, times: 1 });
    const refused = await call(standIn, 'linkup_new/like_linkup', { body: '{}', headers: {} });
    expect(refused.status).toBe(401);
    expect((await likeIt()).status).toBe(500);
  });

  it('closes at once while a reply is held', async () => {
    standIn.faults.set('linkup_new/like_linkup', { delayMs: 60_000 });
    const hold = vi.spyOn(standIn.faults, 'hold');
    const held = likeIt().catch(() => null);
    await expect.poll(() => hold.mock.calls.length).toBe(1);
    const started = performance.now();
    await standIn.close();
    await held;
    expect(performance.now() - started).toBeLessThan(5000);
    standIn = await startStandIn({ quiet: true });
  });
});

describe('faults over HTTP', () => {
  it('switches a fault on and clears every fault', async () => {
    expect((await setFault({ path: 'linkup_new/like_linkup', status: 502 })).status).toBe(204);
    expect((await likeIt()).status).toBe(502);
    expect((await likeIt()).status).toBe(502);
    expect(
      (await fetch(`${standIn.url}/__faults`, { method: 'DELETE', headers: devHeaders })).status,
    ).toBe(204);
    expect((await likeIt()).status).toBe(200);
  });

  it('takes "malformed" and "times" from the request', async () => {
    await setFault({ path: 'linkup_new/like_linkup', malformed: true, times: 1 });
    expect((await likeIt()).text).toBe(MALFORMED_BODY);
    expect((await likeIt()).json()).toMatchObject({ data: { liked: true } });
  });

  it.each([
    [{}],
    [{ path: '' }],
    [{ path: 'linkup_new/like_linkup' }],
    [{ path: 'linkup_new/like_linkup', status: 42 }],
    [{ path: 'linkup_new/like_linkup', delayMs: -1 }],
    [{ path: 'linkup_new/like_linkup', status: 500, times: 0 }],
    [{ path: 'linkup_new/like_linkup', malformed: 'yes' }],
    [['linkup_new/like_linkup']],
  ])('refuses %j with 400 and switches nothing on', async (body) => {
    expect((await setFault(body)).status).toBe(400);
    expect((await likeIt()).status).toBe(200);
  });
});

describe('requests another site could forge', () => {
  const form = 'application/x-www-form-urlencoded';
  it.each<[string, string, RequestInit]>([
    [
      'a form that drops every socket',
      '/__faults/drop-sockets',
      { method: 'POST', body: '', headers: { 'Content-Type': form } },
    ],
    [
      'a text that switches a fault on',
      '/__faults',
      {
        method: 'POST',
        body: '{"path":"linkup_new/like_linkup","status":500}',
        headers: { 'Content-Type': 'text/plain' },
      },
    ],
    [
      'a form that switches a fault on',
      '/__faults',
      {
        method: 'POST',
        body: 'path=linkup_new/like_linkup&status=500',
        headers: { 'Content-Type': form },
      },
    ],
    ['a plain read of the fixtures', '/__dev/config', {}],
    ['a clearing without the header', '/__faults', { method: 'DELETE' }],
  ])('refuses %s with 403 and changes nothing', async (_case, path, init) => {
    standIn.faults.set('linkup_new/like_linkup', { status: 502 });
    const reply = await fetch(`${standIn.url}${path}`, init);
    expect(reply.status).toBe(403);
    expect(await reply.text()).not.toContain('tok-');
    expect((await likeIt()).status).toBe(502);
  });

  it('takes the same requests with the dev header', async () => {
    const headers = devHeaders;
    expect((await fetch(`${standIn.url}/__dev/config`, { headers })).status).toBe(200);
    await setFault({ path: 'linkup_new/like_linkup', status: 502 });
    const cleared = await fetch(`${standIn.url}/__faults`, { method: 'DELETE', headers });
    expect(cleared.status).toBe(204);
    expect((await likeIt()).status).toBe(200);
  });
});
