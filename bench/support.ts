// The bench's pieces: settings, the figures and their goals, browser contexts with the in-page
// helpers, the dev host, a host of the bench's own for the module opened as a host opens it, and
// the CPU profiles.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/app.js';
import { BENCH_INIT_SCRIPT } from './in_page.js';

// ---------------------------------------------------------------------------------------------
// Settings.

const args = process.argv.slice(2);
export const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? args[at + 1] : undefined;
};
export const QUICK = args.includes('--quick');
export const RUNS = Number(option('runs') ?? (QUICK ? 1 : 3));
export const LONG_ROWS = Number(option('rows') ?? 5000);
export const THROTTLES = QUICK ? [1] : [1, 4];
/** `--only a,b`: only the groups named (first, tabs, chat, lists), for a look at one part. */
export const ONLY = option('only')?.split(',');
/** `--profile NAME`: one run of that figure at 4x under the CPU profiler and the tracer. */
export const PROFILE = option('profile');
/**
 * `--trace-only` with `--profile`: the tracer without the CPU profiler, whose collection of source
 * positions parses code again and would be counted as the page's own parsing.
 */
export const TRACE_ONLY = args.includes('--trace-only');

export const AVA = 101;
export const MINH = 102;
export const SOFIA = 103;

export const nodeNow = () => performance.timeOrigin + performance.now();
export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function median(values: readonly number[]): number {
  const finite = values.filter((v) => !Number.isNaN(v));
  if (finite.length === 0) return Number.NaN;
  const sorted = [...finite].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] as number;
}

// ---------------------------------------------------------------------------------------------
// Figures.

export type Unit = 'ms' | 's' | 'KB' | 'MB' | 'n';

export interface Value {
  value: number;
  /** What the figure is put beside: its anchor, or the list's first page. */
  beside?: number;
  /** Said after the figure: files, gaps, repeats. */
  note?: string;
}

export interface Goal {
  text: string;
  /** Whether a value at a throttle meets the goal; undefined where the goal says nothing. */
  met(value: Value, throttle: number): boolean | undefined;
}

export interface Figure {
  group: string;
  name: string;
  unit: Unit;
  goal?: Goal;
  values: Map<number, Value>;
}

export const figures: Figure[] = [];

export function record(
  group: string,
  name: string,
  unit: Unit,
  throttle: number,
  value: Value,
  goal?: Goal,
): void {
  let figure = figures.find((f) => f.name === name && f.group === group);
  if (figure === undefined) {
    figure = { group, name, unit, goal, values: new Map() };
    figures.push(figure);
  }
  figure.values.set(throttle, value);
}

export const ratioOf = (v: Value) =>
  v.beside !== undefined && v.beside > 0 ? v.value / v.beside : Number.NaN;

/** Goals by throttle: below `limits[throttle]`. */
export const under = (text: string, limits: Record<number, number>): Goal => ({
  text,
  met: (v, t) => (limits[t] === undefined ? undefined : v.value < (limits[t] as number)),
});
/** A ratio at most `limit`, at the throttles given (all by default). */
export const ratioAtMost = (text: string, limit: number, at?: number[]): Goal => ({
  text,
  met: (v, t) => (at !== undefined && !at.includes(t) ? undefined : ratioOf(v) <= limit),
});

// ---------------------------------------------------------------------------------------------
// Browsers.

export async function newContext(
  browser: Browser,
  options: {
    viewport?: { width: number; height: number };
    geolocation?: 'granted' | 'denied';
    /** The module's idle moments never come: nothing is fetched ahead of its use. */
    noIdlePreloads?: boolean;
  } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    geolocation: { latitude: 10.7769, longitude: 106.7009 },
    permissions: options.geolocation === 'denied' ? [] : ['geolocation'],
  });
  await context.addInitScript({ content: BENCH_INIT_SCRIPT });
  // BENCH_API_LATENCY_MS=n: each call to the backend answers n ms later, as over a phone's
  // network; the module's own files come from the app, at once.
  const latency = Number(process.env.BENCH_API_LATENCY_MS ?? 0);
  if (latency > 0) {
    await context.route(
      (url) => url.pathname.includes('/api/'),
      async (route) => {
        await sleep(latency);
        await route.continue();
      },
    );
  }
  if (options.noIdlePreloads) {
    await context.addInitScript({
      content: `if (!location.pathname.includes('/dev-host/')) window.requestIdleCallback = () => 0;`,
    });
  }
  return context;
}

