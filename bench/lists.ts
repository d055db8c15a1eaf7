// Lists that grow with their data, at size: the community list page, a preferences section page,
// the friend requests and the contacts of one category. For each: the page's elements and the JS
// heap (after a garbage collection) at its first page and at full size, the first and the last
// further page from the pull to the rows painted, and the frames while scrolling through.
import type { Browser, Frame } from 'playwright-core';
import type { StandIn } from '../server/app.js';
import { addCoachingDrills, addLikedCommunities } from '../server/seed/at_size.js';
import { friendshipsOf, requestsTo } from '../server/seed/contacts.js';
import { devHeaders } from '../server/test_support.js';
import {
  arm,
  AVA,
  type Host,
  nodeNow,
  openHost,
  painted,
  percentile,
  profilerOf,
  sleep,
} from './support.js';

export const COMMUNITIES = 1515;
export const TYPES = 2000;
export const CONTACTS = 3000;
export const REQUESTS = 1500;

/** Seeds every list at size; what takes the communities and the types out again. */
export async function seedLists(standIn: StandIn): Promise<() => void> {
  const removeCommunities = addLikedCommunities(standIn.seed, COMMUNITIES, AVA);
  const removeDrills = addCoachingDrills(standIn.seed, TYPES);
  const reply = await fetch(`${standIn.url}/__dev/bulk-contacts`, {
    method: 'POST',
    headers: { ...devHeaders, 'content-type': 'application/json' },
    body: JSON.stringify({ userId: AVA, contacts: CONTACTS, requests: REQUESTS, categoryId: 1 }),
  });
  if (reply.status !== 200) throw new Error(`bulk contacts: ${reply.status}`);
  return () => {
    removeCommunities();
    removeDrills();
  };
}

export type ListKind = 'communities' | 'types' | 'requests' | 'contacts';

interface ListShape {
  /** The scrolling element. */
  scroller: string;
  /** How many rows the list holds (in the page: no closure). */
  held: (scroller: string) => number;
  /** The rows the list holds at full size. */
  total(standIn: StandIn): number;
  /** Whether the list comes whole (no further page). */
  whole?: boolean;
  open(host: Host, frame: Frame): Promise<void>;
}

const tab = (host: Host, route: string) =>
  host.page.locator(`[data-testid="tab-bar"] [data-route="${route}"]`).click();
const noOverlay = (frame: Frame) =>
  frame.waitForFunction(() => document.querySelectorAll('.overlay').length === 0, null, {
    timeout: 60_000,
  });

const SHAPES: Record<ListKind, ListShape> = {
  communities: {
    scroller: '[data-route="/communityType"] .card-page__list',
    // A windowed grid draws a screenful; its cells tell how many it holds.
    held: () =>
      Number(
        document
          .querySelector('[data-route="/communityType"] [role="listitem"]')
          ?.getAttribute('aria-setsize') ?? 0,
      ),
    total: (standIn) => standIn.seed.communities.filter((c) => c.likedBy.includes(AVA)).length,
    async open(host, frame) {
      await tab(host, '/community');
      await frame
        .locator('[data-route="/community"] [data-testid="liked-communities-row"]')
        .click();
      await frame
        .locator('[data-route="/communityType"] [data-testid="community-card"]')
        .first()
        .waitFor();
    },
  },
  types: {
    scroller: '[data-route="/myPreferenceSection"] .prefs-list',
    held: () =>
      Number(
        document
          .querySelector('[data-route="/myPreferenceSection"] [role="listitem"]')
          ?.getAttribute('aria-setsize') ?? 0,
      ),
    total: () => TYPES,
    async open(host, frame) {
      await tab(host, '/myPreferences');
      const mine = frame.locator('[data-route="/myPreferences"]');
      await mine.locator('[data-testid="preference-section"][data-name="Sports"]').waitFor();
      await mine.getByRole('searchbox').fill('coaching drill');
      await mine.getByRole('searchbox').press('Enter');
      await noOverlay(frame);
      await mine
        .locator('[data-testid="preference-section"][data-name="Coaching"]')
        .getByTestId('see-more')
        .click();
      await frame
        .locator('[data-route="/myPreferenceSection"] [data-testid="preference-tile"]')
        .first()
        .waitFor();
    },
  },
  requests: {
    scroller: '.contact-requests__list',
    held: () =>
      Number(
        document
          .querySelector('[data-testid="contact-requests"] [role="listitem"]')
          ?.getAttribute('aria-setsize') ?? 0,
      ),
    total: (standIn) => requestsTo(standIn.seed.contacts, AVA).length,
    async open(host, frame) {
      await tab(host, '/contacts');
      await frame.getByTestId('tab-requests').click();
      await frame.locator('[data-testid="contact-requests"] [role="listitem"]').first().waitFor();
    },
  },
  contacts: {
    scroller: '.contact-list',
    held: () =>
      Number(
        document
          .querySelector('[data-category-id="1"] [role="listitem"]')
          ?.getAttribute('aria-setsize') ?? 0,
      ),
    total: (standIn) =>
      friendshipsOf(standIn.seed.contacts, AVA).filter((f) => f.categoryOf.get(AVA) === 1).length,
    whole: true,
    async open(host, frame) {
      await tab(host, '/contacts');
      await frame
        .locator(
          '[data-testid="contact-section"][data-category-id="1"] [data-testid="contact-tile"]',
        )
        .first()
        .waitFor();
    },
  },
};

