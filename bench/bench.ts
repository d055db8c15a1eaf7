// npm run bench: what a user waits for, from the action (the navigation, the tap, the send) to the
// painted frame that shows its result, at 1x and 4x CPU throttling, and the lists that grow with
// their data, at size. Each figure stands beside its anchor where one exists (a blank React page
// and an anchor page that makes the beacons home's first calls, both built by the same Vite and
// served by the same stand-in; a raw Socket.IO 2 pair through the same stand-in), medians of
// several runs. It fails when a row falls out of the chat (missing, repeated or out of order).
//
//   npm run bench [-- --quick] [-- --runs N] [-- --dist DIR] [-- --rows N]
//                 [-- --only first,tabs,chat,lists] [-- --profile NAME [--trace-only]]
//
// It builds the module as a host ships it (no developer log), with the dev host beside it, into
// dist-bench/; --dist measures a build made elsewhere (an older one, say) instead of building this
// tree; --profile runs one figure at 4x (--throttle N: at N) under the CPU profiler and the tracer
// (names: first-cards, tab-chats, tab-beacons (and -preloaded), send, burst-1000, burst-200,
// page-back, list-communities, list-types, list-requests, list-contacts).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { velmoraBuild } from '../build/vite_configs.ts';
import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from '../server/app.js';
import { rasterise, renditions } from './pictures.js';
import { burst, longChat, rowFaults, seedLongChat, sendToPainted } from './chat.js';
import {
  bytesBefore,
  firstCardsCount,
  firstScreen,
  loadPage,
  TAB_SAMPLES,
  tabOpening,
  tabOpenings,
  tabScreen,
} from './first.js';
import {
  type BuiltChunk,
  initialScripts,
  partCosts,
  recordChunks,
  sourceLocator,
} from './first_load.js';
import {
  COMMUNITIES,
  CONTACTS,
  type ListFigures,
  type ListKind,
  measureList,
  REQUESTS,
  seedLists,
  TYPES,
} from './lists.js';
import {
  figures,
  type CardsWatch,
  type Goal,
  LONG_ROWS,
  median,
  ONLY,
  option,
  PROFILE,
  ratioAtMost,
  ratioOf,
  record,
  setSourceOf,
  RUNS,
  THROTTLES,
  type Unit,
  under,
  type Value,
} from './support.js';

const DIST = resolve(option('dist') ?? 'dist-bench');
/** First loads per run, in turns: each is short and noisy, the median needs more of them. */
const LOADS_PER_RUN = 4;

const chunks = new Map<string, BuiltChunk>();

async function buildModule(): Promise<void> {
  if (option('dist') !== undefined) return;
  console.log('Building the module…');
  // What a user waits for is the build a host ships: the developer log (a debugger's channel, with
  // its request logs and the stacks they take) stays out, as `npm run build:module` leaves it.
  const config = velmoraBuild({
    outDir: 'dist-bench',
    devHost: true,
    developerLog: false,
    settingsFiles: false,
  });
  await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    plugins: [...(config.plugins ?? []), recordChunks(chunks)],
    // The maps tell which package each byte comes from; none is written.
    build: { ...config.build, sourcemap: 'hidden' },
  });
}

/** The module's files, and the bench's blank and anchor pages beside them: one origin for all. */
async function servedFolder(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  cpSync(DIST, dir, { recursive: true });
  for (const [page, folder] of [
    ['blank', 'bench-blank'],
    ['anchor', 'bench-anchor'],
  ] as const) {
    await build({
      root: resolve(`bench/${page}`),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: join(dir, folder), emptyOutDir: true },
    });
  }
  return dir;
}

const loads: number[] = [];
function noteLoad(): void {
  loads.push(loadavg()[0] as number);
}

const wanted = (group: string) =>
  PROFILE === undefined && (ONLY === undefined || ONLY.includes(group));

// ---------------------------------------------------------------------------------------------
// Goals.

