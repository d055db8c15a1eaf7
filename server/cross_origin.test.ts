// @vitest-environment node
import io from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app.js';
import { devHeaders } from './test_support.js';

const OTHER = 'http://127.0.0.1:9';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true, crossOrigin: {} });
});
afterAll(async () => {
  await standIn.close();
});

function credentials(userId = 101): Record<string, string> {
  return {
    qz_token: `tok-${userId}-standin`,
    Authorization: `Basic ${standIn.config.basicAuth}`,
  };
}

/** The preflight a browser sends before the module's POST with its credential headers. */
function preflight(origin: string, path = 'api/linkup_new/like_linkup'): Promise<Response> {
  return fetch(new URL(path, `${standIn.apiUrl}/`), {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'qz_token,authorization,content-type',
    },
  });
}

const likes = () => standIn.seed.activities.beacons.find((b) => b.linkupId === 302)?.likedBy;

describe('two origins', () => {
  it('puts the pages and the API on origins of their own', async () => {
    expect(new URL(standIn.url).origin).not.toBe(new URL(standIn.apiUrl).origin);
    expect(standIn.moduleOrigin).toBe(standIn.url);
    expect(standIn.baseUrl).toBe(`${standIn.apiUrl}/api/`);
    const config = (await (
      await fetch(`${standIn.url}/__dev/config`, { headers: devHeaders })
    ).json()) as Record<string, unknown>;
    expect(config).toMatchObject({
      baseUrl: standIn.baseUrl,
      chatServerUrl: standIn.apiUrl,
      imageStoreUrl: `${standIn.apiUrl}/image-store`,
    });
    // Neither origin answers what belongs to the other.
    const onPages = await fetch(`${standIn.url}/api/v3/chat/message/list`, {
      headers: credentials(),
    });
    expect(onPages.status).toBe(404);
    expect((await fetch(`${standIn.apiUrl}/__dev/config`, { headers: devHeaders })).status).toBe(
      404,
    );
  });

  it("answers the module origin's preflight with the credential headers allowed", async () => {
    const reply = await preflight(standIn.url);
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(standIn.url);
    const allowed = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['qz_token', 'authorization', 'content-type']) {
      expect(allowed.split(/,\s*/)).toContain(header);
    }
    expect(reply.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  it("lets the module origin's request through, its language query included", async () => {
    const reply = await fetch(`${standIn.baseUrl}linkup_new/like_linkup?language=vi`, {
      method: 'POST',
      headers: {
        ...credentials(),
        Origin: standIn.url,
        'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      },
      body: 'linkup_id=302&like_status=1',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(standIn.url);
    expect(likes()).toContain(101);
    const picture = await fetch(`${standIn.imageStoreUrl}/users/ava_101.svg`, {
      headers: { Origin: standIn.url },
    });
    expect(picture.headers.get('access-control-allow-origin')).toBe(standIn.url);
  });

  it.each([
    ['another port', OTHER],
    ['another host', 'http://localhost:1234'],
    ['an opaque origin', 'null'],
  ])('refuses a preflight from %s', async (_case, origin) => {
    const reply = await preflight(origin);
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('refuses the request itself from another origin, before it changes anything', async () => {
    const before = [...(likes() ?? [])];
    const reply = await fetch(`${standIn.baseUrl}linkup_new/like_linkup`, {
      method: 'POST',
      headers: {
        ...credentials(104),
        Origin: OTHER,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: 'linkup_id=302&like_status=1',
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(await reply.json()).toMatchObject({ status: 403 });
    expect(likes()).toEqual(before);
    const picture = await fetch(`${standIn.imageStoreUrl}/users/ava_101.svg`, {
      headers: { Origin: OTHER },
    });
    expect(picture.status).toBe(403);
  });
});

describe('the chat across origins', () => {
  /** Resolves "connect" or the connection error of a client that names `origin`. */
  function connectFrom(origin: string | undefined): Promise<string> {
    const client = io(`${standIn.apiUrl}/chat`, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      ...(origin === undefined ? {} : { extraHeaders: { Origin: origin } }),
    });
    return new Promise<string>((resolve) => {
      client.on('connect', () => resolve('connect'));
      client.on('connect_error', () => resolve('refused'));
    }).finally(() => client.close());
  }

  it.each<[string, string, () => string | undefined]>([
    ['the module origin', 'connect', () => standIn.url],
    ['a program that names none', 'connect', () => undefined],
    ['another origin', 'refused', () => OTHER],
  ])('answers a WebSocket handshake from %s: %s', async (_case, outcome, origin) => {
    expect(await connectFrom(origin())).toBe(outcome);
  });

  it("gives the polling transport's CORS answer to the module origin only", async () => {
    const handshake = (origin: string) =>
      fetch(`${standIn.apiUrl}/socket.io/?EIO=3&transport=polling`, {
        headers: { Origin: origin },
      });
    const mine = await handshake(standIn.url);
    expect(mine.headers.get('access-control-allow-origin')).toBe(standIn.url);
    const theirs = await handshake(OTHER);
    expect(theirs.status).toBe(403);
    expect(theirs.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('one origin', () => {
  it('sends no CORS answer at all', async () => {
    const single = await startStandIn({ quiet: true });
    try {
      expect([single.apiUrl, single.moduleOrigin]).toEqual([single.url, null]);
      const reply = await fetch(`${single.baseUrl}linkup_new/like_linkup`, {
        method: 'OPTIONS',
        headers: { Origin: OTHER, 'Access-Control-Request-Method': 'POST' },
      });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await single.close();
    }
  });
});
