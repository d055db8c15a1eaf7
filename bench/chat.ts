// The chat's figures, each from the action (the tap on send, the first message sent, the scroll to
// the oldest row, the message sent by another user) to the painted frame that shows its result,
// beside a raw Socket.IO 2 pair through the same stand-in; and the check that no row falls out.
import type { Browser, Frame } from 'playwright-core';
import type { StandIn } from '../server/app.js';
import { addMessage, privateChat } from '../server/seed/chats.js';
import { registeredChatClient } from '../server/test_support.js';
import {
  arm,
  AVA,
  clockOffset,
  type Host,
  LONG_ROWS,
  median,
  MINH,
  nodeNow,
  openHost,
  painted,
  profilerOf,
  QUICK,
  sleep,
  SOFIA,
} from './support.js';

export const rowFaults: string[] = [];

const CHAT = '[data-route="/messageDetail"]';

/** A long chat of Ava and Sofia, older than the seeded one. */
export function seedLongChat(standIn: StandIn, rows: number): void {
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

async function openChat(host: Host, partner: number): Promise<Frame> {
  await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
  const frame = host.frame();
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector(`${CHAT} [data-testid="message-row"]`);
  await frame.waitForFunction(() => document.querySelectorAll('.overlay').length === 0);
  await sleep(300);
  return frame;
}

/** The rows the open chat holds: the list's count where it draws only some, else the rows drawn. */
function heldRows(frame: Frame): Promise<number> {
  return frame.evaluate((chat) => {
    const count = document.querySelector<HTMLElement>(`${chat} .ptr`)?.dataset.rowCount;
    return count !== undefined
      ? Number(count)
      : document.querySelectorAll(`${chat} [data-testid="message-row"]`).length;
  }, CHAT);
}

/** Arms the frame for the newest row showing `text` with `rows` rows held (any count if null). */
function armNewest(frame: Frame, text: string, rows: number | null, timeoutMs = 60_000) {
  return arm(
    frame,
    ([chat, wanted, count]) => {
      const bubble = document.querySelector(
        `${chat} [data-testid="message-row"] [data-testid="message-bubble"]`,
      );
      if (bubble?.textContent !== wanted) return false;
      if (count === null) return true;
      const list = document.querySelector<HTMLElement>(`${chat} .ptr`);
      const held = list?.dataset.rowCount;
      return (
        (held !== undefined
          ? Number(held)
          : document.querySelectorAll(`${chat} [data-testid="message-row"]`).length) >= count
      );
    },
    [CHAT, text, rows] as const,
    timeoutMs,
    ['data-row-count'],
  );
}

/**
 * Reads every row the open chat holds, newest first, as message ids: the list is walked from the
 * bottom up a screen at a time (it draws only the rows near the screen).
 */
async function readAllRows(frame: Frame, expected: number): Promise<number[]> {
  const byIndex = new Map<number, number>();
  await frame.evaluate((chat) => {
    const list = document.querySelector<HTMLElement>(`${chat} .ptr`);
    if (list) list.scrollTop = 0;
  }, CHAT);
  for (let step = 0; step < 5000; step += 1) {
    await frame.evaluate(() => window.__bench.nextPaint());
    const seen = await frame.evaluate((chat) => {
      const rows = [
        ...document.querySelectorAll<HTMLElement>(`${chat} [data-testid="message-row"]`),
      ];
      return rows.map((row, position) => {
        const slot = row.closest<HTMLElement>('.vlist__row');
        return [
          slot ? Number(slot.dataset.index) : position,
          Number(row.dataset.messageId),
        ] as const;
      });
    }, CHAT);
    for (const [index, id] of seen) byIndex.set(index, id);
    if (byIndex.size >= expected) break;
    const atTop = await frame.evaluate((chat) => {
      const list = document.querySelector<HTMLElement>(`${chat} .ptr`);
      if (!list) return true;
      const before = list.scrollTop;
      list.scrollTop = before - list.clientHeight * 0.8;
      return list.scrollTop === before;
    }, CHAT);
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

export interface Burst {
  seconds: number;
  anchor: number;
  longestTask: number;
  /** Frames more than 50 ms after the one before. */
  gaps: number;
  longestFrame: number;
  profile?: string;
}

/**
 * `count` messages sent by a raw client of Minh to Ava's open chat: from the first send to the
 * frame that paints the last with every row held; its anchor is a raw client of Ava receiving
 * them all.
 */
export async function burst(
  browser: Browser,
  standIn: StandIn,
  count: number,
  throttle: number,
  run: number,
  profile = false,
): Promise<Burst | null> {
  const host = await openHost(browser, standIn, AVA, throttle);
  try {
    const frame = await openChat(host, MINH);
    const before = await heldRows(frame);
    const [minh, avaRaw] = await Promise.all([
      registeredChatClient(standIn, MINH),
      registeredChatClient(standIn, AVA),
    ]);
    const prefix = `burst ${count}/${throttle}/${run}`;
    let heard = 0;
    let anchorAt = 0;
    avaRaw.on('message-receive', (m: { message?: string }) => {
      if (!m.message?.startsWith(prefix)) return;
      heard += 1;
      if (heard === count) anchorAt = nodeNow();
    });
    const offset = await clockOffset(frame);
    await armNewest(frame, `${prefix} #${count}`, before + count, 120_000);
    await frame.evaluate(() => window.__bench.watch());
    const profiler = profile ? profilerOf(host.cdp) : undefined;
    await profiler?.start();
    await sleep(50);
    const start = nodeNow();
    for (let i = 1; i <= count; i += 1) {
      minh.emit('message', { friendId: AVA, message: `${prefix} #${i}`, type: 'text', mockId: i });
    }
    const at = await painted(frame);
    const { frames, longTasks } = await frame.evaluate(() => window.__bench.watched());
    const summary = await profiler?.stop();
    while (heard < count && nodeNow() - start < 90_000) await sleep(10);
    minh.close();
    avaRaw.close();
    if (Number.isNaN(at)) return null;
    const held = await heldRows(frame);
    if (held !== before + count)
      rowFaults.push(`${prefix}: ${held - before} rows shown for ${count} messages`);
    if (run === 0 && throttle === 1 && !profile) {
      const expected = privateChat(standIn.seed.chats, AVA, MINH)
        .slice(0, count + 30)
        .map((m) => m.id);
      const rows = await readAllRows(frame, count + 30);
      checkRows(prefix, rows.slice(0, count + 30), expected);
    }
    return {
      seconds: (at - offset - start) / 1000,
      anchor: (anchorAt - start) / 1000,
      longestTask: Math.max(0, ...longTasks),
      gaps: frames.filter((f) => f > 50).length,
      longestFrame: Math.max(0, ...frames),
      profile: summary,
    };
  } finally {
    await host.context.close();
  }
}

/** Types into the open chat and taps send; the moment of the tap (page clock). */
function sendFromChat(frame: Frame, text: string): Promise<number> {
  return frame.evaluate(
    ([chatSelector, value]) => {
      const chat = document.querySelector(chatSelector);
      const field = chat?.querySelector<HTMLTextAreaElement>('.message-input-bar__field');
      const button = chat?.querySelector<HTMLButtonElement>('.message-input-bar__send');
      if (!field || !button) throw new Error('no input bar');
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setter?.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const at = window.__bench.now();
      button.click();
      return at;
    },
    [CHAT, text] as const,
  );
}

/**
 * Ava taps send in her window; until the frame of Minh's window that paints the row. Its anchor:
 * a raw client's send until another raw client receives it.
 */
export async function sendToPainted(
  browser: Browser,
  standIn: StandIn,
  throttle: number,
  profile = false,
) {
  const samples = QUICK ? 8 : 20;
  const ava = await openHost(browser, standIn, AVA, throttle);
  const minh = await openHost(browser, standIn, MINH, throttle);
  try {
    const avaChat = await openChat(ava, MINH);
    const minhChat = await openChat(minh, AVA);
    const latencies: number[] = [];
    const profiler = profile ? profilerOf(minh.cdp) : undefined;
    for (let i = 0; i < (profile ? 3 : samples); i += 1) {
      const text = `ping ${throttle} ${i} ${Date.now()}`;
      await armNewest(minhChat, text, null, 10_000);
      if (i === 2) await profiler?.start();
      const sentAt = await sendFromChat(avaChat, text);
      const at = await painted(minhChat);
      if (!Number.isNaN(at)) latencies.push(at - sentAt);
      await sleep(150);
    }
    const summary = await profiler?.stop();
    const [a, b] = await Promise.all([
      registeredChatClient(standIn, AVA),
      registeredChatClient(standIn, MINH),
    ]);
    const raw: number[] = [];
    for (let i = 0; i < samples; i += 1) {
      const heard = new Promise<number>((done) => b.once('message-receive', () => done(nodeNow())));
      const at = nodeNow();
      a.emit('message', { friendId: MINH, message: `raw ${i}`, type: 'text' });
      raw.push((await heard) - at);
      await sleep(20);
    }
    a.close();
    b.close();
    return { value: median(latencies), anchor: median(raw), profile: summary };
  } finally {
    await ava.context.close();
    await minh.context.close();
  }
}

export interface LongChat {
  pageBackNear100: number;
  pageBackAtEnd: number;
  incoming: number;
  incomingAnchor: number;
  profile?: string;
}

/**
 * Pages back through the long chat, each page from the scroll to the oldest row to the frame that
 * paints rows of the next page; then one message arriving with all those rows held.
 */
export async function longChat(
  browser: Browser,
  standIn: StandIn,
  throttle: number,
  profile = false,
): Promise<LongChat> {
  const host = await openHost(browser, standIn, AVA, throttle);
  try {
    const frame = await openChat(host, SOFIA);
    const pages: [number, number][] = [];
    const started = nodeNow();
    let held = await heldRows(frame);
    const profiler = profile ? profilerOf(host.cdp) : undefined;
    let profiling = false;
    while (held < LONG_ROWS && nodeNow() - started < 240_000) {
      if (profiler && !profiling && held >= LONG_ROWS - 1000) {
        await profiler.start();
        profiling = true;
      }
      // The next page's rows: the list holds more, and a row past the old count is drawn.
      await arm(
        frame,
        ([chat, from]) => {
          const list = document.querySelector<HTMLElement>(`${chat} .ptr`);
          const count = Number(list?.dataset.rowCount ?? 0);
          if (count <= from) return false;
          return [...document.querySelectorAll<HTMLElement>(`${chat} .vlist__row`)].some(
            (row) => Number(row.dataset.index) >= from,
          );
        },
        [CHAT, held] as const,
        15_000,
        ['data-row-count', 'data-index'],
      );
      const t0 = await frame.evaluate((chat) => {
        const list = document.querySelector<HTMLElement>(`${chat} .ptr`);
        if (list) list.scrollTop = -list.scrollHeight;
        return window.__bench.now();
      }, CHAT);
      const t1 = await painted(frame);
      if (Number.isNaN(t1)) {
        // A page that never came: scroll a little and try again.
        await frame.evaluate((chat) => {
          const list = document.querySelector<HTMLElement>(`${chat} .ptr`);
          if (list) list.scrollTop += 40;
        }, CHAT);
        continue;
      }
      pages.push([held, t1 - t0]);
      held = await heldRows(frame);
    }
    const summary = await profiler?.stop();
    const total = privateChat(standIn.seed.chats, AVA, SOFIA).length;
    if (held < Math.min(LONG_ROWS, total))
      console.log(`  (${throttle}x) paged back to ${held} rows only within the time allowed`);
    const near = (low: number, high: number) =>
      median(pages.filter(([rows]) => rows >= low && rows <= high).map(([, ms]) => ms));

    // One message arriving with all those rows held.
    const [sofia, avaRaw] = await Promise.all([
      registeredChatClient(standIn, SOFIA),
      registeredChatClient(standIn, AVA),
    ]);
    const arrivals: number[] = [];
    const anchors: number[] = [];
    const offset = await clockOffset(frame);
    for (let i = 0; i < (QUICK ? 3 : 7); i += 1) {
      const text = `one more ${throttle} ${i}`;
      await armNewest(frame, text, null, 20_000);
      const heard = new Promise<number>((done) =>
        avaRaw.once('message-receive', () => done(nodeNow())),
      );
      const at = nodeNow();
      sofia.emit('message', { friendId: AVA, message: text, type: 'text' });
      const shown = await painted(frame);
      anchors.push((await heard) - at);
      if (!Number.isNaN(shown)) arrivals.push(shown - offset - at);
      await sleep(300);
    }
    sofia.close();
    avaRaw.close();

    if (throttle === 1 && !profile) {
      const expected = privateChat(standIn.seed.chats, AVA, SOFIA)
        .map((m) => m.id)
        .slice(0, held);
      checkRows(`history of ${held} rows`, await readAllRows(frame, held), expected);
    }
    return {
      pageBackNear100: near(0, 150),
      pageBackAtEnd: near(LONG_ROWS - 1000, LONG_ROWS),
      incoming: median(arrivals),
      incomingAnchor: median(anchors),
      profile: summary,
    };
  } finally {
    await host.context.close();
  }
}
