// npm run bench: the chat's speed and the first load, each figure beside its anchor measured in the
// same run (a blank React page built by the same Vite; a raw socket client of the same protocol
// through the same stand-in), at 1x and 4x CPU throttling, medians of several runs. It fails when a
// row falls out of the chat (missing, repeated or out of order).
//
//   npm run bench [-- --runs N] [-- --dist DIR] [-- --rows N] [-- --quick]
//
// --dist measures a build made elsewhere (an older one, say) instead of building this tree.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import react from '@vitejs/plugin-react';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type Page,
} from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn, type StandIn } from '../server/app.js';
import { registeredChatClient } from '../server/test_support.js';
import { addMessage, privateChat } from '../server/seed/chats.js';
import {
  type BuiltChunk,
  chunksOf,
  initialScripts,
  initialScriptsGzip,
  partCosts,
  recordChunks,
} from './first_load.js';

// ---------------------------------------------------------------------------------------------
// Settings.

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
const QUICK = args.includes('--quick');
const RUNS = Number(option('runs') ?? (QUICK ? 1 : 3));
const LONG_ROWS = Number(option('rows') ?? 5000);
const DIST = resolve(option('dist') ?? 'dist');
const THROTTLES = QUICK ? [1] : [1, 4];
/** First paints and tab openings per run: each is short and noisy, the median needs more. */
const PAINT_SAMPLES_PER_RUN = 5;
const TAB_SAMPLES_PER_RUN = 3;
/** A figure that takes longer than this is reported as not reached. */
const FIGURE_TIMEOUT_MS = 90_000;

const AVA = 101;
const MINH = 102;
const SOFIA = 103;

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

// ---------------------------------------------------------------------------------------------
// What is measured, and what went wrong with the rows.

interface Figure {
  name: string;
  unit: 'ms' | 's' | 'KB' | 'MB' | 'n';
  goal: string;
  /** By throttle: the figure and its anchor, medians. */
  values: Map<number, { value: number; anchor?: number }>;
}

const figures: Figure[] = [];
const rowFaults: string[] = [];

function record(
  name: string,
  unit: Figure['unit'],
  goal: string,
  throttle: number,
  value: number,
  anchor?: number,
) {
  let figure = figures.find((f) => f.name === name);
  if (figure === undefined) {
    figure = { name, unit, goal, values: new Map() };
    figures.push(figure);
  }
  figure.values.set(throttle, { value, anchor });
}

// ---------------------------------------------------------------------------------------------
// The pieces: the build, the blank page, the stand-in, the browser.

/** This tree's build, as `npm run build` makes it; its chunks are kept for the first-load rows. */
const chunks = new Map<string, BuiltChunk>();

async function buildModule(): Promise<void> {
  if (option('dist') !== undefined) return;
  console.log('Building the module…');
  await build({
    logLevel: 'warn',
    plugins: [recordChunks(chunks)],
    // The maps tell which package each byte comes from; none is written.
    build: { sourcemap: 'hidden' },
  });
}

async function buildBlank(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-bench-blank-'));
  await build({
    root: resolve('bench/blank'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** A plain static server of one folder on a free loopback port. */
async function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, reply) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir)) {
      reply.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(file);
      reply.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      reply.end(body);
    } catch {
      reply.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, server };
}

/** A long chat of Ava and Sofia, older than the seeded one. */
function seedLongChat(standIn: StandIn, rows: number): void {
  const chats = standIn.seed.chats;
  const oldest = Math.min(...privateChat(chats, AVA, SOFIA).map((m) => m.msgTime));
  for (let i = rows; i > 0; i -= 1) {
    const fromAva = i % 3 === 0;
    addMessage(chats, {
      userId: fromAva ? AVA : SOFIA,
      friendId: fromAva ? SOFIA : AVA,
      conversationId: null,
      message: `Old message ${i}: ${'so much to say '.repeat(1 + (i % 4))}`,
      type: 'text',
      msgTime: oldest - i * 45_000,
      mockId: null,
    });
  }
}

interface RawClient {
  socket: SocketIOClient.Socket;
  close(): void;
}