export async function throttled(context: BrowserContext, page: Page, rate: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Page clock minus node clock, from the quickest of a few round trips. */
export async function clockOffset(frame: Frame): Promise<number> {
  let best = { trip: Number.POSITIVE_INFINITY, offset: 0 };
  for (let i = 0; i < 7; i += 1) {
    const before = nodeNow();
    const inPage = await frame.evaluate(() => window.__bench.now());
    const after = nodeNow();
    if (after - before < best.trip)
      best = { trip: after - before, offset: inPage - (before + after) / 2 };
  }
  return best.offset;
}

// ---------------------------------------------------------------------------------------------
// The dev host, for the figures that follow a user through the module.

export interface Host {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  frame(): Frame;
  /** The time of the last tap (click) in the dev host's page. */
  lastTap(): Promise<number>;
}

export async function openHost(
  browser: Browser,
  standIn: StandIn,
  user: number,
  throttle: number,
  options: {
    home?: boolean;
    noIdlePreloads?: boolean;
    viewport?: { width: number; height: number };
  } = {},
): Promise<Host> {
  const context = await newContext(browser, {
    viewport: options.viewport ?? { width: 1200, height: 900 },
    noIdlePreloads: options.noIdlePreloads,
  });
  await context.addInitScript({
    content: `if (location.pathname.includes('/dev-host/')) document.addEventListener('click',
      (e) => { window.__benchTap = performance.timeOrigin + e.timeStamp; }, true);`,
  });
  // The module's frame gets a native handler, as a WebView host injects one before the page loads:
  // the module speaks the native transport, and the dev host hands it each message through its
  // receive function, as evaluateJavascript does, in place of a message event (which the browser
  // holds back after a tap until the host's own frame is drawn).
  await context.addInitScript({
    content: `if (!location.pathname.includes('/dev-host/') && window.parent !== window)
      window.VelmoraHost = { postMessage: (text) => window.parent.postMessage(text, location.origin) };`,
  });
  const page = await context.newPage();
  const cdp = await throttled(context, page, throttle);
  await page.goto(
    `${standIn.url}/dev-host/?user=${user}${options.home === false ? '&home=0' : ''}`,
  );
  await page.waitForFunction(() => window.devHost?.isReady());
  const frame = () => {
    const found = page
      .frames()
      .find((f) => URL.canParse(f.url()) && !new URL(f.url()).pathname.includes('/dev-host/'));
    if (!found) throw new Error('no module frame');
    return found;
  };
  await page.waitForFunction(() =>
    window.devHost.log.some(
      (line) => line.direction === 'to module' && line.text.includes(window.devHost.startEventName),
    ),
  );
  return {
    context,
    page,
    cdp,
    frame,
    lastTap: () =>
      page.evaluate(() => (window as unknown as { __benchTap: number }).__benchTap ?? Number.NaN),
  };
}

/** Waits until the frame has fetched no new file for `quietMs`: its idle preloads are done. */
export async function fetchesSettled(frame: Frame, quietMs: number, limitMs = 60_000) {
  const started = nodeNow();
  let count = -1;
  let since = nodeNow();
  while (nodeNow() - started < limitMs) {
    const now = await frame.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = nodeNow();
    } else if (nodeNow() - since >= quietMs) {
      return;
    }
    await sleep(100);
  }
}

// ---------------------------------------------------------------------------------------------
// A host of the bench's own: the module's page opened as the top page, as a native host opens it
// in its WebView, with the host's handler injected before the page loads (the Android transport,
// docs/host-bridge.md). It answers "ready" with the start event and the beacons home with
// clear-top in the next task (a native host's answer cannot come sooner), "getMainData" with the
// start event where it has not sent it yet (one start event per load, as the dev host sends),
// and every method call with null.

export function startRecord(standIn: StandIn, userId: number): string {
  const user = standIn.seed.users.find((u) => u.userId === userId);
  if (user === undefined) throw new Error(`no user ${userId}`);
  return JSON.stringify({
    baseUrl: standIn.baseUrl,
    userToken: user.token,
    auth: standIn.config.basicAuth,
    languageCode: 'en',
    timeZone: 'Asia/Ho_Chi_Minh',
    currentUser: {
      userID: user.userId,
      firstName: user.firstName,
      lastName: user.lastName,
      userPic: user.userPic,
    },
    enableDarkMode: false,
  });
}

