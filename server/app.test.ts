// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app.js';
import { readConfig } from './config.js';
import { success } from './envelope.js';
import { parseForm } from './form_body.js';
import type { ApiArea } from './routes/index.js';
import { call, devHeaders } from './test_support.js';

// Answers who the caller is and what the stand-in read from the request.
const probe: ApiArea = async (api) => {
  api.get('/probe', async (request) => success({ userId: request.user.userId }));
  api.post('/probe', async (request) =>
    success({ userId: request.user.userId, body: request.body }),
  );
};

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn({ areas: [probe], quiet: true });
});
afterEach(async () => {
  await standIn.close();
});

describe('credentials', () => {
  it('takes the user from the token, not from the body', async () => {
    const reply = await call(standIn, 'probe', { userId: 105, body: '{"userId":101}' });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({
      status: 200,
      message: 'Success',
      data: { userId: 105, body: { userId: 101 } },
    });
  });

  const good = () => ({
    qz_token: standIn.seed.users[0]?.token ?? '',
    Authorization: `Basic ${standIn.config.basicAuth}`,
  });
  it.each<[string, () => Record<string, string>]>([
    ['an unknown token', () => ({ ...good(), qz_token: 'tok-101-guess' })],
    ['no token', () => ({ Authorization: good().Authorization })],
    ['no Authorization', () => ({ qz_token: good().qz_token })],
    ['a wrong Authorization', () => ({ ...good(), Authorization: 'Basic d3Jvbmc=' })],
    ['the value without "Basic "', () => ({ ...good(), Authorization: standIn.config.basicAuth })],
  ])('refuses %s with 401', async (_case, headers) => {
    for (const path of ['probe', 'no/such/path']) {
      const reply = await call(standIn, path, { headers: headers() });
      expect(reply.status).toBe(401);
      expect(reply.json()).toEqual({ status: 401, message: 'Permission denied' });
    }
  });

  it('answers an unknown path with the 404 envelope', async () => {
    const reply = await call(standIn, 'linkup_new/no_such_call');
    expect(reply.status).toBe(404);
    expect(reply.json()).toEqual({ status: 404, message: 'Not found' });
  });

  it('accepts credentials overridden from the environment', async () => {
    const config = readConfig({
      STANDIN_BASIC_AUTH: 'b3RoZXI6dmFsdWU=',
      STANDIN_TOKEN_SUFFIX: 'ci',
    });
    const other = await startStandIn({ areas: [probe], config });
    try {
      expect(other.seed.users[2]?.token).toBe('tok-103-ci');
      const reply = await call(other, 'probe', { userId: 103 });
      expect(reply.json()).toMatchObject({ data: { userId: 103 } });
    } finally {
      await other.close();
    }
  });
});

describe('request bodies', () => {
  const form = 'name=Caf%C3%A9&gender[]=male&gender[]=female&age=18-25&age=26-35&one[]=x';
  const read = { name: 'Café', gender: ['male', 'female'], age: ['18-25', '26-35'], one: ['x'] };

  it.each(['application/x-www-form-urlencoded;charset=utf-8', 'application/x-www-form-urlencoded'])(
    'reads a form sent as %s, lists in both spellings',
    async (contentType) => {
      const headers = {
        qz_token: standIn.seed.users[0]?.token ?? '',
        Authorization: `Basic ${standIn.config.basicAuth}`,
        'Content-Type': contentType,
      };
      const reply = await call(standIn, 'probe', { body: form, headers });
      expect(reply.json()).toMatchObject({ data: { userId: 101, body: read } });
    },
  );

  it('keeps a "__proto__" field a plain field', () => {
    const body = parseForm('__proto__=x&a=1');
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(Object.keys(body)).toEqual(['__proto__', 'a']);
  });

  it('answers a body that is not JSON with the 400 envelope', async () => {
    const reply = await call(standIn, 'probe', { body: '{"userId":' });
    expect(reply.status).toBe(400);
    expect(reply.json()).toMatchObject({ status: 400 });
  });
});