const TAB_GOAL = under('< 50 ms at 1x, < 100 ms at 4x', { 1: 50, 4: 100 });
/** A steady 60 Hz reads 16.6–16.8 ms a frame: the clock's jitter is allowed for. */
const SCROLL_GOAL: Goal = {
  text: 'p95 <= 16.7 ms at 1x, <= 33 ms at 4x (+0.3 ms jitter)',
  met: (v, t) => v.value <= (t === 1 ? 16.7 : 33.3) + 0.3,
};
const atSizeGoal = ratioAtMost('full size <= 1.3 x the first page', 1.3);

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  await buildModule();
  setSourceOf(sourceLocator(chunks));
  const served = await servedFolder();
  const standIn = await startStandIn({ port: 0, distDir: served, quiet: true, renditions });
  seedLongChat(standIn, LONG_ROWS);
  const count = await firstCardsCount(standIn);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
    ],
  });
  const startedAt = Date.now();
  try {
    await rasterise(browser, standIn.seed.pictures);
    const cards = await cardsOf(browser, standIn, count);
    if (PROFILE !== undefined) {
      console.log(await profiled(PROFILE, browser, standIn, cards));
      return;
    }
    for (const throttle of THROTTLES) {
      console.log(`At ${throttle}x CPU…`);
      noteLoad();
      if (wanted('first')) await firstLoads(browser, standIn, throttle, cards);
      noteLoad();
      if (wanted('tabs')) await tabs(browser, standIn, throttle, cards);
      noteLoad();
      if (wanted('chat')) await chat(browser, standIn, throttle);
      noteLoad();
    }
    if (wanted('lists')) {
      const unseed = await seedLists(standIn);
      await rasterise(browser, standIn.seed.pictures);
      try {
        for (const throttle of THROTTLES) {
          console.log(`Lists at ${throttle}x CPU…`);
          for (const kind of ['communities', 'types', 'requests', 'contacts'] as const) {
            noteLoad();
            await list(browser, standIn, kind, throttle);
          }
        }
      } finally {
        unseed();
      }
      noteLoad();
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(served, { recursive: true, force: true });
  }
  if (PROFILE !== undefined) return;
  console.log(`\n${table()}\n`);
  if (chunks.size > 0) console.log(`${firstLoadTable()}\n`);
  const minutes = (Date.now() - startedAt) / 60_000;
  console.log(
    `Runs per figure: ${RUNS}; medians. Build: ${DIST}. ${minutes.toFixed(0)} minutes; ` +
      `1-minute load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} ` +
      `(median ${median(loads).toFixed(1)}) on ${(await import('node:os')).cpus().length} cores.`,
  );
  if (rowFaults.length > 0) {
    console.error('Rows fell out of the chat:');
    for (const fault of rowFaults) console.error(`  ${fault}`);
    process.exitCode = 1;
  } else if (wanted('chat')) {
    console.log('Every row checked against the server: none missing, repeated or out of order.');
  }
}

type Browser = Parameters<typeof loadPage>[0];
type StandIn = Parameters<typeof loadPage>[1];

/** The beacons home's first cards: how many, and which are on the first screen of each page. */
interface Cards {
  count: number;
  module: CardsWatch;
  anchor: CardsWatch;
  tab: CardsWatch;
}

async function cardsOf(browser: Browser, standIn: StandIn, count: number): Promise<Cards> {
  const watch = {
    count,
    module: await firstScreen(browser, standIn, 'module', count),
    anchor: await firstScreen(browser, standIn, 'anchor', count),
    tab: await tabScreen(browser, standIn, count),
  };
  const sum = (w: CardsWatch) => w.reduce((n, part) => n + part.count, 0);
  console.log(
    `Cards on the first screen: the module page ${sum(watch.module)}, the anchor ` +
      `${sum(watch.anchor)}, the host's frame ${sum(watch.tab)}, of ${count}.`,
  );
  return watch;
}

