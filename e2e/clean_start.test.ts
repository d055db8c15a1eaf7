// A clean start shows nothing red in a host's log: every response of the dev host, of the module
// in it and of the module page opened on its own succeeds, and the browser reports no failed
// request, no script error and no console error or warning (a missing icon, a request for
// something the module does not need, a chat server that is not there).
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newContext, openDevHostAt, quietFor, type Session, startSession } from './harness';
import { type PageWatch, watchPage } from './page_trouble';

let oneOrigin: Session;
let crossOrigin: Session;

beforeAll(async () => {
  [oneOrigin, crossOrigin] = await Promise.all([startSession(), startSession({ crossOrigin: {} })]);
});

afterAll(async () => {
  await Promise.all([oneOrigin?.close(), crossOrigin?.close()]);
});

const overlays = (frame: Frame) => frame.locator('.overlay').count();

/** Whether every picture on screen has finished loading (or failing); lazy ones off it never start. */
const picturesSettled = (frame: Frame) =>
  frame.$$eval('img', (images) =>
    images.every((image) => {
      const box = image.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.width > 0;
      return !onScreen || (image as HTMLImageElement).complete;
    }),
  );

/** The dev host: the beacons home it opens at start, drawn with its pictures, and the chat. */
async function devHostStarted(session: Session, path: string): Promise<PageWatch> {
  let watched: PageWatch | undefined;
  const host = await openDevHostAt(session, path, {
    prepare: async (page) => (watched = watchPage(page)),
  });
  if (watched === undefined) throw new Error('the page was not watched');
  const seen = watched;
  const frame = host.module();
  await frame.waitForSelector('[data-route="/activityBeacons"] [data-testid="nearby-section"]');
  await frame.locator('[data-route="/activityBeacons"] img').first().waitFor();
  await expect.poll(() => overlays(frame)).toBe(0);
  await expect.poll(() => picturesSettled(frame)).toBe(true);
  await expect.poll(() => session.standIn.chatSocketsOf(101)).toBeGreaterThan(0);
  await expect.poll(() => seen.chatsAnswered()).toBeGreaterThan(0);
  return seen;
}

/** The module alone: its first page up, the host asked for the main data, the chat answering. */
async function moduleStarted(session: Session, path: string): Promise<PageWatch> {
  const context = await newContext(session);
  const page = await context.newPage();
  const seen = watchPage(page);
  await page.goto(`${session.standIn.url}${path}`);
  await page.locator('.nav-page[data-route="/"]').waitFor({ state: 'attached' });
  await expect
    .poll(() => seen.consoleLines.some((line) => line.text.includes('"getMainData"')))
    .toBe(true);
  await expect.poll(() => seen.chatsAnswered()).toBeGreaterThan(0);
  return seen;
}

describe('a clean start', () => {
  it.each([
    {
      name: 'the dev host, at the address npm start prints',
      session: () => oneOrigin,
      path: () => '/dev-host/',
      started: devHostStarted,
    },
    {
      name: "the dev host with the API on another origin (the stand-in's cross-origin mode)",
      session: () => crossOrigin,
      path: () => '/dev-host/',
      started: devHostStarted,
    },
    {
      name: 'the module page opened on its own',
      session: () => oneOrigin,
      path: () => '/index.html',
      started: moduleStarted,
    },
    {
      name: 'the module page on its own, naming the chat and the image store on the API origin',
      session: () => crossOrigin,
      path: () => {
        const query = new URLSearchParams({
          chatServerUrl: crossOrigin.standIn.apiUrl,
          imageStoreUrl: crossOrigin.standIn.imageStoreUrl,
        });
        return `/index.html?${query}`;
      },
      started: moduleStarted,
    },
  ])(
    'of $name shows no failed request and no console error',
    async ({ session, path, started }) => {
      const seen = await started(session(), path());
      // Late ones too: the pages' code fetched while idle, a chat connection that drops.
      await quietFor(3000);
      expect(seen.trouble).toEqual([]);
      await seen.close();
    },
  );
});
