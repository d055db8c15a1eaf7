// The first figures: the module page opened by a host, from the navigation to its first paint and
// to the beacon cards of its first two calls, beside a blank React page and the anchor page; the
// bytes fetched until those cards are painted; and a tab's first opening, from the tap.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Frame, Page, Response } from 'playwright-core';
import type { StandIn } from '../server/app.js';
import { call } from '../server/test_support.js';
import {
  arm,
  armed,
  AVA,
  type CardsWatch,
  cardsWatchScript,
  fetchesSettled,
  median,
  nativeHostScript,
  newContext,
  openHost,
  painted,
  type Profiler,
  profilerOf,
  watchHolds,
  RUNS,
  sleep,
  startRecord,
  throttled,
} from './support.js';

/** Where the bench serves its own pages, beside the module's, on the stand-in's origin. */
export const BLANK_PATH = '/bench-blank/index.html';
export const ANCHOR_PATH = '/bench-anchor/index.html';

/** The beacons home's nearby segment, shown. */
const MODULE_HOME = '[data-route="/activityBeacons"]:not([hidden]) [data-testid="beacons-body-0"]';
const CARD = '[data-testid="beacon-card"]';
/** The cards of the beacons home's first two calls, in its nearby segment. */
export const MODULE_CARDS = `${MODULE_HOME} ${CARD}`;
const ANCHOR_CARDS = CARD;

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
  /** All the cards painted, from the navigation; NaN where the page has none. */
  cards: number;
  /** The cards on the first screen painted, from the navigation; NaN where none were watched. */
  screen: number;
}

type Kind = 'module' | 'anchor' | 'blank';

/** The attributes that tell a card's section apart, on the module's page and the anchor's. */
const SECTION_NAMES = ['data-testid', 'data-type-id', 'data-section'];

/**
 * The cards a page shows on its first screen, by section, found in a load at 1x once all its
 * cards are in: a card counts when any of it is above the screen's bottom edge.
 */
export async function firstScreen(
  browser: Browser,
  standIn: StandIn,
  kind: 'module' | 'anchor',
  cards: number,
): Promise<CardsWatch> {
  const context = await newContext(browser, {});
  try {
    await watchLoad(context, standIn, kind, { cards: allCards(kind, cards) });
    const page = await context.newPage();
    await page.goto(`${standIn.url}${kind === 'module' ? '/index.html' : ANCHOR_PATH}`);
    await watchedPaint(page, 'cards');
    return await onScreen(page, kind);
  } finally {
    await context.close();
  }
}

