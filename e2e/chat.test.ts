import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { communityById, communityJson } from '../server/seed/communities';
import {
  chatSocket,
  type DevHostPage,
  openDevHost,
  type Session,
  startEventSent,
  startSession,
} from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

// ---------------------------------------------------------------------------------------------
// Helpers.

async function signedIn(user: number): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: String(user) });
  await host.waitForModuleEvent('getMainData');
  // The start event has reached the module: its REST calls carry the user's credentials.
  await startEventSent(host);
  return host;
}

/** Taps the host's Chats tab; the list has loaded when its rows (or its empty view) show. */
async function openChats(host: DevHostPage): Promise<Frame> {
  await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
  const frame = host.module();
  await frame.waitForSelector('.message-list-item, .no-data-view, .load-failed-view');
  await expect.poll(() => overlays(frame)).toBe(0);
  return frame;
}

const overlays = (frame: Frame) => frame.locator('.overlay').count();

/** The partners of the list's rows, top first. */
function listPartners(frame: Frame): Promise<number[]> {
  return frame.$$eval('[data-route="/messages"] .message-list-item__button', (rows) =>
    rows.map((row) => Number((row as HTMLElement).dataset.partner)),
  );
}

async function openChatWith(frame: Frame, partner: number): Promise<void> {
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await expect.poll(() => overlays(frame)).toBe(0);
}

const chat = (frame: Frame) => frame.locator('[data-route="/messageDetail"]');
const rowWith = (frame: Frame, text: string) =>
  chat(frame).locator('[data-testid="message-row"]', { hasText: text });

async function send(frame: Frame, text: string): Promise<void> {
  await chat(frame).locator('.message-input-bar__field').fill(text);
  await chat(frame).locator('.message-input-bar__send').click();
}

const partnerStatus = (frame: Frame) =>
  chat(frame).getByTestId('partner-status').getAttribute('data-status');

/** The rows the chat holds (the list draws only those near the screen). */
const rowCount = async (frame: Frame) =>
  Number(await chat(frame).locator('.ptr').getAttribute('data-row-count'));

/** The reactions a row shows, as its strip names them. */
const reactionsOf = (frame: Frame, text: string) =>
  rowWith(frame, text).locator('.reaction-button').getAttribute('aria-label');

/** Presses the row's strip, slides to the choice and lifts there. */
/** Polls a box until two readings in a row agree: the animations around it have settled. */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      const steady = now !== null && last !== null && now.x === last.x && now.width === last.width;
      last = now;
      return steady;
    })
    .toBe(true);
  if (!last) throw new Error('no box');
  return last;
}

/** One press on the strip, a slide onto the choice and a release; true when the box closed. */
async function dragOnce(host: DevHostPage, text: string, emoji: string): Promise<boolean> {
  const frame = host.module();
  const strip = await rowWith(frame, text).locator('button.reaction-button').boundingBox();
  if (!strip) throw new Error('no reaction strip');
  await host.page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
  await host.page.mouse.down();
  const choice = frame.locator(`.reactions-box-item__button[aria-label="${emoji}"]`);
  await choice.waitFor();
  // The box grows in; aim at the choice once it has its full size.
  await expect.poll(() => frame.locator('.reactions-box--measured').count()).toBe(1);
  let target = await settledBox(choice);
  await host.page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, {
    steps: 6,
  });
  // The hovered choice grows and its neighbours move aside: aim again once they have.
  target = await settledBox(choice);
  await host.page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
  await host.page.mouse.up();
  try {
    await expect.poll(() => overlays(frame), { timeout: 2000 }).toBe(0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Picks a reaction by press, slide and release. A release that lands while the box is still
 * settling picks nothing and leaves the box open, as it would for a person: a tap beside the box
 * closes it and the slide is tried again.
 */
async function reactByDrag(host: DevHostPage, text: string, emoji: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await dragOnce(host, text, emoji)) return;
    const screen = await host.page.locator('iframe.phone__module').boundingBox();
    if (!screen) throw new Error('no module frame');
    await host.page.mouse.click(screen.x + 8, screen.y + 8);
    await expect.poll(() => overlays(host.module())).toBe(0);
  }
  throw new Error(`could not pick ${emoji}`);
}

/** A user on the chat namespace outside any dev host. */
async function socketUser(userId: number) {
  const socket = chatSocket(session, userId);
  await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  socket.emit('register-user', userId);
  return {
    socket,
    sendTo(friendId: number, message: string): Promise<unknown> {
      return new Promise((resolve) =>
        socket.emit('message', { userId, friendId, message, type: 'text' }, resolve),
      );
    },
  };
}

// ---------------------------------------------------------------------------------------------