export function nativeHostScript(start: string, startEvent = 'sendMainData'): string {
  return `(() => {
  if (window !== window.top) return;
  const start = ${JSON.stringify(start)};
  const receive = (message) => window.velmoraBridge.receive(JSON.stringify(message));
  let started = false;
  const sendStart = () => {
    started = true;
    receive({ type: 'event', key: 'event', data: { ${JSON.stringify(startEvent)}: start } });
  };
  window.__benchHostLog = [];
  window.VelmoraHost = {
    postMessage(text) {
      const message = JSON.parse(text);
      window.__benchHostLog.push(message.type);
      setTimeout(() => {
        if (message.type === 'ready') {
          sendStart();
          receive({ type: 'openPage', id: 'h1', route: '/activityBeacons', arguments: {}, clearTop: true });
        } else if (message.type === 'event' && 'getMainData' in message.data && !started) {
          sendStart();
        } else if (message.type === 'invokeMethod') {
          receive({ type: 'methodResult', id: message.id, result: null });
        }
      }, 0);
    },
  };
})();`;
}

/** A state to wait for: at least `count` elements match each `selector`. */
export type CardsWatch = readonly { selector: string; count: number }[];

/** The check of a watch, as the page runs it. */
export function watchHolds(watch: CardsWatch): boolean {
  return watch.every((part) => document.querySelectorAll(part.selector).length >= part.count);
}

/**
 * Watches, from the page's start, for each watch's state: `window.__benchCards[name]` resolves
 * with the time it is painted (page clock), null after a minute.
 */
export function cardsWatchScript(watches: Record<string, CardsWatch>): string {
  return `(() => {
  if (window !== window.top) return;
  const holds = ${watchHolds.toString()};
  const watches = ${JSON.stringify(watches)};
  window.__benchCards = {};
  for (const name of Object.keys(watches))
    window.__benchCards[name] = window.__bench.painted(() => holds(watches[name]), 60000);
})();`;
}

// ---------------------------------------------------------------------------------------------
// Profiles: where the main thread's time goes during one figure.