async function rawClient(standIn: StandIn, userId: number): Promise<RawClient> {
  const socket = await registeredChatClient(standIn, userId);
  return { socket, close: () => socket.close() };
}

// ---------------------------------------------------------------------------------------------
// The module in a dev host.

/**
 * A context whose pages run what the bench hands them: tsx keeps function names with a helper that
 * the page does not have, so the page gets one that does nothing.
 */
async function newContext(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

interface Host {
  context: BrowserContext;
  page: Page;
  frame(): Frame;
}

async function openHost(
  browser: Browser,
  standIn: StandIn,
  user: number,
  throttle: number,
): Promise<Host> {
  const context = await newContext(browser, { width: 1200, height: 900 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(`${standIn.url}/dev-host/?user=${user}`);
  await page.waitForFunction(() => window.devHost?.isReady());
  const frame = () => {
    const found = page
      .frames()
      .find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname.endsWith('/index.html'));
    if (!found) throw new Error('no module frame');
    return found;
  };
  await page.waitForFunction(() =>
    window.devHost.log.some(
      (line) => line.direction === 'to module' && line.text.includes(window.devHost.startEventName),
    ),
  );
  return { context, page, frame };
}

async function openChat(host: Host, partner: number): Promise<Frame> {
  await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
  const frame = host.frame();
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await frame.waitForFunction(() => document.querySelectorAll('.overlay').length === 0);
  await sleep(300);
  return frame;
}

/** The rows the open chat holds: the list's count where it draws only some, else the rows drawn. */
function heldRows(frame: Frame): Promise<number> {
  return frame.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-route="/messageDetail"] .ptr');
    const count = list?.dataset.rowCount;
    return count !== undefined
      ? Number(count)
      : document.querySelectorAll('[data-route="/messageDetail"] [data-testid="message-row"]')
          .length;
  });
}

/**
 * Resolves (in the page's clock, epoch ms) when the newest row of the open chat shows `text`; the
 * long tasks seen meanwhile come back too.
 */
function whenNewestShows(frame: Frame, text: string, timeoutMs: number) {
  return frame.evaluate(
    ([wanted, timeout]) =>
      new Promise<{ at: number; longTasks: number[] } | null>((done) => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        try {
          observer.observe({ type: 'longtask' });
        } catch {
          // No long-task timing here: none are counted.
        }
        const newest = () =>
          document.querySelector(
            '[data-route="/messageDetail"] [data-testid="message-row"] [data-testid="message-bubble"]',
          )?.textContent ?? '';
        const finish = (value: { at: number; longTasks: number[] } | null) => {
          mutations.disconnect();
          clearTimeout(timer);
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            observer.disconnect();
            done(value === null ? null : { ...value, longTasks });
          }, 50);
        };
        const check = () => {
          if (newest() === wanted)
            finish({ at: performance.timeOrigin + performance.now(), longTasks });
        };
        const mutations = new MutationObserver(check);
        mutations.observe(document.body, { childList: true, subtree: true, characterData: true });
        const timer = setTimeout(() => finish(null), timeout as number);
        check();
      }),
    [text, timeoutMs] as const,
  );
}

/** Types into the open chat and sends; the moment of the tap (page clock, epoch ms). */
function sendFromChat(frame: Frame, text: string): Promise<number> {
  return frame.evaluate((value) => {
    const chat = document.querySelector('[data-route="/messageDetail"]');
    const field = chat?.querySelector<HTMLTextAreaElement>('.message-input-bar__field');
    const button = chat?.querySelector<HTMLButtonElement>('.message-input-bar__send');
    if (!field || !button) throw new Error('no input bar');
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
    setter?.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const at = performance.timeOrigin + performance.now();
    button.click();
    return at;
  }, text);
}

/**
 * Reads every row the open chat holds, newest first, as message ids: the list is walked from the
 * bottom up a screen at a time (it draws only the rows near the screen).
 */