async function firstLoads(browser: Browser, standIn: StandIn, throttle: number, cards: Cards) {
  const granted: { fcp: number; cards: number; screen: number }[] = [];
  const denied: number[] = [];
  const anchor: { cards: number; screen: number }[] = [];
  const blank: number[] = [];
  const n = cards.count;
  // In turns, so that each meets the same moments of the machine.
  for (let i = 0; i < RUNS * LOADS_PER_RUN; i += 1) {
    granted.push(
      await loadPage(browser, standIn, 'module', throttle, n, 'granted', { screen: cards.module }),
    );
    denied.push((await loadPage(browser, standIn, 'module', throttle, n, 'denied')).fcp);
    anchor.push(
      await loadPage(browser, standIn, 'anchor', throttle, n, 'granted', { screen: cards.anchor }),
    );
    blank.push((await loadPage(browser, standIn, 'blank', throttle, n)).fcp);
  }
  const group = 'first load';
  const firstCardsGoal = ratioAtMost('ratio <= 1.5 at 4x', 1.5, [4]);
  record(
    group,
    "first screen's cards: navigation → the beacon cards on the first screen painted",
    'ms',
    throttle,
    { value: median(granted.map((g) => g.screen)), beside: median(anchor.map((a) => a.screen)) },
    firstCardsGoal,
  );
  record(
    group,
    `first cards: navigation → all ${n} cards of the beacons home's first two calls painted`,
    'ms',
    throttle,
    { value: median(granted.map((g) => g.cards)), beside: median(anchor.map((a) => a.cards)) },
    firstCardsGoal,
  );
  const fcpGoal = ratioAtMost('ratio <= 1.3 at 4x', 1.3, [4]);
  record(
    group,
    'first contentful paint, geolocation granted',
    'ms',
    throttle,
    {
      value: median(granted.map((g) => g.fcp)),
      beside: median(blank),
    },
    fcpGoal,
  );
  record(
    group,
    'first contentful paint, geolocation denied',
    'ms',
    throttle,
    {
      value: median(denied),
      beside: median(blank),
    },
    fcpGoal,
  );
  const moduleBytes = await bytesBefore(browser, standIn, 'module', throttle, n);
  const blankBytes = await bytesBefore(browser, standIn, 'blank', throttle, n);
  record(
    group,
    'bytes fetched before the first cards are painted, gzip',
    'KB',
    throttle,
    {
      value: moduleBytes.gzip,
      beside: blankBytes.gzip,
      note:
        `${moduleBytes.files} files: code ${moduleBytes.byKind.code.toFixed(1)}, pictures ` +
        `${moduleBytes.byKind.pictures.toFixed(1)}, API ${moduleBytes.byKind.data.toFixed(1)}, ` +
        `page ${moduleBytes.byKind.page.toFixed(1)}; blank ${blankBytes.files} files`,
    },
    under('<= 120 KB', { 1: 120.01, 4: 120.01 }),
  );
  record(group, '  preloads started before the first cards, gzip', 'KB', throttle, {
    value: moduleBytes.preloadGzip,
    note: `${moduleBytes.preloads} files`,
  });
}

async function tabs(browser: Browser, standIn: StandIn, throttle: number, cards: Cards) {
  for (const [tab, label, rows] of [
    ['chats', 'chat list', 'its first row'],
    ['beacons', 'beacons home', `all ${cards.count} cards of its first two calls`],
  ] as const) {
    for (const preloaded of [false, true]) {
      const value = await tabOpenings(
        browser,
        standIn,
        tab,
        preloaded,
        throttle,
        cards.count,
        cards.tab,
        TAB_SAMPLES,
      );
      const code = `code ${preloaded ? 'preloaded' : 'not preloaded'}`;
      if (tab === 'beacons') {
        record(
          'tabs',
          `${label}, first opening, ${code}: tap → the cards on its first screen painted`,
          'ms',
          throttle,
          { value: value.screenMs },
          TAB_GOAL,
        );
      }
      record(
        'tabs',
        `${label}, first opening, ${code}: tap → ${rows} painted`,
        'ms',
        throttle,
        { value: value.ms },
        TAB_GOAL,
      );
    }
  }
}