describe('dev config', () => {
  it('gives the REST base, the credentials and every seeded user', async () => {
    const response = await fetch(`${standIn.url}/__dev/config`, { headers: devHeaders });
    const config = (await response.json()) as {
      baseUrl: string;
      auth: string;
      timeZone: string;
      users: { userID: number; firstName: string; token: string; userPic: string }[];
    };
    expect(config.baseUrl).toBe(`${standIn.url}/api/`);
    expect(config.auth).toBe(standIn.config.basicAuth);
    expect(config.timeZone).toBe('Asia/Ho_Chi_Minh');
    expect(config.users.map((u) => u.userID)).toEqual(
      Array.from({ length: 52 }, (_, i) => 101 + i),
    );
    expect(config.users[0]).toEqual({
      userID: 101,
      firstName: 'Ava',
      lastName: 'Thompson',
      userPic: 'users/ava_101.svg',
      token: 'tok-101-standin',
    });

    // What the dev host would put in a start event signs the module in.
    const chosen = config.users[8];
    const reply = await fetch(`${config.baseUrl}probe`, {
      headers: { qz_token: chosen?.token ?? '', Authorization: `Basic ${config.auth}` },
    });
    expect(await reply.json()).toMatchObject({ data: { userId: 109 } });
  });

  it('gives every stand-in a seed of its own', async () => {
    const other = await startStandIn({ quiet: true });
    try {
      const ava = standIn.seed.users[0];
      if (ava) ava.firstName = 'Changed';
      const config = (await (
        await fetch(`${other.url}/__dev/config`, { headers: devHeaders })
      ).json()) as {
        users: { firstName: string }[];
      };
      expect(config.users[0]?.firstName).toBe('Ava');
    } finally {
      await other.close();
    }
  });
});

/** GET with the path sent exactly as written, so that ".." reaches the server. */
function rawGet(standIn: StandIn, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${standIn.url}${path}`, { path }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('image store', () => {
  it('draws a seeded user picture', async () => {
    const response = await fetch(`${standIn.url}/image-store/users/ava_101.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await response.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain('>AT</text>');
  });

  it('draws a picture added to the live seed in shapes alone, so it needs no emoji font', async () => {
    const scene = { kind: 'scene', glyph: '<&>', colour: '#3f88c5' } as const;
    standIn.seed.pictures.set('activities/run.svg', scene);
    standIn.seed.pictures.set('activities/ride.svg', { ...scene, glyph: '⚽' });
    const svg = await (await fetch(`${standIn.url}/image-store/activities/run.svg`)).text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).not.toContain('<text');
    expect(svg).not.toContain('<&>');
    const ride = await (await fetch(`${standIn.url}/image-store/activities/ride.svg`)).text();
    expect(ride).not.toContain('<text');
    expect(ride).not.toBe(svg);
  });

  it('serves a rendition given for a key in place of the drawing, its small one when asked small', async () => {
    const body = Buffer.from('RIFF-whole');
    const small = Buffer.from('RIFF-small');
    const renditions = new Map([
      ['users/ava_101.svg', { type: 'image/webp', body, small }],
      ['users/minh_102.svg', { type: 'image/webp', body }],
    ]);
    const other = await startStandIn({ quiet: true, renditions });
    try {
      for (const [path, sent] of [
        ['users/ava_101.svg', body],
        ['users/ava_101.svg&w=100&h=100', small],
        // Without a small one, the whole.
        ['users/minh_102.svg&w=100&h=100', body],
      ] as const) {
        const reply = await fetch(`${other.url}/image-store/${path}`);
        expect(reply.headers.get('content-type')).toBe('image/webp');
        expect(Buffer.from(await reply.arrayBuffer())).toEqual(sent);
      }
      const drawn = await fetch(`${other.url}/image-store/users/sofia_103.svg`);
      expect(drawn.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    } finally {
      await other.close();
    }
  });

  it.each([
    '/image-store/users/nobody_999.svg',
    '/image-store/../package.json',
    '/image-store/users/../../package.json',
    '/image-store/%2e%2e/%2e%2e/package.json',
    '/image-store/users%2f..%2f..%2fpackage.json',
    '/image-store//etc/passwd',
  ])('answers 404 to %s', async (path) => {
    const reply = await rawGet(standIn, path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('"name"');
  });
});

describe('built files', () => {
  it('serves the module and the dev host, and sends "/" to the dev host', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'dev-host'));
    writeFileSync(join(dist, 'index.html'), '<title>module</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
    writeFileSync(join(dist, 'dev-host', 'index.html'), '<title>dev host</title>');
    const served = await startStandIn({ distDir: dist, areas: [probe] });
    try {
      const root = await fetch(`${served.url}/`, { redirect: 'manual' });
      expect([root.status, root.headers.get('location')]).toEqual([302, '/dev-host/']);
      expect(await (await fetch(`${served.url}/dev-host/`)).text()).toBe('<title>dev host</title>');
      expect(await (await fetch(`${served.url}/index.html`)).text()).toBe('<title>module</title>');
      const script = await fetch(`${served.url}/assets/main.js`);
      expect(script.headers.get('content-type')).toMatch(/javascript/);
      // The REST paths keep their envelope beside the files.
      expect((await call(served, 'probe')).json()).toMatchObject({ data: { userId: 101 } });
      expect((await call(served, 'nothing/here')).json()).toEqual({
        status: 404,
        message: 'Not found',
      });
    } finally {
      await served.close();
      rmSync(dist, { recursive: true });
    }
  });
});
