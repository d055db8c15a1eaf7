// The first figures: the module page opened by a host, from the navigation to its first paint and
// to the beacon cards of its first two calls, beside a blank React page and the anchor page; the
// bytes fetched until those cards are painted; and a tab's first opening, from the tap.
import { gzipSync } from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import type { StandIn } from '../server/app.js';
import { call } from '../server/test_support.js';
import {
  arm,
  AVA,
  cardsWatchScript,
  fetchesSettled,
  median,
  nativeHostScript,
  newContext,
  openHost,
  painted,
  type Profiler,
  profilerOf,
  RUNS,
  sleep,
  startRecord,
  throttled,
} from './support.js';

/** Where the bench serves its own pages, beside the module's, on the stand-in's origin. */
export const BLANK_PATH = '/bench-blank/index.html';
export const ANCHOR_PATH = '/bench-anchor/index.html';

/** The cards of the beacons home's first two calls, in its nearby segment. */
export const MODULE_CARDS =
  '[data-route="/activityBeacons"]:not([hidden]) [data-testid="beacons-body-0"] [data-testid="beacon-card"]';
const ANCHOR_CARDS = '[data-testid="beacon-card"]';

/** The home draws this many of the four beacons each section's call gives. */
const SECTION_CARDS = 3;

interface BeaconRow {
  linkup_id: number;
}

/** How many cards the two calls give: the recommended ones with a record, the online, by type. */
export async function firstCardsCount(standIn: StandIn): Promise<number> {
  const user = standIn.seed.users.find((u) => u.userId === AVA);
  const nearby = await call(standIn, 'linkup_new/nearby_linkup_activities?language=en', {
    body: new URLSearchParams({
      linkup_lat: '10.7769',
      linkup_long: '106.7009',
      timezone: 'Asia/Ho_Chi_Minh',
      limit: '4',
      offset: '0',
      language: 'en',
    }).toString(),
    headers: {
      qz_token: user?.token ?? '',
      Authorization: `Basic ${standIn.config.basicAuth}`,
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
    },
  });
  const recommended = await call(
    standIn,
    'v3/boost-action/getActivityRecommended?limit=6&offset=0&language=en',
  );
  const n = (
    nearby.json() as {
      data: { online_activities: BeaconRow[]; nearby_activities: { activities: BeaconRow[] }[] };
    }
  ).data;
  const r = (
    recommended.json() as {
      data: {
        content: { activityId: number }[];
        metadata: { linkup_activity: Record<string, unknown> };
      };
    }
  ).data;
  return (
    r.content.filter((c) => String(c.activityId) in r.metadata.linkup_activity).length +
    Math.min(SECTION_CARDS, n.online_activities.length) +
    n.nearby_activities.reduce((sum, s) => sum + Math.min(SECTION_CARDS, s.activities.length), 0)
  );
}

export interface PageLoad {
  /** First contentful paint, from the navigation. */
  fcp: number;
  /** The cards painted, from the navigation; NaN where the page has none. */
  cards: number;
}

type Kind = 'module' | 'anchor' | 'blank';

/** One load of a page in a fresh context (nothing cached), its times from the navigation. */
export async function loadPage(
  browser: Browser,
  standIn: StandIn,
  kind: Kind,
  throttle: number,
  cards: number,
  geolocation: 'granted' | 'denied' = 'granted',
  watch?: {
    responses?: (r: Response) => void;
    profiler?: boolean;
    noIdlePreloads?: boolean;
  },
): Promise<PageLoad & { profile?: string }> {
  const context = await newContext(browser, { geolocation, noIdlePreloads: watch?.noIdlePreloads });
  try {
    if (kind === 'module') {
      await context.addInitScript({ content: nativeHostScript(startRecord(standIn, AVA)) });
      await context.addInitScript({ content: cardsWatchScript(MODULE_CARDS, cards) });
    } else if (kind === 'anchor') {
      const start = JSON.parse(startRecord(standIn, AVA)) as Record<string, unknown>;
      const anchor = { ...start, imageStoreUrl: standIn.imageStoreUrl };
      await context.addInitScript({ content: `window.__benchAnchor = ${JSON.stringify(anchor)};` });
      await context.addInitScript({ content: cardsWatchScript(ANCHOR_CARDS, cards) });
    }
    const page = await context.newPage();
    const cdp = await throttled(context, page, throttle);
    let profiler: Profiler | undefined;
    if (watch?.profiler) {
      profiler = profilerOf(cdp);
      await profiler.start();
    }
    if (watch?.responses) page.on('response', watch.responses);
    const path = kind === 'module' ? '/index.html' : kind === 'anchor' ? ANCHOR_PATH : BLANK_PATH;
    await page.goto(`${standIn.url}${path}`);
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const first = found();
          if (first !== undefined) return done(first);
          new PerformanceObserver(() => {
            const value = found();
            if (value !== undefined) done(value);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => done(Number.NaN), 30_000);
        }),
    );
    const cardsAt =
      kind === 'blank'
        ? Number.NaN
        : await page.evaluate(async () => {
            const at = await (window as unknown as { __benchCards: Promise<number | null> })
              .__benchCards;
            return at === null ? Number.NaN : at - performance.timeOrigin;
          });
    const profile = profiler ? await profiler.stop() : undefined;
    return { fcp, cards: cardsAt, profile };
  } finally {
    await context.close();
  }
}

