// The module as an app ships it: its built files on an origin of their own that serves nothing but
// dist/, as an assets origin or a scheme handler would, and the backend, the image store and the
// chat on the stand-in's API origin, which answers that origin only.
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_HEADER } from '../server/dev_routes';
import { type DevHostPage, openDevHost, type Session, startSession } from './harness';

let files: { url: string; close(): Promise<void> };
let session: Session;
let devConfig: string;

/** A static origin with the built files and nothing else. */
async function serveFiles(root: string) {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(fastifyStatic, { root, index: ['index.html'] });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

beforeAll(async () => {
  files = await serveFiles(resolve('dist'));
  session = await startSession({ crossOrigin: { moduleOrigin: files.url } });
  const reply = await fetch(`${session.standIn.url}/__dev/config`, {
    headers: { [DEV_HEADER]: '1' },
  });
  devConfig = await reply.text();
});

afterAll(async () => {
  await session?.close();
  await files?.close();
});

/**
 * The dev host, and so the module, from the files' origin. Its seeded users come from the
 * stand-in, as a host knows them: the files' origin has no endpoint of its own to ask.
 */
async function fromFiles(user: number): Promise<DevHostPage> {
  const host = await openDevHost(
    session,
    { user: String(user) },
    {
      origin: files.url,
      prepare: (page) =>
        page.route('**/__dev/config', (route) =>
          route.fulfill({ contentType: 'application/json', body: devConfig }),
        ),
    },
  );
  await host.waitForModuleEvent('getMainData');
  return host;
}

/** How the request log ends the first request to `path`: "Error" or "Response", or null. */
function outcomeOf(lines: readonly string[], path: string): string | null {
  const sent = lines.findIndex((line) => line.includes('[HTTP] Request') && line.includes(path));
  if (sent < 0) return null;
  const end = lines.slice(sent + 1).find((line) => /\[HTTP\] (Error|Response)/.test(line));
  return end === undefined ? null : end.includes('[HTTP] Error') ? 'Error' : 'Response';
}

const overlays = (frame: Frame) => frame.locator('.overlay').count();
const chat = (frame: Frame) => frame.locator('[data-route="/messageDetail"]');

async function openChatWith(host: DevHostPage, partner: number): Promise<Frame> {
  await host.page.click('[data-testid="tab-bar"] [data-route="/messages"]');
  const frame = host.module();
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await expect.poll(() => overlays(frame)).toBe(0);
  return frame;
}

describe('the module on an origin of its own', () => {
  it('runs on that origin and takes the API, the chat and the pictures from the other', async () => {
    const host = await fromFiles(101);
    const frame = host.module();
    expect(new URL(frame.url()).origin).toBe(files.url);
    expect(new URL(frame.url()).searchParams.get('chatServerUrl')).toBe(session.standIn.apiUrl);
    expect(session.standIn.apiUrl).not.toBe(files.url);
    await host.page.context().close();
  });

  it('shows the beacons home with its pictures from the image store', async () => {
    const host = await fromFiles(101);
    await host.page.click('[data-route="/activityBeacons"]');
    const frame = host.module();
    await frame.waitForSelector('[data-route="/activityBeacons"] [data-testid="beacon-card"]');
    await expect.poll(() => overlays(frame)).toBe(0);
    const store = session.standIn.imageStoreUrl;
    await expect
      .poll(() =>
        frame.$$eval(
          'img',
          (images, prefix) =>
            images.filter(
              (img) => img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0,
            ).length,
          store,
        ),
      )
      .toBeGreaterThan(0);
    // The list page of one kind, opened by the host.
    await host.page.evaluate(() =>
      window.devHost.openModulePage(
        '/activityList',
        { data: '{"type":"onlineActivity","title":"Online"}', isPresent: false },
        false,
      ),
    );
    await expect
      .poll(() => frame.locator('[data-route="/activityList"] [data-testid="beacon-card"]').count())
      .toBeGreaterThan(0);
    await host.page.context().close();
  });

  it('carries a chat between two users both ways', async () => {
    const ava = await fromFiles(101);
    const minh = await fromFiles(102);
    const avaChat = await openChatWith(ava, 102);
    const minhChat = await openChatWith(minh, 101);
    const say = async (frame: Frame, text: string) => {
      await chat(frame).locator('.message-input-bar__field').fill(text);
      await chat(frame).locator('.message-input-bar__send').click();
    };
    const rowWith = (frame: Frame, text: string) =>
      chat(frame).locator('[data-testid="message-row"]', { hasText: text });

    await say(avaChat, 'Sent across two origins');
    await expect.poll(() => rowWith(minhChat, 'Sent across two origins').count()).toBe(1);
    await say(minhChat, 'And back again');
    await expect.poll(() => rowWith(avaChat, 'And back again').count()).toBe(1);
    await ava.page.context().close();
    await minh.page.context().close();
  });
});

describe('a module on an origin the backend does not allow', () => {
  it('is refused: the beacon list shows its failure, the chat list’s request fails', async () => {
    // The stand-in's own pages: another origin than the one its API answers.
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    const frame = host.module();
    expect(new URL(frame.url()).origin).not.toBe(files.url);

    await host.page.evaluate(() =>
      window.devHost.openModulePage(
        '/activityList',
        { data: '{"type":"myActivity","title":"Mine"}', isPresent: false },
        false,
      ),
    );
    const list = frame.locator('[data-route="/activityList"]');
    await expect.poll(() => list.getByTestId('load-failed').count()).toBe(1);
    await expect.poll(() => list.getByTestId('beacon-card').count()).toBe(0);

    // The chat list's load is refused as well; the request log tells why. (The chat list has no
    // failure view of its own yet, so only the request is asserted here.)
    await host.page.evaluate(() => window.devHost.openModulePage('/messages', {}, true));
    await expect.poll(() => overlays(frame)).toBe(0);
    await expect.poll(() => outcomeOf(host.consoleLines, 'v3/chat/message/list')).toBe('Error');
    await expect.poll(() => frame.locator('.message-list-item').count()).toBe(0);
    await host.page.context().close();
  });
});
