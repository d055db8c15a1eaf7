// Shared set-up of the journeys: the stand-in serving the built module, Chromium, and a dev host
// page with helpers to read the bridge log and reach the module's frame.
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
  chromium,
} from 'playwright-core';
import { startStandIn, type StandIn, type StandInOptions } from '../server/app';
import { registeredChatClient } from '../server/test_support';
import { type Clock, clockFrom } from '../server/seed/clock';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The moment the journeys' clock starts at, in the stand-in and in every page: what the seed lays
 * out before "now" (the chats' last hours, the day's beacons) and what the module shows of it (day
 * chips, "Yesterday") then read the same at any hour. `E2E_CLOCK` sets another moment, to prove
 * that the journeys hold then too (README: "Tests that hold at any hour").
 */
export const JOURNEY_CLOCK_START = '2027-01-13T03:00:00Z';

/** The pages' time zone, whatever the machine's. */
export const JOURNEY_TIME_ZONE = process.env.E2E_TIME_ZONE || 'UTC';

function journeyClock(): Clock {
  const start = Date.parse(process.env.E2E_CLOCK || JOURNEY_CLOCK_START);
  if (Number.isNaN(start)) throw new Error(`E2E_CLOCK is no date: ${process.env.E2E_CLOCK}`);
  return clockFrom(start);
}

export interface Session {
  standIn: StandIn;
  browser: Browser;
  /** "Now" for the stand-in and the pages. */
  clock: Clock;
  close(): Promise<void>;
}