export interface Profiler {
  start(): Promise<void>;
  stop(): Promise<string>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

/** Where a built file's position comes from (a source module, a package), when it is known. */
export type SourceOf = (fileName: string, line: number, column: number) => string | undefined;
let sourceOf: SourceOf = () => undefined;
export function setSourceOf(locate: SourceOf): void {
  sourceOf = locate;
}

/** The top self-time functions of a CPU profile and the renderer's style, layout and paint. */
export function profilerOf(cdp: CDPSession): Profiler {
  const events: TraceEvent[] = [];
  let collected: Promise<void> = Promise.resolve();
  return {
    async start() {
      events.length = 0;
      cdp.on('Tracing.dataCollected', (data) => {
        events.push(...(data.value as unknown as TraceEvent[]));
      });
      collected = new Promise((done) => cdp.once('Tracing.tracingComplete', () => done()));
      await cdp.send('Tracing.start', {
        categories:
          'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-v8.compile',
        transferMode: 'ReportEvents',
      });
      if (TRACE_ONLY) return;
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    },
    async stop() {
      const empty = { nodes: [], samples: [], timeDeltas: [] };
      const { profile } = TRACE_ONLY
        ? { profile: empty }
        : ((await cdp.send('Profiler.stop')) as unknown as {
            profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
          });
      await cdp.send('Tracing.end');
      await collected;
      // BENCH_TRACE_FILE=path: the raw trace, for a timeline viewer.
      if (process.env.BENCH_TRACE_FILE) {
        writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents: events }));
        if (!TRACE_ONLY)
          writeFileSync(`${process.env.BENCH_TRACE_FILE}.cpuprofile`, JSON.stringify(profile));
      }
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const self = new Map<string, number>();
      const byFile = new Map<string, number>();
      let total = 0;
      profile.samples.forEach((id, i) => {
        const node = byId.get(id);
        const dt = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0) / 1000;
        if (!node) return;
        const { functionName, url, lineNumber, columnNumber } = node.callFrame;
        const built = url ? new URL(url, 'http://x').pathname.replace(/^\//, '') : '';
        const file = url
          ? (sourceOf(built, lineNumber, columnNumber) ?? built.split('/').pop() ?? url)
          : functionName;
        const key = `${functionName || '(anonymous)'} ${file}`;
        self.set(key, (self.get(key) ?? 0) + dt);
        byFile.set(file, (byFile.get(file) ?? 0) + dt);
        total += dt;
      });
      const top = (map: Map<string, number>, n: number) =>
        [...map.entries()]
          .filter(([k]) => k !== '(idle)' && !k.startsWith('(idle)'))
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${k}`)
          .join('\n');
      // The renderer's main thread: the thread of the most timeline events.
      const threads = new Map<string, number>();
      for (const e of events) {
        if (e.ph === 'X' && e.name === 'RunTask') {
          const key = `${e.pid}:${e.tid}`;
          threads.set(key, (threads.get(key) ?? 0) + (e.dur ?? 0));
        }
      }
      const main = [...threads.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
      const sums = new Map<string, number>();
      for (const e of events) {
        if (e.ph !== 'X' || `${e.pid}:${e.tid}` !== main) continue;
        sums.set(e.name, (sums.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
      const get = (...names: string[]) => names.reduce((s, n) => s + (sums.get(n) ?? 0), 0);
      const busy = get('RunTask');
      const style = get('UpdateLayoutTree', 'RecalculateStyles');
      const layout = get('Layout');
      const paint = get(
        'PrePaint',
        'Paint',
        'Layerize',
        'Commit',
        'UpdateLayer',
        'CompositeLayers',
      );
      const script = get(
        'FunctionCall',
        'EvaluateScript',
        'v8.compile',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'RunMicrotasks',
      );
      const gc = get('MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase');
      return [
        `  main thread busy ${busy.toFixed(0)} ms (tasks); of it style ${style.toFixed(0)} ms, ` +
          `layout ${layout.toFixed(0)} ms, pre-paint/paint/commit ${paint.toFixed(0)} ms, ` +
          `script (outermost events, overlapping) ${script.toFixed(0)} ms, GC ${gc.toFixed(0)} ms`,
        `  CPU profile, ${total.toFixed(0)} ms sampled; top self time by function:`,
        top(self, 15),
        '  by file:',
        top(byFile, 8),
        '  main-thread trace events by total time (nested events overlap):',
        [...sums.entries()]
          .filter(([n]) => n !== 'RunTask' && n !== 'ThreadControllerImpl::RunTask')
          .sort((a, b) => b[1] - a[1])
          .slice(0, 14)
          .map(([n, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${n}`)
          .join('\n'),
      ].join('\n');
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Waiting for a state to be painted: armed before the action, so that nothing is missed.

/**
 * Sets the frame watching for `check(arg)` (run in the page; it may use nothing from outside but
 * `arg`); `painted` then gives the time the frame showing it was painted, page clock.
 */
export async function arm<A>(
  frame: Frame,
  check: (arg: A) => boolean,
  arg: A,
  timeoutMs = 60_000,
  attributeFilter?: string[],
): Promise<void> {
  await armed(frame, 'main', check, arg, timeoutMs, attributeFilter);
}

/** `arm` under a name, for a second state watched in the same stretch. */
export async function armed<A>(
  frame: Frame,
  name: string,
  check: (arg: A) => boolean,
  arg: A,
  timeoutMs = 60_000,
  attributeFilter?: string[],
): Promise<void> {
  await frame.evaluate(
    ([key, source, value, timeout, filter]) => {
      const test = new Function('arg', `return (${source})(arg);`) as (a: unknown) => boolean;
      window.__benchWait ??= {};
      window.__benchWait[key] = window.__bench.painted(() => test(value), timeout, filter);
    },
    [name, check.toString(), arg as unknown, timeoutMs, attributeFilter] as const,
  );
}

/** When the state armed under `name` was painted (page clock); NaN where it never was. */
export async function painted(frame: Frame, name = 'main'): Promise<number> {
  const at = await frame.evaluate((key) => window.__benchWait?.[key] ?? null, name);
  return at ?? Number.NaN;
}