describe('two friends chat', () => {
  it('live messages, the list moving, presence, reactions, a call and leaving', async () => {
    const ava = await signedIn(101);
    const minh = await signedIn(102);

    // Minh's list; a message from Nam (106) puts Nam on top of it.
    const minhList = await openChats(minh);
    expect(await minh.page.evaluate(() => window.devHost.isBottomBarVisible())).toBe(true);
    const before = await listPartners(minhList);
    expect(before[0]).toBe(101);
    const nam = await socketUser(106);
    await nam.sendTo(102, 'Football on Sunday?');
    await expect
      .poll(() => listPartners(minhList))
      .toEqual([106, ...before.filter((p) => p !== 106)]);

    // Ava opens her chat with Minh from her list and sees him online.
    const avaList = await openChats(ava);
    const mark = await ava.mark();
    await openChatWith(avaList, 102);
    expect(await ava.waitForModuleEvent('showBottomBar', mark)).toBe(false);
    expect(await ava.waitForModuleEvent('onMessageDetail', mark)).toBe(102);
    await expect.poll(() => partnerStatus(ava.module()), { timeout: 8000 }).toBe('online');

    // Her message holds markup: it is text on both sides, and Minh's list moves Ava up again.
    const markup =
      '<b>bold</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
    await send(ava.module(), markup);
    await expect.poll(() => rowWith(ava.module(), '<b>bold</b>').count()).toBe(1);
    await expect
      .poll(() => listPartners(minhList))
      .toEqual([101, 106, ...before.filter((p) => p !== 101 && p !== 106)]);
    expect(
      await minhList
        .locator('.message-list-item__button[data-partner="101"] .message-list-item__text')
        .textContent(),
    ).toBe(markup);

    // Minh opens the chat: his side shows her message as typed, and Ava online.
    await openChatWith(minhList, 101);
    const bubble = rowWith(minh.module(), '<b>bold</b>').getByTestId('message-bubble');
    expect(await bubble.textContent()).toBe(markup);
    expect(await bubble.locator('b, img, script').count()).toBe(0);
    await expect.poll(() => partnerStatus(minh.module()), { timeout: 8000 }).toBe('online');

    // A message arrives live.
    await send(ava.module(), 'See you at the bridge');
    await expect.poll(() => rowWith(minh.module(), 'See you at the bridge').count()).toBe(1);

    // Minh reacts by press, slide and lift; Ava's copy shows it once the server relays it.
    await reactByDrag(minh, 'See you at the bridge', '❤️');
    await expect.poll(() => reactionsOf(minh.module(), 'See you at the bridge')).toBe('❤️');
    await expect.poll(() => reactionsOf(ava.module(), 'See you at the bridge')).toBe('❤️');
    await expect.poll(() => overlays(minh.module())).toBe(0);
    for (const host of [ava, minh]) {
      expect(await host.module().evaluate(() => 'pwned' in window || '__pwned' in window)).toBe(
        false,
      );
    }

    // The call button opens the host's call page with Minh and the kind of call.
    await chat(ava.module()).getByRole('button', { name: 'Voice call' }).click();
    const page = ava.page.getByTestId('host-page');
    await expect.poll(() => page.getAttribute('data-route')).toBe('/call');
    // The arguments as the module sent them: the partner as JSON text.
    const [shown] = await ava.page.evaluate(() => window.devHost.hostPages());
    const args = shown?.arguments as { data: string; isPresent: boolean };
    expect(args.isPresent).toBe(false);
    expect(JSON.parse(args.data)).toMatchObject({
      user_id: 102,
      first_name: 'Minh',
      callingType: 1,
    });
    await ava.page.getByTestId('host-page-close').click();

    // Minh leaves; within a few seconds Ava sees him offline.
    await minh.page.context().close();
    await expect.poll(() => partnerStatus(ava.module()), { timeout: 8000 }).toBe('offline');

    // Back to the list, which listens again and shows the bottom bar.
    const back = await ava.mark();
    await chat(ava.module()).getByRole('button', { name: 'Back' }).click();
    expect(await ava.waitForModuleEvent('onMessageDetail', back)).toBe(0);
    expect(await ava.waitForModuleEvent('showBottomBar', back)).toBe(true);
    await expect.poll(() => overlays(avaList)).toBe(0);
    await nam.sendTo(101, 'Hi Ava!');
    nam.socket.close();
    await avaList.waitForSelector('.message-list-item__button[data-partner="106"]');
    expect((await listPartners(avaList))[0]).toBe(106);
    await ava.page.context().close();
  });

  it('pages back through the history with day chips', async () => {
    const ava = await signedIn(101);
    const list = await openChats(ava);
    await openChatWith(list, 102);
    const frame = ava.module();
    const first = await rowCount(frame);
    expect(first).toBe(30);
    const scroller = chat(frame).locator('.ptr');
    let count = first;
    for (let page = 0; page < 2; page += 1) {
      await scroller.evaluate((element) => {
        element.scrollTop = -element.scrollHeight;
      });
      await expect.poll(() => rowCount(frame)).toBeGreaterThan(count);
      count = await rowCount(frame);
    }
    expect(count).toBeGreaterThanOrEqual(90);
    // The list draws the rows near the screen: the chips are read on the way back down.
    const days: string[] = [];
    for (let step = 0; step < 60; step += 1) {
      days.push(...(await chat(frame).getByTestId('day-chip').allTextContents()));
      const atBottom = await scroller.evaluate((element) => {
        element.scrollTop = Math.min(0, element.scrollTop + element.clientHeight);
        return element.scrollTop === 0;
      });
      await frame.waitForTimeout(30);
      if (atBottom) break;
    }
    days.push(...(await chat(frame).getByTestId('day-chip').allTextContents()));
    expect(new Set(days).size).toBeGreaterThan(2);
    expect(days).toContain('Today');
    await ava.page.context().close();
  });
});