async function readAllRows(frame: Frame, expected: number): Promise<number[]> {
  const byIndex = new Map<number, number>();
  await frame.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-route="/messageDetail"] .ptr');
    if (list) list.scrollTop = 0;
  });
  for (let step = 0; step < 5000; step += 1) {
    await frame.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const seen = await frame.evaluate(() => {
      const rows = [
        ...document.querySelectorAll<HTMLElement>(
          '[data-route="/messageDetail"] [data-testid="message-row"]',
        ),
      ];
      return rows.map((row, position) => {
        const slot = row.closest<HTMLElement>('.vlist__row');
        return [
          slot ? Number(slot.dataset.index) : position,
          Number(row.dataset.messageId),
        ] as const;
      });
    });
    for (const [index, id] of seen) byIndex.set(index, id);
    if (byIndex.size >= expected) break;
    const atTop = await frame.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-route="/messageDetail"] .ptr');
      if (!list) return true;
      const before = list.scrollTop;
      list.scrollTop = before - list.clientHeight * 0.8;
      return list.scrollTop === before;
    });
    if (atTop) break;
  }
  return [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/** Compares the rows shown with the server's chat, newest first; a difference is a row fault. */
function checkRows(what: string, shown: readonly number[], expected: readonly number[]): void {
  const seen = new Set<number>();
  for (const id of shown) {
    if (seen.has(id)) {
      rowFaults.push(`${what}: message ${id} shown twice`);
      return;
    }
    seen.add(id);
  }
  const missing = expected.filter((id) => !seen.has(id));
  if (missing.length > 0) {
    rowFaults.push(
      `${what}: ${missing.length} rows missing (first ${missing.slice(0, 3).join(', ')})`,
    );
    return;
  }
  for (let i = 0; i < expected.length; i += 1) {
    if (shown[i] !== expected[i]) {
      rowFaults.push(
        `${what}: row ${i} is message ${shown[i]}, expected ${expected[i]} (out of order)`,
      );
      return;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The figures.

async function measureBurst(
  browser: Browser,
  standIn: StandIn,
  count: number,
  throttle: number,
  run: number,
) {
  const host = await openHost(browser, standIn, AVA, throttle);
  try {
    const frame = await openChat(host, MINH);
    const before = await heldRows(frame);
    const [minh, avaRaw] = await Promise.all([rawClient(standIn, MINH), rawClient(standIn, AVA)]);
    const prefix = `burst ${count}/${throttle}/${run}`;
    const last = `${prefix} #${count}`;
    let heard = 0;
    let anchorAt = 0;
    avaRaw.socket.on('message-receive', (m: { message?: string }) => {
      if (!m.message?.startsWith(prefix)) return;
      heard += 1;
      if (heard === count) anchorAt = now();
    });
    const shown = whenNewestShows(frame, last, FIGURE_TIMEOUT_MS);
    await sleep(50);
    const start = now();
    for (let i = 1; i <= count; i += 1) {
      minh.socket.emit('message', {
        friendId: AVA,
        message: `${prefix} #${i}`,
        type: 'text',
        mockId: i,
      });
    }
    const result = await shown;
    while (heard < count && now() - start < FIGURE_TIMEOUT_MS) await sleep(10);
    minh.close();
    avaRaw.close();
    if (result === null) return null;
    const held = await heldRows(frame);
    if (held !== before + count)
      rowFaults.push(`${prefix}: ${held - before} rows shown for ${count} messages`);
    if (run === 0 && throttle === 1) {
      const expected = privateChat(standIn.seed.chats, AVA, MINH)
        .slice(0, count + 30)
        .map((m) => m.id);
      const rows = await readAllRows(frame, count + 30);
      checkRows(prefix, rows.slice(0, count + 30), expected);
    }
    return {
      seconds: (result.at - start) / 1000,
      anchor: (anchorAt - start) / 1000,
      longest: Math.max(0, ...result.longTasks),
      longTasks: result.longTasks.filter((d) => d > 100).length,
    };
  } finally {
    await host.context.close();
  }
}

async function measureSendToShown(browser: Browser, standIn: StandIn, throttle: number) {
  const samples = QUICK ? 8 : 20;
  const ava = await openHost(browser, standIn, AVA, throttle);
  const minh = await openHost(browser, standIn, MINH, throttle);
  try {
    const avaChat = await openChat(ava, MINH);
    const minhChat = await openChat(minh, AVA);
    const latencies: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const text = `ping ${throttle} ${i} ${Date.now()}`;
      const shown = whenNewestShows(minhChat, text, 10_000);
      await sleep(20);
      const sentAt = await sendFromChat(avaChat, text);
      const result = await shown;
      if (result !== null) latencies.push(result.at - sentAt);
      await sleep(120);
    }
    const [a, b] = await Promise.all([rawClient(standIn, AVA), rawClient(standIn, MINH)]);
    const raw: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const heard = new Promise<number>((done) =>
        b.socket.once('message-receive', () => done(now())),
      );
      const at = now();
      a.socket.emit('message', { friendId: MINH, message: `raw ${i}`, type: 'text' });
      raw.push((await heard) - at);
      await sleep(20);
    }
    a.close();
    b.close();
    return { value: median(latencies), anchor: median(raw) };
  } finally {
    await ava.context.close();
    await minh.context.close();
  }
}

async function measureLongChat(browser: Browser, standIn: StandIn, throttle: number) {
  const host = await openHost(browser, standIn, AVA, throttle);
  try {
    const frame = await openChat(host, SOFIA);
    const pages: [number, number][] = [];
    const started = now();
    let held = await heldRows(frame);
    while (held < LONG_ROWS && now() - started < FIGURE_TIMEOUT_MS * 2) {
      const t0 = await frame.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-route="/messageDetail"] .ptr');
        if (list) list.scrollTop = -list.scrollHeight;
        return performance.timeOrigin + performance.now();
      });
      const t1 = await frame.evaluate(
        ([from, timeout]) =>
          new Promise<number | null>((done) => {
            const count = () => {
              const list = document.querySelector<HTMLElement>(
                '[data-route="/messageDetail"] .ptr',
              );
              const value = list?.dataset.rowCount;
              return value !== undefined
                ? Number(value)
                : document.querySelectorAll(
                    '[data-route="/messageDetail"] [data-testid="message-row"]',
                  ).length;
            };
            // Watched as the page changes, not polled once a frame: a poll would add up to a
            // frame of its own to each figure.
            const finish = (at: number | null) => {
              mutations.disconnect();
              clearTimeout(timer);
              done(at);
            };
            const check = () => {
              if (count() > (from as number)) finish(performance.timeOrigin + performance.now());
            };
            const mutations = new MutationObserver(check);
            mutations.observe(document.body, {
              childList: true,
              subtree: true,
              attributeFilter: ['data-row-count'],
            });
            const timer = setTimeout(() => finish(null), timeout as number);
            check();
          }),
        [held, 15_000] as const,
      );
      if (t1 === null) {
        // A page that never came: scroll a little and try again (a row may have been measured).
        await frame.evaluate(() => {
          const list = document.querySelector<HTMLElement>('[data-route="/messageDetail"] .ptr');
          if (list) list.scrollTop += 40;
        });
        if (now() - started > FIGURE_TIMEOUT_MS * 2) break;
        continue;
      }
      pages.push([held, t1 - t0]);
      held = await heldRows(frame);
    }
    const total = privateChat(standIn.seed.chats, AVA, SOFIA).length;
    if (held < Math.min(LONG_ROWS, total)) {
      console.log(`  (${throttle}x) paged back to ${held} rows only within the time allowed`);
    }
    const near = (low: number, high: number) =>
      median(pages.filter(([rows]) => rows >= low && rows <= high).map(([, ms]) => ms));
    record('one page back at ~100 rows', 'ms', 'flat, < 50 ms', throttle, near(0, 150));
    record(
      `one page back at ${LONG_ROWS - 1000}-${LONG_ROWS} rows`,
      'ms',
      '< 50 ms',
      throttle,
      near(LONG_ROWS - 1000, LONG_ROWS),
    );

    // One message arriving with all those rows loaded.
    const [sofia, avaRaw] = await Promise.all([rawClient(standIn, SOFIA), rawClient(standIn, AVA)]);
    const arrivals: number[] = [];
    const anchors: number[] = [];
    for (let i = 0; i < (QUICK ? 3 : 7); i += 1) {
      const text = `one more ${throttle} ${i}`;
      const shown = whenNewestShows(frame, text, 20_000);
      await sleep(30);
      const heard = new Promise<number>((done) =>
        avaRaw.socket.once('message-receive', () => done(now())),
      );
      const at = now();
      sofia.socket.emit('message', { friendId: AVA, message: text, type: 'text' });
      const result = await shown;
      anchors.push((await heard) - at);
      if (result !== null) arrivals.push(result.at - at);
      await sleep(300);
    }
    sofia.close();
    avaRaw.close();
    record(
      `one incoming message at ${LONG_ROWS} rows`,
      'ms',
      '< 16.7 ms',
      throttle,
      median(arrivals),
      median(anchors),
    );

    const dom = await frame.evaluate(() => document.getElementsByTagName('*').length);
    record(`DOM elements at ${LONG_ROWS} rows`, 'n', 'bounded by the screen', throttle, dom);
    const cdp = await host.context.newCDPSession(host.page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    record(`JS heap at ${LONG_ROWS} rows`, 'MB', '< 30 MB', throttle, heap.usedSize / 2 ** 20);

    if (throttle === 1) {
      const expected = privateChat(standIn.seed.chats, AVA, SOFIA)
        .map((m) => m.id)
        .slice(0, held);
      checkRows(`history of ${held} rows`, await readAllRows(frame, held), expected);
    }
  } finally {
    await host.context.close();
  }
}

