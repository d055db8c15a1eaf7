// The build a host ships (`npm run build:module`, dist-module/): the module's page and its assets
// and nothing of the dev host, served by a plain static server as docs/host-bridge.md tells a host
// to (each file with its type), against the stand-in's API, image store and chat on another origin
// that answers the files' origin only; a native host's injected handler plays the host. That build
// writes no developer log.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAB_PAGES } from '../build/vite_configs';
import { DEV_HEADER } from '../server/dev_routes';
import { newContext, quietFor, type Session, startSession } from './harness';
import { watchPage } from './page_trouble';

const DIST = resolve(process.env.E2E_MODULE_DIST || 'dist-module');

/** The types docs/host-bridge.md, section 2, asks for; any other file is not served. */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** Every file under `root`, as paths relative to it with "/" between folders. */
function filesUnder(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      join(entry.parentPath, entry.name)
        .slice(root.length + 1)
        .split(sep)
        .join('/'),
    )
    .sort();
}

/** A static origin of the test's own: the files of `root` with their types, 404 for the rest. */
async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const files = new Set(filesUnder(root));
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
      .replace(/^[/\\]+/, '')
      .split(sep)
      .join('/');
    const type = TYPES[extname(path)];
    if (request.method !== 'GET' || !files.has(path) || type === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    response.writeHead(200, { 'content-type': type }).end(readFileSync(join(root, path)));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

let files: Awaited<ReturnType<typeof serveStatic>>;
let session: Session;

beforeAll(async () => {
  files = await serveStatic(DIST);
  session = await startSession({ crossOrigin: { moduleOrigin: files.url } });
});

afterAll(async () => {
  await session?.close();
  await files?.close();
});

interface SeedConfig {
  baseUrl: string;
  auth: string;
  timeZone: string;
  users: { userID: number; firstName: string; lastName: string; userPic: string; token: string }[];
}

/** The start event's record for `userId`, as a host that signed them in sends it. */
async function mainDataOf(userId: number): Promise<string> {
  const reply = await fetch(`${session.standIn.url}/__dev/config`, {
    headers: { [DEV_HEADER]: '1' },
  });
  const config = (await reply.json()) as SeedConfig;
  const user = config.users.find((u) => u.userID === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  return JSON.stringify({
    baseUrl: config.baseUrl,
    userToken: user.token,
    auth: config.auth,
    languageCode: 'en',
    timeZone: config.timeZone,
    currentUser: {
      userID: user.userID,
      firstName: user.firstName,
      lastName: user.lastName,
      userPic: user.userPic,
    },
    enableDarkMode: false,
  });
}

/** What the module sent its (Android) host so far, parsed. */
const sentToHost = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { sentToHost?: string[] }).sentToHost ?? []).map(
      (text) => JSON.parse(text) as { type?: string },
    ),
  );

/** Hands the module one message, as a native host does (`window.velmoraBridge.receive`). */
const hostSends = (page: Page, message: object) =>
  page.evaluate((text) => {
    const bridge = (window as unknown as { velmoraBridge: { receive(text: string): void } })
      .velmoraBridge;
    bridge.receive(text);
  }, JSON.stringify(message));

/** The on-screen pictures, loaded and drawn (none failed: a failed one has no width). */
const picturesShown = (frame: Frame) =>
  frame.$$eval('img', (images) =>
    images
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      })
      .map(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
  );