export interface ListFigures {
  total: number;
  domFirst: number;
  domFull: number;
  heapFirst: number;
  heapFull: number;
  /** From the pull to the rows painted; NaN for a list that comes whole. */
  firstPage: number;
  lastPage: number;
  pages: number;
  /** Pulls the list did not take and that were made again. */
  repeats: number;
  /** Frame intervals while scrolling through, 95th percentile. */
  scrollP95: number;
  profile?: string;
}

async function domAndHeap(host: Host, frame: Frame): Promise<{ dom: number; heap: number }> {
  await sleep(500);
  await frame.evaluate(() => window.__bench.nextPaint());
  const dom = await frame.evaluate(() => document.getElementsByTagName('*').length);
  await host.cdp.send('HeapProfiler.collectGarbage');
  const heap = (await host.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // BENCH_HEAP=1: what the heap holds, by constructor, at each of the two sizes.
  if (process.env.BENCH_HEAP) console.log(await heapByConstructor(host));
  return { dom, heap: heap.usedSize / 2 ** 20 };
}

/** The largest kinds of object on the heap now, by their constructor's name. */
async function heapByConstructor(host: Host): Promise<string> {
  const chunks: string[] = [];
  const take = (chunk: { chunk: string }) => chunks.push(chunk.chunk);
  host.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await host.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  host.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + (typeAt ?? 0)] ?? 0] ?? '';
    const name =
      type === 'object' || type === 'closure'
        ? (snapshot.strings[snapshot.nodes[i + (nameAt ?? 0)] ?? 0] ?? '')
        : `(${type})`;
    const entry = byName.get(name) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += snapshot.nodes[i + (sizeAt ?? 0)] ?? 0;
    byName.set(name, entry);
  }
  return [...byName]
    .sort((a, b) => b[1].bytes - a[1].bytes)
    .slice(0, 25)
    .map(
      ([name, e]) =>
        `    ${(e.bytes / 1024).toFixed(0).padStart(7)} KB ${String(e.count).padStart(7)}  ${name.slice(0, 60)}`,
    )
    .join('\n');
}