export interface Bytes {
  gzip: number;
  /** The gzip of the needed files by kind: scripts and styles, pictures, API answers, the page. */
  byKind: Record<'code' | 'pictures' | 'data' | 'page', number>;
  files: number;
  preloadGzip: number;
  preloads: number;
}

/**
 * What a page fetched before its cards were painted (the blank page: before its first paint),
 * each file gzipped as a server would send it. Files the module fetches only at its idle moments
 * are told apart by a load in which those never come: what that load did not fetch is a preload.
 */
export async function bytesBefore(
  browser: Browser,
  standIn: StandIn,
  kind: Kind,
  throttle: number,
  cards: number,
): Promise<Bytes> {
  const fetched = async (noIdlePreloads: boolean) => {
    const seen: { url: string; started: number; body: Promise<Buffer | null> }[] = [];
    const load = await loadPage(browser, standIn, kind, throttle, cards, 'granted', {
      noIdlePreloads,
      responses: (r) => {
        seen.push({
          url: r.url(),
          started: r.request().timing().startTime,
          body: r.body().catch(() => null),
        });
      },
    });
    const bodies = await Promise.all(seen.map((s) => s.body));
    const navigationStart = Math.min(...seen.map((s) => s.started));
    const until = navigationStart + (kind === 'blank' ? load.fcp : load.cards);
    return seen
      .map((s, i) => ({ ...s, bytes: bodies[i] }))
      .filter((s) => s.started <= until && s.bytes !== null)
      .map((s) => ({ url: s.url, gzip: gzipSync(s.bytes as Buffer).length }));
  };
  const all = await fetched(false);
  const needed = kind === 'module' ? new Set((await fetched(true)).map((f) => f.url)) : null;
  const result: Bytes = {
    gzip: 0,
    byKind: { code: 0, pictures: 0, data: 0, page: 0 },
    files: 0,
    preloadGzip: 0,
    preloads: 0,
  };
  // BENCH_FILES=1: each file fetched before the cards, with its gzip size.
  if (process.env.BENCH_FILES) {
    for (const f of all) console.log(`  ${(f.gzip / 1024).toFixed(1)} KB ${f.url}`);
  }
  for (const file of all) {
    if (needed === null || needed.has(file.url)) {
      result.gzip += file.gzip / 1024;
      result.files += 1;
      const path = new URL(file.url).pathname;
      const kind = path.includes('/api/')
        ? 'data'
        : /\.(js|css)$/.test(path)
          ? 'code'
          : /\.html$/.test(path)
            ? 'page'
            : 'pictures';
      result.byKind[kind] += file.gzip / 1024;
    } else {
      result.preloadGzip += file.gzip / 1024;
      result.preloads += 1;
    }
  }
  return result;
}

// ---------------------------------------------------------------------------------------------
// A tab's first opening.

export type TabPage = 'chats' | 'beacons';

const TAB_ROUTE: Record<TabPage, string> = { chats: '/messages', beacons: '/activityBeacons' };

/**
 * A tab opened for the first time from the dev host's tab bar: from the tap (its click event's
 * time) to the frame that paints its rows (the chat list's first row; the beacons home's cards of
 * its first two calls). `preloaded`: tapped once the module's idle preloads are all done; else
 * the module never has an idle moment, and the page's code is fetched after the tap.
 */
export async function tabOpening(
  browser: Browser,
  standIn: StandIn,
  tab: TabPage,
  preloaded: boolean,
  throttle: number,
  cards: number,
  profile = false,
): Promise<{ ms: number; profile?: string }> {
  const host = await openHost(browser, standIn, AVA, throttle, {
    home: false,
    noIdlePreloads: !preloaded,
    viewport: { width: 1200, height: 900 },
  });
  try {
    const frame = host.frame();
    await frame.waitForSelector('.root-view');
    // The start event's own work (the socket, the texts) is done before the tap.
    await fetchesSettled(frame, preloaded ? 1500 : 500);
    await sleep(200);
    if (tab === 'chats') {
      await arm(
        frame,
        () => document.querySelector('[data-route="/messages"] .message-list-item') !== null,
        null,
      );
    } else {
      await arm(frame, ([selector, count]) => document.querySelectorAll(selector).length >= count, [
        MODULE_CARDS,
        cards,
      ] as const);
    }
    const profiler = profile ? profilerOf(host.cdp) : undefined;
    await profiler?.start();
    await host.page.locator(`[data-testid="tab-bar"] [data-route="${TAB_ROUTE[tab]}"]`).click();
    const at = await painted(frame);
    const summary = await profiler?.stop();
    return { ms: at - (await host.lastTap()), profile: summary };
  } finally {
    await host.context.close();
  }
}

export async function tabOpenings(
  browser: Browser,
  standIn: StandIn,
  tab: TabPage,
  preloaded: boolean,
  throttle: number,
  cards: number,
  samples: number,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1)
    times.push((await tabOpening(browser, standIn, tab, preloaded, throttle, cards)).ms);
  return median(times);
}

export const TAB_SAMPLES = Math.max(3, RUNS * 2);