async function firstPaint(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await newContext(browser, { width: 375, height: 812 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const first = found();
          if (first !== undefined) return done(first);
          new PerformanceObserver(() => {
            const value = found();
            if (value !== undefined) done(value);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => done(Number.NaN), 10_000);
        }),
    );
  } finally {
    await context.close();
  }
}

/** The scripts the chat list page needs, by file name; for a build made elsewhere, its own chunk. */
function chatListScripts(): RegExp[] {
  if (chunks.size === 0) return [/message_list_view[^/]*\.js$/];
  const files = chunksOf(chunks, [
    'src/pages/messages/message_list_view.tsx',
    'src/pages/messages/view_models.ts',
  ]);
  return files.map((file) => new RegExp(`/${file.replace(/^.*\//, '').replace(/\./g, '\\.')}$`));
}

/**
 * The chat list's first opening from the host's tab bar: from the later of the tap (the page in
 * the stack) and the arrival of the last script the page needs, until its first row shows. The
 * page's code may have come ahead of the tap (fetched while the module was idle) or after it.
 */
async function firstTabOpen(browser: Browser, standIn: StandIn, throttle: number): Promise<number> {
  const host = await openHost(browser, standIn, AVA, throttle);
  try {
    const frame = host.frame();
    const times = frame.evaluate(
      () =>
        new Promise<{ opened: number; shown: number }>((done) => {
          let opened = Number.NaN;
          const check = () => {
            if (Number.isNaN(opened) && document.querySelector('[data-route="/messages"]')) {
              opened = performance.timeOrigin + performance.now();
            }
            if (document.querySelector('[data-route="/messages"] .message-list-item')) {
              observer.disconnect();
              done({ opened, shown: performance.timeOrigin + performance.now() });
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    const { opened, shown } = await times;
    const patterns = chatListScripts().map((pattern) => pattern.source);
    const codeIn = await frame.evaluate((sources) => {
      const wanted = sources.map((source) => new RegExp(source));
      const ends = performance
        .getEntriesByType('resource')
        .filter((e) => wanted.some((pattern) => pattern.test(new URL(e.name).pathname)))
        .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd);
      return ends.length === 0 ? null : Math.max(...ends);
    }, patterns);
    return codeIn === null ? Number.NaN : shown - Math.max(codeIn, opened);
  } finally {
    await host.context.close();
  }
}

/** What each package and each part of the module costs in the first load of this tree's build. */
function firstLoadTable(): string {
  const files = initialScripts(DIST);
  const costs = partCosts(chunks, files);
  const lines = [
    '| part of the first load | minified | gzip (saved without it) |',
    '| --- | --- | --- |',
    ...costs.map((c) => `| ${c.part} | ${c.raw.toFixed(1)} KB | ${c.gzip.toFixed(1)} KB |`),
  ];
  return lines.join('\n');
}

// ---------------------------------------------------------------------------------------------
// The table.

function formatValue(value: number | undefined, unit: Figure['unit']): string {
  if (value === undefined) return '—';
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
    ...THROTTLES.flatMap((t) => [`${t}x`, `anchor ${t}x`, `ratio ${t}x`]),
    'goal',
  ];
  const lines = [head, head.map(() => '---')];
  for (const figure of figures) {
    const cells = [figure.name];
    for (const throttle of THROTTLES) {
      const entry = figure.values.get(throttle) ?? figure.values.get(1);
      const shown = figure.values.has(throttle) ? entry : undefined;
      cells.push(formatValue(shown?.value, figure.unit));
      cells.push(formatValue(shown?.anchor, figure.unit));
      const ratio =
        shown?.anchor !== undefined && shown.anchor > 0 ? shown.value / shown.anchor : undefined;
      cells.push(ratio === undefined || !Number.isFinite(ratio) ? '—' : ratio.toFixed(2));
    }
    cells.push(figure.goal);
    lines.push(cells);
  }
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  await buildModule();
  const blankDir = await buildBlank();
  const blank = await serveFolder(blankDir);
  const standIn = await startStandIn({ port: 0, distDir: DIST, quiet: true });
  seedLongChat(standIn, LONG_ROWS);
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
  try {
    record(
      'initial JS, gzip',
      'KB',
      '<= 110 KB',
      1,
      initialScriptsGzip(DIST),
      initialScriptsGzip(blankDir),
    );
    for (const throttle of THROTTLES) {
      console.log(`At ${throttle}x CPU…`);
      const paints: number[] = [];
      const blankPaints: number[] = [];
      const tabs: number[] = [];
      // First loads are short and swing by several milliseconds each: more of them, the module
      // page and the blank one in turns, so that both meet the same moments of the machine.
      for (let run = 0; run < RUNS * PAINT_SAMPLES_PER_RUN; run += 1) {
        paints.push(await firstPaint(browser, `${standIn.url}/index.html`, throttle));
        blankPaints.push(await firstPaint(browser, `${blank.url}/`, throttle));
      }
      for (let run = 0; run < RUNS * TAB_SAMPLES_PER_RUN; run += 1) {
        tabs.push(await firstTabOpen(browser, standIn, throttle));
      }
      record(
        'first contentful paint of the module page',
        'ms',
        'ratio <= 1.3',
        throttle,
        median(paints),
        median(blankPaints),
      );
      record(
        "first opening of a tab's page: code in and tapped → content",
        'ms',
        '< 50 ms',
        throttle,
        median(tabs),
      );

      for (const count of [1000, 200]) {
        const results = [];
        for (let run = 0; run < RUNS; run += 1) {
          const result = await measureBurst(browser, standIn, count, throttle, run);
          if (result !== null) results.push(result);
        }
        const goal = count === 1000 ? '< 1 s' : '< 0.3 s';
        const value =
          results.length === RUNS
            ? median(results.map((r) => r.seconds))
            : Number.POSITIVE_INFINITY;
        record(
          `${count.toLocaleString('en')} messages arriving in the open chat, until all shown`,
          's',
          goal,
          throttle,
          value,
          median(results.map((r) => r.anchor)),
        );
        record(
          `  longest task during the ${count.toLocaleString('en')}`,
          'ms',
          '< 100 ms',
          throttle,
          results.length ? median(results.map((r) => r.longest)) : Number.POSITIVE_INFINITY,
        );
      }
      const send = await measureSendToShown(browser, standIn, throttle);
      record(
        'send in one window → row shown in the other',
        'ms',
        throttle === 1 ? '< 6 ms' : '< 25 ms',
        throttle,
        send.value,
        send.anchor,
      );
      await measureLongChat(browser, standIn, throttle);
    }
  } finally {
    await browser.close();
    await standIn.close();
    blank.server.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
  console.log(`\n${table()}\n`);
  if (chunks.size > 0) console.log(`${firstLoadTable()}\n`);
  console.log(`Runs per figure: ${RUNS}; medians. Build: ${DIST}.`);
  if (rowFaults.length > 0) {
    console.error('Rows fell out of the chat:');
    for (const fault of rowFaults) console.error(`  ${fault}`);
    process.exitCode = 1;
  } else {
    console.log('Every row checked against the server: none missing, repeated or out of order.');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