/** The cards on the screen of a page or frame now, by section, as a watch. */
function onScreen(where: Page | Frame, kind: 'module' | 'anchor'): Promise<CardsWatch> {
  return where.evaluate(
    ([selector, names, scope, card]) => {
      const counts = new Map<string, number>();
      for (const each of document.querySelectorAll(selector)) {
        const box = each.getBoundingClientRect();
        if (box.top >= innerHeight || box.bottom <= 0) continue;
        const section = each.closest('section');
        if (section === null) throw new Error('A card outside any section');
        const name = names
          .filter((n) => section.hasAttribute(n))
          .map((n) => `[${n}="${section.getAttribute(n)}"]`)
          .join('');
        const key = `${scope} section${name} ${card}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      return [...counts].map(([part, count]) => ({ selector: part, count }));
    },
    [
      kind === 'module' ? MODULE_CARDS : ANCHOR_CARDS,
      SECTION_NAMES,
      kind === 'module' ? MODULE_HOME : '',
      CARD,
    ] as const,
  );
}

/** When the page painted the state its watch `name` waits for, from the navigation; NaN for never. */
function watchedPaint(page: Page, name: string): Promise<number> {
  return page.evaluate(async (key) => {
    const watches = (window as unknown as { __benchCards: Record<string, Promise<number | null>> })
      .__benchCards;
    const at = await (watches[key] ?? null);
    return at === null ? Number.NaN : at - performance.timeOrigin;
  }, name);
}

/** All the cards of the first two calls, as a watch. */
function allCards(kind: 'module' | 'anchor', cards: number): CardsWatch {
  return [{ selector: kind === 'module' ? MODULE_CARDS : ANCHOR_CARDS, count: cards }];
}

/** The context's pages start the host's side (the module) or the anchor's data, and the watches. */
async function watchLoad(
  context: BrowserContext,
  standIn: StandIn,
  kind: 'module' | 'anchor',
  watches: Record<string, CardsWatch>,
): Promise<void> {
  if (kind === 'module') {
    await context.addInitScript({ content: nativeHostScript(startRecord(standIn, AVA)) });
  } else {
    const start = JSON.parse(startRecord(standIn, AVA)) as Record<string, unknown>;
    const anchor = { ...start, imageStoreUrl: standIn.imageStoreUrl };
    await context.addInitScript({ content: `window.__benchAnchor = ${JSON.stringify(anchor)};` });
  }
  await context.addInitScript({ content: cardsWatchScript(watches) });
}

/** One load of a page in a fresh context (nothing cached), its times from the navigation. */
export async function loadPage(
  browser: Browser,
  standIn: StandIn,
  kind: Kind,
  throttle: number,
  cards: number,
  geolocation: 'granted' | 'denied' = 'granted',
  watch?: {
    /** The first screen's cards, watched beside all of them. */
    screen?: CardsWatch;
    responses?: (r: Response) => void;
    profiler?: boolean;
    noIdlePreloads?: boolean;
  },
): Promise<PageLoad & { profile?: string }> {
  const context = await newContext(browser, { geolocation, noIdlePreloads: watch?.noIdlePreloads });
  try {
    if (kind !== 'blank') {
      await watchLoad(context, standIn, kind, {
        cards: allCards(kind, cards),
        ...(watch?.screen ? { screen: watch.screen } : {}),
      });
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
    const cardsAt = kind === 'blank' ? Number.NaN : await watchedPaint(page, 'cards');
    const screenAt = watch?.screen ? await watchedPaint(page, 'screen') : Number.NaN;
    const profile = profiler ? await profiler.stop() : undefined;
    return { fcp, cards: cardsAt, screen: screenAt, profile };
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

/** The host the tab openings are made in, its tab bar beside the module's frame. */
async function tabHost(browser: Browser, standIn: StandIn, preloaded: boolean, throttle: number) {
  const host = await openHost(browser, standIn, AVA, throttle, {
    home: false,
    noIdlePreloads: !preloaded,
    viewport: { width: 1200, height: 900 },
  });
  const frame = host.frame();
  await frame.waitForSelector('.root-view');
  // The start event's own work (the socket, the texts) is done before the tap.
  await fetchesSettled(frame, preloaded ? 1500 : 500);
  await sleep(200);
  return { host, frame };
}

function tapTab(host: Awaited<ReturnType<typeof tabHost>>['host'], tab: TabPage) {
  return host.page.locator(`[data-testid="tab-bar"] [data-route="${TAB_ROUTE[tab]}"]`).click();
}

/** The beacons home's cards on the first screen of the host's frame, found at 1x. */
export async function tabScreen(
  browser: Browser,
  standIn: StandIn,
  cards: number,
): Promise<CardsWatch> {
  const { host, frame } = await tabHost(browser, standIn, true, 1);
  try {
    await tapTab(host, 'beacons');
    await frame.waitForFunction(watchHolds, allCards('module', cards));
    return await onScreen(frame, 'module');
  } finally {
    await host.context.close();
  }
}

export interface TabOpening {
  /** From the tap to the frame that paints its rows (the beacons home: all its cards). */
  ms: number;
  /** To the frame that paints the beacons home's cards on the first screen; NaN for the chats. */
  screenMs: number;
  profile?: string;
}

/**
 * A tab opened for the first time from the dev host's tab bar: from the tap (its click event's
 * time) to the frame that paints its rows (the chat list's first row; the beacons home's cards of
 * its first two calls, and those on its first screen). `preloaded`: tapped once the module's idle
 * preloads are all done; else the module never has an idle moment, and the page's code is fetched
 * after the tap.
 */
export async function tabOpening(
  browser: Browser,
  standIn: StandIn,
  tab: TabPage,
  preloaded: boolean,
  throttle: number,
  cards: number,
  screen: CardsWatch,
  profile = false,
): Promise<TabOpening> {
  const { host, frame } = await tabHost(browser, standIn, preloaded, throttle);
  try {
    if (tab === 'chats') {
      await arm(
        frame,
        () => document.querySelector('[data-route="/messages"] .message-list-item') !== null,
        null,
      );
    } else {
      await arm(frame, watchHolds, allCards('module', cards));
      await armed(frame, 'screen', watchHolds, screen);
    }
    const profiler = profile ? profilerOf(host.cdp) : undefined;
    await profiler?.start();
    await tapTab(host, tab);
    const at = await painted(frame);
    const screenAt = tab === 'chats' ? Number.NaN : await painted(frame, 'screen');
    const summary = await profiler?.stop();
    const tap = await host.lastTap();
    return { ms: at - tap, screenMs: screenAt - tap, profile: summary };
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
  screen: CardsWatch,
  samples: number,
): Promise<{ ms: number; screenMs: number }> {
  const times: TabOpening[] = [];
  for (let i = 0; i < samples; i += 1)
    times.push(await tabOpening(browser, standIn, tab, preloaded, throttle, cards, screen));
  return { ms: median(times.map((t) => t.ms)), screenMs: median(times.map((t) => t.screenMs)) };
}

export const TAB_SAMPLES = Math.max(3, RUNS * 2);