/** The stand-in serving the build, on one origin unless `crossOrigin` is given, and Chromium. */
export async function startSession(
  options: Pick<StandInOptions, 'crossOrigin'> = {},
): Promise<Session> {
  const clock = journeyClock();
  const standIn = await startStandIn({
    port: 0,
    distDir: resolve(process.env.E2E_DIST || 'dist'),
    quiet: true,
    clock,
    ...options,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    standIn,
    browser,
    clock,
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

/**
 * The session of one journey file: started before its first test, closed after its last (hooks
 * the file adds after this call run after the start and before the close). Read it in tests and
 * hooks, not while the file is collected.
 */
export function sessionOfFile(options: Pick<StandInOptions, 'crossOrigin'> = {}): Session {
  let started: Session | undefined;
  beforeAll(async () => {
    started = await startSession(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = (): Session => {
    if (started === undefined) throw new Error('the session is read before it has started');
    return started;
  };
  return {
    get standIn() {
      return current().standIn;
    },
    get browser() {
      return current().browser;
    },
    clock: () => current().clock(),
    close: () => current().close(),
  };
}

/**
 * A browser context on the journeys' clock and time zone: `Date` in every frame reads the
 * session's clock (timers and `performance` are the browser's own, so speed is measured as it is).
 */
export async function newContext(
  session: Session,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await session.browser.newContext({ timezoneId: JOURNEY_TIME_ZONE, ...options });
  await context.addInitScript(shiftDate, session.clock() - Date.now());
  return context;
}

/** Runs in each frame before its scripts: `Date` reads `offset` ms past the machine's clock. */
function shiftDate(offset: number): void {
  const Machine = Date;
  const now = () => Machine.now() + offset;
  function Shifted(this: unknown, ...args: unknown[]): Date | string {
    if (new.target === undefined) return new Machine(now()).toString();
    // Built for `new.target`, so that a class extending Date keeps its own methods.
    return Reflect.construct(Machine, args.length === 0 ? [now()] : args, new.target) as Date;
  }
  Object.setPrototypeOf(Shifted, Machine);
  Shifted.prototype = Machine.prototype;
  Object.defineProperty(Shifted, 'now', { value: now, writable: true, configurable: true });
  globalThis.Date = Shifted as unknown as DateConstructor;
}

/**
 * A chat connection of a seeded user outside any dev host, registered as the module registers
 * (the user's token as the registration's proof, none in the address); resolves once the server
 * acknowledged the registration.
 */
export function chatSocket(session: Session, userId: number): Promise<SocketIOClient.Socket> {
  return registeredChatClient(session.standIn, userId);
}

/** How long an online check waits for its answer: a limit for a loaded machine, not a speed. */
const ANSWER_LIMIT_MS = 10_000;

/**
 * The answer to an online check of `userId` about `friendId` asked on `socket` ("online",
 * "offline"); "no answer" when none came within the limit. A module answers once its socket is
 * connected and registered, so polling it waits for that.
 */
export function askOnline(
  socket: SocketIOClient.Socket,
  userId: number,
  friendId: number,
): Promise<string> {
  return new Promise<string>((resolve) => {
    const onAnswer = (payload: { friendId: number; status: string }) => {
      if (payload.friendId === friendId) finish(payload.status);
    };
    const deadline = setTimeout(() => finish('no answer'), ANSWER_LIMIT_MS);
    function finish(status: string) {
      clearTimeout(deadline);
      socket.off('response-online-status', onAnswer);
      resolve(status);
    }
    socket.on('response-online-status', onAnswer);
    socket.emit('check-online-status', { userId, friendId });
  });
}

/** `askOnline` on a connection of `userId`'s own, closed after the answer. */
export async function askOnlineAlone(
  session: Session,
  userId: number,
  friendId: number,
): Promise<string> {
  const socket = await chatSocket(session, userId);
  try {
    return await askOnline(socket, userId, friendId);
  } finally {
    socket.close();
  }
}

export interface LoggedMessage {
  direction: 'to module' | 'from module' | 'refused' | 'host';
  message: unknown;
}

/** A message the module sent the host, as the dev host logged it. */
export interface ModuleMessage {
  type?: string;
  route?: string;
  arguments?: unknown;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * Reading the host's log: every reader takes a mark and reads what came after it, once. What the
 * module sends comes when it comes, so a journey polls a reader (`expect.poll(() =>
 * host.eventsSince('showBottomBar', mark)).toEqual([false])`) or waits (`waitForModuleEvent`);
 * lint refuses `expect(await …)` in journeys.
 */
export interface DevHostPage {
  page: Page;
  module(): Frame;
  /** The bridge messages so far, both ways. */
  log(): Promise<LoggedMessage[]>;
  /** The values of the module's event `name` sent since `mark`, in order. */
  eventsSince(name: string, mark: number): Promise<unknown[]>;
  /** The messages of `type` ("openPage", "closePage"…) the module sent since `mark`, in order. */
  sentSince(type: string, mark: number): Promise<ModuleMessage[]>;
  /** Waits until the module sent the event `name`; returns its value. */
  waitForModuleEvent(name: string, since?: number): Promise<unknown>;
  /** How many messages the log holds now (a mark for `waitForModuleEvent`). */
  mark(): Promise<number>;
  consoleLines: string[];
}

export interface DevHostOptions {
  /** Runs before the dev host loads (an init script, a route, say). */
  prepare?: (page: Page) => Promise<unknown>;
  /** Where the dev host (and so the module) is loaded from; the stand-in's pages by default. */
  origin?: string;
  /** The window's size; 1200 × 900 by default. */
  viewport?: { width: number; height: number };
  /** A touch screen: touches reach the pages as a phone's do. */
  touch?: boolean;
  /** The pages' time zone; the journeys' own by default. */
  timeZone?: string;
}

/**
 * A dev host page. Unless `query` says otherwise (`home: '1'`), the start event does not open a
 * home page, so a journey opens the pages it means to and counts their messages alone.
 */
export async function openDevHost(
  session: Session,
  query: Record<string, string> = {},
  options: DevHostOptions = {},
): Promise<DevHostPage> {
  const search = new URLSearchParams({ home: '0', ...query }).toString();
  return openDevHostAt(session, `/dev-host/?${search}`, options);
}

/** The dev host at `path` (the address `npm start` prints is "/dev-host/"), in a window of its own. */
export async function openDevHostAt(
  session: Session,
  path: string,
  {
    prepare,
    origin = session.standIn.url,
    viewport = { width: 1200, height: 900 },
    touch = false,
    timeZone = JOURNEY_TIME_ZONE,
  }: DevHostOptions = {},
): Promise<DevHostPage> {
  const context = await newContext(session, { viewport, hasTouch: touch, timezoneId: timeZone });
  const page = await context.newPage();
  await prepare?.(page);
  const consoleLines: string[] = [];
  page.on('console', (line) => consoleLines.push(line.text()));
  const failed: string[] = [];
  page.on('requestfailed', (request) =>
    failed.push(`${request.url()}: ${request.failure()?.errorText ?? ''}`),
  );
  await page.goto(`${origin}${path}`);
  try {
    await page.waitForFunction(() => window.devHost?.isReady());
  } catch (error) {
    // Said in full, for a failure that a loaded machine shows once in many runs.
    const seen = JSON.stringify({ console: consoleLines, failed }, null, 1);
    throw new Error(`the module never said it was ready; the page saw: ${seen}`, { cause: error });
  }
  const log = () =>
    page.evaluate(() =>
      window.devHost.log.map((line) => ({ direction: line.direction, message: line.message })),
    );
  const sentSince = async (mark: number): Promise<ModuleMessage[]> =>
    (await log())
      .slice(mark)
      .filter((line) => line.direction === 'from module')
      .map((line) => line.message as ModuleMessage | null)
      .filter(
        (message): message is ModuleMessage => typeof message === 'object' && message !== null,
      );
  return {
    page,
    consoleLines,
    async eventsSince(name, mark) {
      return (await sentSince(mark)).flatMap((message) =>
        message.type === 'event' && message.data && name in message.data
          ? [message.data[name]]
          : [],
      );
    },
    async sentSince(type, mark) {
      return (await sentSince(mark)).filter((message) => message.type === type);
    },
    module() {
      const frame = page
        .frames()
        .find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname.endsWith('/index.html'));
      if (!frame) throw new Error('module frame not found');
      return frame;
    },
    log,
    mark: async () => (await log()).length,
    async waitForModuleEvent(name, since = 0) {
      const handle = await page.waitForFunction(
        ([eventName, from]) => {
          const lines = window.devHost.log.slice(from as number);
          for (const line of lines) {
            const m = line.message as { type?: string; data?: Record<string, unknown> } | null;
            if (
              line.direction === 'from module' &&
              m?.type === 'event' &&
              m.data &&
              eventName in m.data
            ) {
              return { value: m.data[eventName as string] };
            }
          }
          return null;
        },
        [name, since] as const,
      );
      const found = (await handle.jsonValue()) as { value: unknown };
      return found.value;
    },
  };
}

/** Opens a module page from the dev host's panel, as a person would: its route, no arguments. */
export async function openRoute(host: DevHostPage, route: string): Promise<void> {
  await host.page.getByTestId('open-route').fill(route);
  await host.page.getByTestId('open-args').fill('{}');
  await host.page.getByTestId('open-page').click();
}

/**
 * The blocks of `selectors` shown in the frame that stick out sideways (wider content than box,
 * not clipped): none on a layout that holds.
 */
export function sidewaysOverflow(frame: Frame, selectors: string): Promise<string[]> {
  return frame.evaluate(
    (query) =>
      [...document.querySelectorAll<HTMLElement>(query)]
        .filter(
          (el) =>
            el.offsetParent !== null &&
            el.scrollWidth > el.clientWidth + 1 &&
            getComputedStyle(el).overflowX !== 'hidden',
        )
        .map((el) => `${el.className} ${el.scrollWidth}/${el.clientWidth}`),
    selectors,
  );
}

/** Waits until the dev host has sent the module its start event. */
export async function startEventSent(host: DevHostPage): Promise<void> {
  await host.page.waitForFunction(() =>
    window.devHost.log.some(
      (line) => line.direction === 'to module' && line.text.includes(window.devHost.startEventName),
    ),
  );
}

/**
 * A window in which something must not happen (no request sent, no event, no row added): the one
 * fixed wait a journey may make. What should happen is polled for, never waited out.
 */
export function quietFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sends a host event from the dev host, as its panel does. */
export async function sendHostEvent(
  host: DevHostPage,
  name: string,
  value: unknown,
): Promise<void> {
  await host.page.evaluate(([n, v]) => window.devHost.sendEvent(n as string, v), [name, value]);
}

/**
 * How many cells a grid or list in `scope` holds, drawn or not. A grid drawn near the screen only
 * tells its whole count on every drawn cell (`aria-setsize`); a grid drawn whole is counted by its
 * cells (`cells`, a selector).
 */
export function heldCells(scope: Locator, cells: string): Promise<number> {
  return scope.evaluate((element, selector) => {
    const told = element.querySelector('[role="listitem"][aria-setsize]');
    if (told !== null) return Number(told.getAttribute('aria-setsize'));
    return element.querySelectorAll(selector).length;
  }, cells);
}

/**
 * In a frame: what on screen still moves (a slide, a fade; a spinner goes on for ever and does not
 * count) and, unless `motionOnly`, what still loads (a loader, a picture, the fonts).
 */
function unsettled(motionOnly: boolean): string[] {
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
    .map((a) => {
      const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty;
      return `animation ${a.id || name || ''}`;
    });
  if (motionOnly) return moving;
  const waiting = [...document.querySelectorAll('[aria-busy="true"]')]
    .filter(inView)
    .map((el) => `busy ${el.className}`);
  const loading = [...document.images]
    .filter((img) => !img.complete && inView(img))
    .map((img) => `image ${img.currentSrc || img.src}`);
  const fonts = document.fonts.status === 'loaded' ? [] : ['fonts'];
  return [...moving, ...waiting, ...loading, ...fonts];
}

/**
 * Waits until the frame is at rest: nothing on screen moves or loads, and a frame has been painted
 * since; a screenshot, a box or a colour read then is what stays. `motionOnly` is for a page looked
 * at while it loads (its loader is what is looked at): only its slides and fades must end.
 */
export async function atRest(
  frame: Frame,
  { motionOnly = false }: { motionOnly?: boolean } = {},
): Promise<void> {
  await expect
    .poll(() => frame.evaluate(unsettled, motionOnly), { message: 'what still moves or loads' })
    .toEqual([]);
  await frame.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}