/** The next page, pulled as a user scrolling to the end does; from the pull to its rows painted. */
async function pullPage(
  frame: Frame,
  shape: ListShape,
  before: number,
): Promise<{ ms: number; again: number } | null> {
  let again = 0;
  for (let attempt = 0; attempt < 20; attempt += 1) {
    await arm(
      frame,
      ([source, from]) => (new Function(`return (${source})();`)() as number) > from,
      [shape.held.toString(), before] as const,
      attempt === 0 ? 1500 : 3000,
      ['aria-setsize', 'data-status'],
    );
    const t0 = await frame.evaluate(async (scroller) => {
      const list = document.querySelector<HTMLElement>(scroller);
      if (!list) throw new Error(`no ${scroller}`);
      // Every pull starts at a frame's start, the frames already running, as under a finger that
      // scrolls: a page left still has its next frame made at once when asked, which read the
      // first pull (the one after a rest) a frame short of the others.
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      for (let i = 0; i < 3; i += 1) await frame();
      const at = await new Promise<number>((done) =>
        requestAnimationFrame(() => {
          // At the end, as a finger brings it there: a little short of it, then to it.
          list.scrollTop = list.scrollHeight - list.clientHeight - 300;
          done(window.__bench.now());
        }),
      );
      await frame();
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: 400, bubbles: true }));
      return at;
    }, shape.scroller);
    const t1 = await painted(frame);
    if (!Number.isNaN(t1)) return { ms: t1 - t0, again };
    again += 1;
  }
  return null;
}

/**
 * Scrolls through the list as a brisk finger does, 120 px a frame: 60 frames from each of five
 * places (the top, a quarter, half and three quarters down, and near the end); the frames'
 * intervals (a list of thousands of rows takes too long to scroll whole at that speed).
 */
function scrollThrough(frame: Frame, scroller: string): Promise<number[]> {
  return frame.evaluate(async (selector) => {
    const list = document.querySelector<HTMLElement>(selector);
    if (!list) throw new Error(`no ${selector}`);
    const gaps: number[] = [];
    const frameAt = () => new Promise<number>((done) => requestAnimationFrame(done));
    const room = list.scrollHeight - list.clientHeight;
    for (const place of [0, 0.25, 0.5, 0.75, 1]) {
      list.scrollTop = Math.max(0, place * room - (place === 1 ? 60 * 120 : 0));
      // The jump itself is no frame of the scroll: two frames to settle.
      await frameAt();
      let last = await frameAt();
      for (let i = 0; i < 60; i += 1) {
        list.scrollTop += 120;
        const at = await frameAt();
        gaps.push(at - last);
        last = at;
      }
    }
    return gaps;
  }, scroller);
}

export async function measureList(
  browser: Browser,
  standIn: StandIn,
  kind: ListKind,
  throttle: number,
  profile = false,
): Promise<ListFigures> {
  const shape = SHAPES[kind];
  const host = await openHost(browser, standIn, AVA, throttle, {
    viewport: { width: 1200, height: 900 },
  });
  try {
    const frame = host.frame();
    await shape.open(host, frame);
    await noOverlay(frame);
    const total = shape.total(standIn);
    const first = await domAndHeap(host, frame);
    const times: number[] = [];
    let repeats = 0;
    const profiler = profile ? profilerOf(host.cdp) : undefined;
    const started = nodeNow();
    if (!shape.whole) {
      for (;;) {
        const held = await frame.evaluate(
          (source) => new Function(`return (${source})();`)() as number,
          shape.held.toString(),
        );
        if (held >= total || nodeNow() - started > 600_000) break;
        if (profiler && times.length === 3) await profiler.start();
        const page = await pullPage(frame, shape, held);
        if (page === null) throw new Error(`${kind}: no page after ${held} rows`);
        if (profiler && times.length === 5)
          console.log(`${kind} pages 4-5:\n${await profiler.stop()}`);
        times.push(page.ms);
        repeats += page.again;
      }
    }
    await noOverlay(frame);
    await profiler?.start();
    const frames = await scrollThrough(frame, shape.scroller);
    const summary = profiler ? `scrolling through:\n${await profiler.stop()}` : undefined;
    const full = await domAndHeap(host, frame);
    return {
      total,
      domFirst: first.dom,
      domFull: full.dom,
      heapFirst: first.heap,
      heapFull: full.heap,
      firstPage: times[0] ?? Number.NaN,
      lastPage: times.at(-1) ?? Number.NaN,
      pages: times.length,
      repeats,
      scrollP95: percentile(frames, 0.95),
      profile: summary,
    };
  } finally {
    await host.context.close();
  }
}