async function chat(browser: Browser, standIn: StandIn, throttle: number) {
  const group = 'chat';
  const send = await sendToPainted(browser, standIn, throttle);
  record(
    group,
    'send in one window → the row painted in the other',
    'ms',
    throttle,
    { value: send.value, beside: send.anchor },
    under('< 6 ms at 1x, < 20 ms at 4x', { 1: 6, 4: 20 }),
  );
  for (const count of [1000, 200]) {
    const results = [];
    for (let run = 0; run < RUNS; run += 1) {
      const result = await burst(browser, standIn, count, throttle, run);
      if (result !== null) results.push(result);
    }
    const n = count.toLocaleString('en');
    const all = results.length === RUNS;
    record(
      group,
      `${n} messages arriving in the open chat: first sent → all painted`,
      's',
      throttle,
      {
        value: all ? median(results.map((r) => r.seconds)) : Number.POSITIVE_INFINITY,
        beside: median(results.map((r) => r.anchor)),
      },
      count === 1000 ? under('< 0.3 s at 4x', { 4: 0.3 }) : undefined,
    );
    record(group, `  longest task during the ${n}`, 'ms', throttle, {
      value: median(results.map((r) => r.longestTask)),
    });
    record(
      group,
      `  frame gaps over 50 ms during the ${n} (longest frame)`,
      'n',
      throttle,
      {
        value: median(results.map((r) => r.gaps)),
        note: `${median(results.map((r) => r.longestFrame)).toFixed(0)} ms`,
      },
      count === 1000 ? under('none at 4x', { 4: 0.5 }) : undefined,
    );
  }
  const long = await longChat(browser, standIn, throttle);
  record(
    group,
    'one page back at ~100 rows: scroll to the oldest → next page’s rows painted',
    'ms',
    throttle,
    {
      value: long.pageBackNear100,
    },
  );
  record(
    group,
    `one page back at ${LONG_ROWS - 1000}–${LONG_ROWS} rows`,
    'ms',
    throttle,
    { value: long.pageBackAtEnd },
    under('< 50 ms at 4x', { 4: 50 }),
  );
  record(group, `one incoming message at ${LONG_ROWS} rows: sent → painted`, 'ms', throttle, {
    value: long.incoming,
    beside: long.incomingAnchor,
  });
}

const LIST_NAMES: Record<ListKind, string> = {
  communities: `community list page, ${COMMUNITIES.toLocaleString('en')}+ cards`,
  types: `preferences section page, ${TYPES.toLocaleString('en')} types`,
  requests: `friend requests, ${REQUESTS.toLocaleString('en')}+`,
  contacts: `contacts of one category, ${CONTACTS.toLocaleString('en')}+ (come whole)`,
};

async function list(browser: Browser, standIn: StandIn, kind: ListKind, throttle: number) {
  const runs: ListFigures[] = [];
  for (let run = 0; run < RUNS; run += 1)
    runs.push(await measureList(browser, standIn, kind, throttle));
  const m = (pick: (r: ListFigures) => number) => median(runs.map(pick));
  const name = LIST_NAMES[kind];
  const group = 'lists at size';
  record(
    group,
    `${name}: DOM elements, full size beside the first page`,
    'n',
    throttle,
    {
      value: m((r) => r.domFull),
      beside: m((r) => r.domFirst),
    },
    atSizeGoal,
  );
  record(
    group,
    `${name}: JS heap after GC, full size beside the first page`,
    'MB',
    throttle,
    {
      value: m((r) => r.heapFull),
      beside: m((r) => r.heapFirst),
    },
    atSizeGoal,
  );
  if (kind !== 'contacts') {
    record(
      group,
      `${name}: last further page beside the first, pull → rows painted`,
      'ms',
      throttle,
      {
        value: m((r) => r.lastPage),
        beside: m((r) => r.firstPage),
        note: `${m((r) => r.pages)} pages, ${m((r) => r.repeats)} pulls made again`,
      },
      kind === 'requests' ? ratioAtMost('ratio <= 1.5', 1.5) : undefined,
    );
  }
  record(
    group,
    `${name}: scrolling through, p95 frame interval`,
    'ms',
    throttle,
    {
      value: m((r) => r.scrollP95),
    },
    SCROLL_GOAL,
  );
}