describe('a community chat', () => {
  it('carries messages and reactions between members, without call buttons', async () => {
    const seed = session.standIn.seed;
    const community = communityById(seed.communities, 201);
    if (!community) throw new Error('no community 201');
    const args = {
      isCommunityChat: true,
      friendDetail: '',
      communityDetail: JSON.stringify(communityJson(community, 101, undefined)),
    };
    const open = async (host: DevHostPage) => {
      await host.page.evaluate(
        (a) => window.devHost.openModulePage('/messageDetail', a, false),
        args,
      );
      await host
        .module()
        .waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
      await expect.poll(() => overlays(host.module())).toBe(0);
      return host.module();
    };
    const ava = await signedIn(101);
    const sofia = await signedIn(103);
    const avaChat = await open(ava);
    const sofiaChat = await open(sofia);

    const title = chat(avaChat).getByTestId('chat-title');
    expect(await title.textContent()).toContain(community.groupName);
    expect(await title.textContent()).toContain(`${community.memberIds.length} members`);
    expect(await chat(avaChat).getByRole('button', { name: 'Voice call' }).count()).toBe(0);

    await send(avaChat, 'Riverside run at 5:30 tomorrow');
    await expect.poll(() => rowWith(sofiaChat, 'Riverside run at 5:30').count()).toBe(1);

    await reactByDrag(sofia, 'Riverside run at 5:30', '👍');
    await expect.poll(() => reactionsOf(avaChat, 'Riverside run at 5:30')).toBe('👍');
    await expect.poll(() => reactionsOf(sofiaChat, 'Riverside run at 5:30')).toBe('👍');
    await ava.page.context().close();
    await sofia.page.context().close();
  });
});

describe('failures', () => {
  it.each([
    ['an error status', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('the list after %s shows the failure; trying again shows the chats', async (_case, fault) => {
    session.standIn.faults.set('v3/chat/message/list', { ...fault, times: 1 });
    const ava = await signedIn(101);
    const list = await openChats(ava);
    const page = list.locator('[data-route="/messages"]');
    await page.getByTestId('load-failed').waitFor();
    expect(await page.locator('.no-data-view').count()).toBe(0);
    expect(await overlays(list)).toBe(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.message-list-item').first().waitFor();
    expect((await listPartners(list)).length).toBeGreaterThan(0);
    expect(await page.getByTestId('load-failed').count()).toBe(0);
    await ava.page.context().close();
  });

  it('a failed history leaves a usable chat; a dropped socket does not freeze it', async () => {
    const ava = await signedIn(101);
    const list = await openChats(ava);
    session.standIn.faults.set('v3/chat/message/detail', { malformed: true, times: 1 });
    await list.locator('.message-list-item__button[data-partner="103"]').click();
    const frame = ava.module();
    await frame.waitForSelector('[data-route="/messageDetail"] .message-input-bar');
    await expect.poll(() => overlays(frame)).toBe(0);
    // The failed first page says so, and trying again shows the history.
    await chat(frame).getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => rowCount(frame)).toBeGreaterThan(0);
    const history = await rowCount(frame);

    await send(frame, 'Still here?');
    await expect.poll(() => rowCount(frame)).toBe(history + 1);

    const sofia = await socketUser(103);
    const dropped = (await (
      await fetch(`${session.standIn.url}/__faults/drop-sockets`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-velmora-dev': '1' },
        body: JSON.stringify({ userId: 101 }),
      })
    ).json()) as { dropped: number };
    expect(dropped.dropped).toBeGreaterThan(0);

    // The module reconnects and registers again; messages reach the open chat once it has.
    let n = 0;
    await expect
      .poll(
        async () => {
          n += 1;
          await sofia.sendTo(101, `Are you back? ${n}`);
          return rowWith(frame, 'Are you back?').count();
        },
        { timeout: 10000, interval: 500 },
      )
      .toBeGreaterThan(0);
    const heard = new Promise((resolve) => sofia.socket.on('message-receive', resolve));
    await send(frame, 'Yes, back');
    expect(await heard).toMatchObject({ userId: 101, friendId: 103, message: 'Yes, back' });
    sofia.socket.close();
    await ava.page.context().close();
  });
});
