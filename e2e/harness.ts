// Shared set-up of the journeys: the stand-in serving the built module, Chromium, and a dev host
// page with helpers to read the bridge log and reach the module's frame.
import { resolve } from 'node:path';
import { type Browser, type Frame, type Page, chromium } from 'playwright-core';
import io from 'socket.io-client';
import { startStandIn, type StandIn, type StandInOptions } from '../server/app';
import { findChromium } from '../scripts/chromium.mjs';

export interface Session {
  standIn: StandIn;
  browser: Browser;
  close(): Promise<void>;
}

/** The stand-in serving the build, on one origin unless `crossOrigin` is given, and Chromium. */
export async function startSession(
  options: Pick<StandInOptions, 'crossOrigin'> = {},
): Promise<Session> {
  const standIn = await startStandIn({
    port: 0,
    distDir: resolve('dist'),
    quiet: true,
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
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

/** A chat connection of a seeded user outside any dev host, carrying the user's token. */
export function chatSocket(session: Session, userId: number): SocketIOClient.Socket {
  const token = session.standIn.seed.users.find((u) => u.userId === userId)?.token ?? '';
  return io(`${session.standIn.apiUrl}/chat`, {
    transports: ['websocket'],
    forceNew: true,
    query: { token },
  });
}

export interface LoggedMessage {
  direction: 'to module' | 'from module' | 'refused' | 'host';
  message: unknown;
}

export interface DevHostPage {
  page: Page;
  module(): Frame;
  /** The bridge messages so far, both ways. */
  log(): Promise<LoggedMessage[]>;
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
  }: DevHostOptions = {},
): Promise<DevHostPage> {
  const context = await session.browser.newContext({ viewport });
  const page = await context.newPage();
  await prepare?.(page);
  const consoleLines: string[] = [];
  page.on('console', (line) => consoleLines.push(line.text()));
  await page.goto(`${origin}${path}`);
  await page.waitForFunction(() => window.devHost?.isReady());
  const log = () =>
    page.evaluate(() =>
      window.devHost.log.map((line) => ({ direction: line.direction, message: line.message })),
    );
  return {
    page,
    consoleLines,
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