async function profiled(
  name: string,
  browser: Browser,
  standIn: StandIn,
  cards: Cards,
): Promise<string> {
  const t = Number(option('throttle') ?? 4);
  switch (name) {
    case 'first-cards':
      return (
        (
          await loadPage(browser, standIn, 'module', t, cards.count, 'granted', {
            profiler: true,
          })
        ).profile ?? ''
      );
    case 'tab-chats':
    case 'tab-beacons':
    case 'tab-chats-preloaded':
    case 'tab-beacons-preloaded':
      return (
        (
          await tabOpening(
            browser,
            standIn,
            name.startsWith('tab-chats') ? 'chats' : 'beacons',
            name.endsWith('-preloaded'),
            t,
            cards.count,
            cards.tab,
            true,
          )
        ).profile ?? ''
      );
    case 'send':
      return (await sendToPainted(browser, standIn, t, true)).profile ?? '';
    case 'burst-1000':
    case 'burst-200':
      return (
        (await burst(browser, standIn, name === 'burst-1000' ? 1000 : 200, t, 9, true))?.profile ??
        ''
      );
    case 'page-back':
      return (await longChat(browser, standIn, t, true)).profile ?? '';
    default: {
      const kind = name.replace(/^list-/, '') as ListKind;
      if (!(kind in LIST_NAMES)) throw new Error(`no figure ${name}`);
      const unseed = await seedLists(standIn);
      await rasterise(browser, standIn.seed.pictures);
      try {
        return (await measureList(browser, standIn, kind, t, true)).profile ?? '';
      } finally {
        unseed();
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The tables.

function firstLoadTable(): string {
  const costs = partCosts(chunks, initialScripts(DIST));
  return [
    '| part of the first load | minified | gzip (saved without it) |',
    '| --- | --- | --- |',
    ...costs.map((c) => `| ${c.part} | ${c.raw.toFixed(1)} KB | ${c.gzip.toFixed(1)} KB |`),
  ].join('\n');
}

function formatValue(value: number | undefined, unit: Unit): string {
  if (value === undefined) return '—';
  if (Number.isNaN(value)) return 'n/a';
  if (!Number.isFinite(value)) return 'not reached';
  switch (unit) {
    case 's':
      return `${value.toFixed(value < 1 ? 3 : 2)} s`;
    case 'ms':
      return `${value.toFixed(value < 10 ? 2 : 1)} ms`;
    case 'KB':
      return `${value.toFixed(1)} KB`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    default:
      return String(Math.round(value));
  }
}

function table(): string {
  const head = [
    'figure',
    ...THROTTLES.flatMap((t) => [`${t}x`, `beside ${t}x`, `ratio ${t}x`]),
    'goal',
    'met',
  ];
  const lines = [head, head.map(() => '---')];
  let group = '';
  for (const figure of figures) {
    if (figure.group !== group) {
      group = figure.group;
      lines.push([`**${group}**`, ...head.slice(1).map(() => '')]);
    }
    const cells = [figure.name];
    const met: string[] = [];
    for (const throttle of THROTTLES) {
      const v: Value | undefined = figure.values.get(throttle);
      cells.push(
        v === undefined
          ? '—'
          : `${formatValue(v.value, figure.unit)}${v.note ? ` (${v.note})` : ''}`,
      );
      cells.push(formatValue(v?.beside, figure.unit));
      const ratio = v === undefined ? Number.NaN : ratioOf(v);
      cells.push(Number.isFinite(ratio) ? ratio.toFixed(2) : '—');
      const ok = v === undefined ? undefined : figure.goal?.met(v, throttle);
      if (ok !== undefined) met.push(`${throttle}x ${ok ? 'yes' : 'no'}`);
    }
    cells.push(figure.goal?.text ?? '—');
    cells.push(met.join(', ') || '—');
    lines.push(cells);
  }
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