describe('the build a host ships', () => {
  it('holds the module page and its assets, and no file of the dev host', () => {
    const built = filesUnder(DIST);
    expect(built).toContain('index.html');
    expect(built.filter((file) => file !== 'index.html' && !file.startsWith('assets/'))).toEqual(
      [],
    );
    expect(built.filter((file) => /dev-?host/i.test(file))).toEqual([]);
    // Nor the dev host's code under another name.
    expect(
      built.filter((file) => /devHost|dev-host/.test(readFileSync(join(DIST, file), 'utf8'))),
    ).toEqual([]);
  });

  it('marks every chunk, the entry too, to be compiled whole as it loads', () => {
    const scripts = filesUnder(DIST).filter((file) => file.endsWith('.js'));
    const hinted = (file: string) =>
      readFileSync(join(DIST, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n');
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((file) => !hinted(file))).toEqual([]);
  });

  it("brings each tab's page in one file of its own", () => {
    // A group whose page was moved or renamed matches nothing, and its page falls apart again.
    const scripts = filesUnder(DIST).filter((file) => file.endsWith('.js'));
    for (const { name } of TAB_PAGES) {
      expect(scripts.filter((file) => file.startsWith(`assets/${name}-`))).toHaveLength(1);
    }
  });

  it("loads no other tab's page with a tab's but the first, which holds what the tabs share", () => {
    // A record or a reply that two tabs share and that went with the earlier one's page made the
    // later tab load and run that whole page (the chat list the communities home, for one).
    const scripts = filesUnder(DIST).filter((file) => file.endsWith('.js'));
    const fileOf = (name: string) => scripts.find((file) => file.startsWith(`assets/${name}-`));
    const [first, ...later] = TAB_PAGES.map(({ name }) => name);
    for (const name of later) {
      const code = readFileSync(join(DIST, fileOf(name) ?? ''), 'utf8');
      // `import"./x.js"` as well as `from"./x.js"`: a file kept for its side effects is loaded and run.
      const pages = [...code.matchAll(/(?:from|import)\s*["']\.\/([a-z_]+)-[\w-]+\.js["']/g)]
        .map((match) => match[1])
        .filter((imported) => imported !== first && TAB_PAGES.some((tab) => tab.name === imported));
      expect({ name, pages }).toEqual({ name, pages: [] });
    }
  });

  it('starts on its own from a plain static server against the API across origins, with no developer log', async () => {
    const context = await newContext(session);
    try {
      const page = await context.newPage();
      const seen = watchPage(page);
      const apiCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(session.standIn.baseUrl)) apiCalls.push(request.url());
      });
      // An Android host's handler, injected before the page loads.
      await page.addInitScript(() => {
        const sent: string[] = [];
        Object.assign(window, {
          sentToHost: sent,
          VelmoraHost: { postMessage: (text: string) => sent.push(text) },
        });
      });
      const query = new URLSearchParams({
        chatServerUrl: session.standIn.apiUrl,
        imageStoreUrl: session.standIn.imageStoreUrl,
      });
      await page.goto(`${files.url}/index.html?${query}`);
      await expect
        .poll(async () => (await sentToHost(page)).some((m) => m.type === 'ready'))
        .toBe(true);

      await hostSends(page, {
        type: 'event',
        key: 'event',
        data: { sendMainData: await mainDataOf(101) },
      });
      await hostSends(page, {
        type: 'openPage',
        id: 'h1',
        route: '/activityBeacons',
        arguments: {},
        clearTop: true,
      });
      const frame = page.mainFrame();
      await frame.waitForSelector('[data-route="/activityBeacons"] [data-testid="nearby-section"]');
      await frame.locator('[data-route="/activityBeacons"] img').first().waitFor();
      await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
      await expect
        .poll(async () => (await picturesShown(frame)).every((shown) => shown))
        .toBe(true);
      await expect.poll(() => session.standIn.chatSocketsOf(101)).toBeGreaterThan(0);
      expect(apiCalls.length).toBeGreaterThan(0);

      await quietFor(2000);
      expect(seen.trouble).toEqual([]);
      // The plain console is there (the page observer's lines); the developer log is not: no
      // request logs, no curl lines, no line of the debugger's channel at all.
      const lines = seen.consoleLines;
      expect(lines.filter((line) => line.text.startsWith('AppLifecycleObserver'))).not.toEqual([]);
      expect(lines.filter((line) => line.type === 'debug')).toEqual([]);
      expect(lines.filter((line) => /\[HTTP\]|curl -i|^[┌├└]/.test(line.text))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
