import type { Frame, Locator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { latestPrivateMessages, privateChat } from '../server/seed/chats';
import { communityById, communityJson } from '../server/seed/communities';
import {
  askOnline,
  atRest,
  chatSocket,
  type DevHostPage,
  JOURNEY_TIME_ZONE,
  openDevHost,
  quietFor,
  sessionOfFile,
  startEventSent,
} from './harness';
import { inkSide } from './ink';

const session = sessionOfFile();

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

/** The partners of a user's conversations, newest first, as the stand-in holds them. */
function partnersOf(userId: number): number[] {
  return latestPrivateMessages(session.standIn.seed.chats, userId).map((m) =>
    m.userId === userId ? (m.friendId ?? 0) : m.userId,
  );
}

async function openChatWith(frame: Frame, partner: number): Promise<void> {
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await expect.poll(() => overlays(frame)).toBe(0);
}

const chat = (frame: Frame) => frame.locator('[data-route="/messageDetail"]');
/** The chat's first row that offers its reactions. */
const firstReactableRow = (frame: Frame) =>
  chat(frame).locator('[data-testid="message-row"]:has(button.reaction-button)').first();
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

/**
 * Whether the rows drawn cover the part of the list on screen: after a scroll, the rows there have
 * been drawn.
 */
function screenDrawn(scroller: Locator): Promise<boolean> {
  return scroller.evaluate((element) => {
    const rows = element.querySelector('.vlist__rows');
    if (!rows) return false;
    const view = element.getBoundingClientRect();
    const all = rows.getBoundingClientRect();
    const top = Math.max(view.top, all.top);
    const bottom = Math.min(view.bottom, all.bottom);
    const drawn = [...rows.querySelectorAll('.vlist__row')]
      .map((row) => row.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    let reached = top;
    for (const row of drawn) {
      if (row.top > reached + 1) break;
      reached = Math.max(reached, row.bottom);
    }
    return reached >= bottom - 1;
  });
}

/** The reactions a row shows, as its strip names them. */
const reactionsOf = (frame: Frame, text: string) =>
  rowWith(frame, text).locator('.reaction-button').getAttribute('aria-label');

/** The centre of the element once the frame is at rest: a box measured then is where it stays. */
async function settledCentre(frame: Frame, locator: Locator): Promise<{ x: number; y: number }> {
  await atRest(frame);
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the box's choice is the one under the pointer (it grows while it is). */
const hovered = (choice: Locator) =>
  choice.evaluate((button) => (button as HTMLElement).style.scale !== '1');

/**
 * Picks a reaction by press, slide and release, as a person would: the release is made once the
 * box has grown in, the choice has grown under the pointer and its neighbours have moved aside.
 */
async function reactByDrag(host: DevHostPage, text: string, emoji: string): Promise<void> {
  const frame = host.module();
  const strip = await settledCentre(frame, rowWith(frame, text).locator('button.reaction-button'));
  await host.page.mouse.move(strip.x, strip.y);
  await host.page.mouse.down();
  const choice = frame.locator(`.reactions-box-item__button[aria-label="${emoji}"]`);
  await choice.waitFor();
  await expect.poll(() => frame.locator('.reactions-box--measured').count()).toBe(1);
  let target = await settledCentre(frame, choice);
  await host.page.mouse.move(target.x, target.y, { steps: 6 });
  await expect.poll(() => hovered(choice)).toBe(true);
  target = await settledCentre(frame, choice);
  await host.page.mouse.move(target.x, target.y);
  await expect.poll(() => hovered(choice)).toBe(true);
  await host.page.mouse.up();
  await expect.poll(() => overlays(frame)).toBe(0);
}

/** A user on the chat namespace outside any dev host. */
async function socketUser(userId: number) {
  const socket = await chatSocket(session, userId);
  const received: unknown[] = [];
  socket.on('message-receive', (message: unknown) => received.push(message));
  return {
    socket,
    /** The messages it was handed, in order. */
    received,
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
    await expect
      .poll(() => minh.page.evaluate(() => window.devHost.isBottomBarVisible()))
      .toBe(true);
    const before = partnersOf(102);
    await expect.poll(() => listPartners(minhList)).toEqual(before);
    const nam = await socketUser(106);
    await nam.sendTo(102, 'Football on Sunday?');
    await expect
      .poll(() => listPartners(minhList))
      .toEqual([106, ...before.filter((p) => p !== 106)]);

    // Ava opens her chat with Minh from her list and sees him online.
    const avaList = await openChats(ava);
    const mark = await ava.mark();
    await openChatWith(avaList, 102);
    await expect.poll(() => ava.eventsSince('showBottomBar', mark)).toEqual([false]);
    await expect.poll(() => ava.eventsSince('onMessageDetail', mark)).toEqual([102]);
    await expect.poll(() => partnerStatus(ava.module())).toBe('online');

    // Her message holds markup: it is text on both sides, and Minh's list moves Ava up again.
    const markup =
      '<b>bold</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';
    await send(ava.module(), markup);
    await expect.poll(() => rowWith(ava.module(), '<b>bold</b>').count()).toBe(1);
    await expect
      .poll(() => listPartners(minhList))
      .toEqual([101, 106, ...before.filter((p) => p !== 101 && p !== 106)]);
    await expect
      .poll(() =>
        minhList
          .locator('.message-list-item__button[data-partner="101"] .message-list-item__text')
          .textContent(),
      )
      .toBe(markup);

    // Minh opens the chat: his side shows her message as typed, and Ava online.
    await openChatWith(minhList, 101);
    const bubble = rowWith(minh.module(), '<b>bold</b>').getByTestId('message-bubble');
    await expect.poll(() => bubble.textContent()).toBe(markup);
    await expect.poll(() => bubble.locator('b, img, script').count()).toBe(0);
    await expect.poll(() => partnerStatus(minh.module())).toBe('online');

    // A message arrives live.
    await send(ava.module(), 'See you at the bridge');
    await expect.poll(() => rowWith(minh.module(), 'See you at the bridge').count()).toBe(1);

    // Minh reacts by press, slide and lift; Ava's copy shows it once the server relays it.
    await reactByDrag(minh, 'See you at the bridge', '❤️');
    await expect.poll(() => reactionsOf(minh.module(), 'See you at the bridge')).toBe('❤️');
    await expect.poll(() => reactionsOf(ava.module(), 'See you at the bridge')).toBe('❤️');
    await expect.poll(() => overlays(minh.module())).toBe(0);
    for (const host of [ava, minh]) {
      await expect
        .poll(() => host.module().evaluate(() => 'pwned' in window || '__pwned' in window))
        .toBe(false);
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

    // Minh leaves; Ava's checks go unanswered and she sees him offline.
    await minh.page.context().close();
    await expect.poll(() => partnerStatus(ava.module())).toBe('offline');

    // Back to the list, which listens again and shows the bottom bar.
    const back = await ava.mark();
    await chat(ava.module()).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => ava.eventsSince('onMessageDetail', back)).toEqual([0]);
    await expect.poll(() => ava.eventsSince('showBottomBar', back)).toEqual([true]);
    await expect.poll(() => overlays(avaList)).toBe(0);
    await nam.sendTo(101, 'Hi Ava!');
    nam.socket.close();
    await expect.poll(async () => (await listPartners(avaList))[0]).toBe(106);
    await ava.page.context().close();
  });

  it('pages back through the history with day chips', async () => {
    const ava = await signedIn(101);
    const list = await openChats(ava);
    await openChatWith(list, 102);
    const frame = ava.module();
    await expect.poll(() => rowCount(frame)).toBe(30);
    // The chat spans several pages of 30: each scroll to the top brings the next, to the last.
    const held = privateChat(session.standIn.seed.chats, 101, 102);
    expect(held.length).toBeGreaterThanOrEqual(90);
    const scroller = chat(frame).locator('.ptr');
    let count = 30;
    for (let page = 0; page < 10 && count < held.length; page += 1) {
      await scroller.evaluate((element) => {
        element.scrollTop = -element.scrollHeight;
      });
      await expect.poll(() => rowCount(frame)).toBeGreaterThan(count);
      count = await rowCount(frame);
    }
    expect(count).toBe(held.length);
    await scroller.evaluate((element) => {
      element.scrollTop = -element.scrollHeight;
    });
    // The list draws the rows near the screen: the chips are read on the way back down, a screen
    // at a time, each once its rows are drawn.
    const days: string[] = [];
    for (let step = 0; step < 60; step += 1) {
      await expect.poll(() => screenDrawn(scroller)).toBe(true);
      days.push(...(await chat(frame).getByTestId('day-chip').allTextContents()));
      const atBottom = await scroller.evaluate((element) => {
        if (element.scrollTop === 0) return true;
        element.scrollTop = Math.min(0, element.scrollTop + element.clientHeight);
        return false;
      });
      if (atBottom) break;
    }
    // One chip for each day of the chat, whatever the hour: the newest reads "Today" and the one
    // before "Yesterday" when the chat has those days.
    const dayOf = (ms: number) =>
      new Date(ms).toLocaleDateString('en-CA', { timeZone: JOURNEY_TIME_ZONE });
    const chatDays = new Set(held.map((m) => dayOf(m.msgTime)));
    expect(chatDays.size).toBeGreaterThan(2);
    expect(new Set(days).size).toBe(chatDays.size);
    const now = session.clock();
    expect(days.includes('Today')).toBe(chatDays.has(dayOf(now)));
    expect(days.includes('Yesterday')).toBe(chatDays.has(dayOf(now - 24 * 3600_000)));
    await ava.page.context().close();
  });
});

describe('the chat list opened from the tab bar', () => {
  it('asks for its first page with the tap, while its code is still on its way, and once', async () => {
    const listCalls: string[] = [];
    let releaseCode = () => {};
    const codeHeld = new Promise<void>((release) => (releaseCode = release));
    const ava = await openDevHost(
      session,
      { user: '101' },
      {
        prepare: async (page) => {
          page.on('request', (request) => {
            if (request.url().includes('/v3/chat/message/list')) listCalls.push(request.url());
          });
          // The page's code (its idle preload too) waits until the call has been seen.
          await page.context().route(/\/chat_list-[^/]*\.js$/, async (route) => {
            await codeHeld;
            await route.continue();
          });
        },
      },
    );
    await ava.waitForModuleEvent('getMainData');
    await startEventSent(ava);
    expect(listCalls).toEqual([]);
    await ava.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    await expect.poll(() => listCalls.length).toBe(1);
    releaseCode();
    const frame = ava.module();
    await frame.waitForSelector('[data-route="/messages"] .message-list-item');
    await expect.poll(() => listPartners(frame)).toEqual(partnersOf(101).slice(0, 20));
    await expect.poll(() => overlays(frame)).toBe(0);
    // The page's own first call took the reply made with the tap.
    expect(listCalls).toHaveLength(1);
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
    await expect.poll(() => title.textContent()).toContain(community.groupName);
    await expect.poll(() => title.textContent()).toContain(`${community.memberIds.length} members`);
    await expect
      .poll(() => chat(avaChat).getByRole('button', { name: 'Voice call' }).count())
      .toBe(0);

    await send(avaChat, 'Riverside run at 5:30 tomorrow');
    await expect.poll(() => rowWith(sofiaChat, 'Riverside run at 5:30').count()).toBe(1);

    await reactByDrag(sofia, 'Riverside run at 5:30', '👍');
    await expect.poll(() => reactionsOf(avaChat, 'Riverside run at 5:30')).toBe('👍');
    await expect.poll(() => reactionsOf(sofiaChat, 'Riverside run at 5:30')).toBe('👍');
    await ava.page.context().close();
    await sofia.page.context().close();
  });

  it('whose history failed still says so after a message is sent, and shows it once it comes', async () => {
    const community = communityById(session.standIn.seed.communities, 202);
    if (!community) throw new Error('no community 202');
    const ava = await signedIn(101);
    session.standIn.faults.set('v3/chat/group-discussion/detail', { status: 500 });
    try {
      await ava.page.evaluate((a) => window.devHost.openModulePage('/messageDetail', a, false), {
        isCommunityChat: true,
        friendDetail: '',
        communityDetail: JSON.stringify(communityJson(community, 101, undefined)),
      });
      const frame = ava.module();
      await chat(frame).getByTestId('load-failed').waitFor();
      await send(frame, 'Anyone at the pitch?');
      await expect.poll(() => rowWith(frame, 'Anyone at the pitch?').count()).toBe(1);
      // Its own message alone would read as a chat without a history.
      await expect.poll(() => chat(frame).getByTestId('load-failed').count()).toBe(1);
      session.standIn.faults.clear();
      // A pull-up at the list's end may bring the history first; the strip then goes with it.
      await chat(frame)
        .getByRole('button', { name: 'Try again' })
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await expect.poll(() => rowCount(frame)).toBeGreaterThan(1);
      await expect.poll(() => chat(frame).getByTestId('load-failed').count()).toBe(0);
      await expect.poll(() => rowWith(frame, 'Anyone at the pitch?').count()).toBe(1);
    } finally {
      session.standIn.faults.clear();
      await ava.page.context().close();
    }
  });
});

/**
 * In the frame: whether the element is seen whole above the keyboard's `keyboard` px and takes a
 * touch at its top and its bottom (nothing drawn over it there, a heading that stays on top, say).
 */
function wholeToTouch(element: Element, keyboard: number): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  if (box.bottom > innerHeight - keyboard) return false;
  return [box.top + 2, box.bottom - 2].every((y) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  });
}

/** In the frame: the keyboard comes up over the bottom `px` of a page it does not resize (iOS). */
function keyboardOver(px: number): void {
  const viewport = window.visualViewport;
  if (viewport === null) throw new Error('no visual viewport');
  const height = innerHeight - px;
  Object.defineProperty(viewport, 'height', { configurable: true, get: () => height });
  viewport.dispatchEvent(new Event('resize'));
}

describe('on a small phone with the keyboard up', () => {
  // 320 × 568 less the keyboard that the sheet's search field brings up.
  it.each([
    ['that shrinks the page', { width: 320, height: 308 }, 0],
    ['over a page it does not resize', { width: 320, height: 568 }, 260],
  ])(
    "the emoji sheet's search shows its results whole, to be tapped, with a keyboard %s",
    async (_case, viewport, keyboard) => {
      const ava = await openDevHost(session, { user: '101' }, { viewport, touch: true });
      await ava.waitForModuleEvent('getMainData');
      await startEventSent(ava);
      const frame = await openChats(ava);
      await openChatWith(frame, 102);
      const row = firstReactableRow(frame);
      const id = await row.getAttribute('data-message-id');
      const reacted = chat(frame).locator(`[data-testid="message-row"][data-message-id="${id}"]`);
      const hearted = async () =>
        ((await reacted.locator('.reaction-button').getAttribute('aria-label')) ?? '').includes(
          '💘',
        );
      // The cases share the chat's first row: the user's own 💘 from one is taken back by the next.
      const hadIt = await hearted();
      await row.locator('button.reaction-button').press('Enter');
      // Focus scrolls the dev host's own page, under its phone: the phone is put back whole.
      await ava.page.evaluate(() => window.scrollTo(0, 0));
      await frame.getByRole('button', { name: 'More emoji' }).click();
      const sheet = frame.getByTestId('emoji-sheet');
      await sheet.getByRole('textbox', { name: 'Search' }).fill('heart');
      if (keyboard > 0) await frame.evaluate(keyboardOver, keyboard);
      const result = sheet.getByRole('gridcell', { name: 'heart with arrow', exact: true });
      await result.waitFor({ state: 'attached' });
      await expect
        .poll(async () => {
          await result.scrollIntoViewIfNeeded();
          return result.evaluate(wholeToTouch, keyboard);
        })
        .toBe(true);
      await result.tap();
      await expect.poll(hearted).toBe(!hadIt);
      await expect.poll(() => overlays(frame)).toBe(0);
      await ava.page.context().close();
    },
  );
});

describe('failures', () => {
  it.each([
    ['an error status', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a reply without its data', { body: { status: 200, message: 'Success', data: null } }],
  ])('the list after %s shows the failure; trying again shows the chats', async (_case, fault) => {
    session.standIn.faults.set('v3/chat/message/list', { ...fault, times: 1 });
    const ava = await signedIn(101);
    const list = await openChats(ava);
    const page = list.locator('[data-route="/messages"]');
    await page.getByTestId('load-failed').waitFor();
    await expect.poll(() => page.locator('.no-data-view').count()).toBe(0);
    await expect.poll(() => overlays(list)).toBe(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => listPartners(list)).toEqual(partnersOf(101));
    await expect.poll(() => page.getByTestId('load-failed').count()).toBe(0);
    await ava.page.context().close();
  });

  it('an emoji picker whose code cannot load closes, says so, and opens at the next tap', async () => {
    const ava = await openDevHost(
      session,
      { user: '101' },
      // The picker's code is lost on the network once, as a WebView on a weak link may lose it.
      {
        prepare: (page) =>
          page.context().route(/\/emoji_picker_sheet-[^/]*\.js$/, (r) => r.abort(), { times: 1 }),
      },
    );
    await ava.waitForModuleEvent('getMainData');
    await startEventSent(ava);
    const frame = await openChats(ava);
    await openChatWith(frame, 102);
    const history = await rowCount(frame);
    // A message of Minh's: its strip opens the box.
    const id = await firstReactableRow(frame).getAttribute('data-message-id');
    const row = chat(frame).locator(`[data-testid="message-row"][data-message-id="${id}"]`);
    const reactions = () => row.locator('.reaction-button').getAttribute('aria-label');
    await expect.poll(reactions).not.toContain('😀');
    const moreEmoji = async () => {
      await row.locator('button.reaction-button').press('Enter');
      // Focus scrolls the dev host's own page, under its phone: the phone is put back whole.
      await ava.page.evaluate(() => window.scrollTo(0, 0));
      await frame.getByRole('button', { name: 'More emoji' }).click();
    };

    await moreEmoji();
    await expect
      .poll(() => frame.locator('.notices').textContent())
      .toBe("That didn't go through. Please try again.");
    // The chat is still there and usable: no sheet, no blank page.
    await expect.poll(() => overlays(frame)).toBe(0);
    await expect.poll(() => rowCount(frame)).toBe(history);
    await expect
      .poll(() => chat(frame).locator('.message-input-bar__field').isVisible())
      .toBe(true);

    // The next tap loads the picker, and its choice reacts on the row.
    await moreEmoji();
    const sheet = frame.getByTestId('emoji-sheet');
    await sheet.getByRole('gridcell', { name: 'grinning face', exact: true }).click();
    await expect.poll(reactions).toContain('😀');
    await expect.poll(() => overlays(frame)).toBe(0);
    await ava.page.context().close();
  });

  it('an emoji sheet closed while its code loads says nothing when the load then fails', async () => {
    const held: Route[] = [];
    const ava = await openDevHost(
      session,
      { user: '101' },
      {
        prepare: (page) =>
          page.context().route(/\/emoji_picker_sheet-[^/]*\.js$/, (r) => void held.push(r), {
            times: 1,
          }),
      },
    );
    await ava.waitForModuleEvent('getMainData');
    await startEventSent(ava);
    const frame = await openChats(ava);
    await openChatWith(frame, 102);
    const row = firstReactableRow(frame);
    const moreEmoji = async () => {
      await row.locator('button.reaction-button').press('Enter');
      await ava.page.evaluate(() => window.scrollTo(0, 0));
      await frame.getByRole('button', { name: 'More emoji' }).click();
    };
    await moreEmoji();
    await frame.locator('.emoji-sheet--loading').waitFor();
    await expect.poll(() => held.length).toBe(1);
    await ava.page.keyboard.press('Escape');
    await expect.poll(() => overlays(frame)).toBe(0);

    // Every notice shown from here on.
    await frame.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.notices')?.textContent ?? '';
        if (text !== '') seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await held[0]?.abort();
    const failures = () => ava.consoleLines.filter((line) => line.includes('emoji picker failed'));
    await expect.poll(() => failures().length).toBe(1);
    await quietFor(500);
    await expect
      .poll(() =>
        frame.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen),
      )
      .toEqual([]);
    expect(failures()).toEqual([expect.stringContaining('emoji picker failed with no sheet open')]);

    // The next tap loads the picker.
    await moreEmoji();
    await frame.getByTestId('emoji-sheet').getByRole('textbox', { name: 'Search' }).waitFor();
    await ava.page.keyboard.press('Escape');
    await expect.poll(() => overlays(frame)).toBe(0);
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
    await expect.poll(() => askOnline(sofia.socket, 103, 101)).toBe('online');
    const dropped = (await (
      await fetch(`${session.standIn.url}/__faults/drop-sockets`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-velmora-dev': '1' },
        body: JSON.stringify({ userId: 101 }),
      })
    ).json()) as { dropped: number };
    expect(dropped.dropped).toBeGreaterThan(0);

    // The module reconnects and registers again (it answers online checks once it has); then a
    // message reaches the open chat, once.
    await expect.poll(() => askOnline(sofia.socket, 103, 101)).toBe('online');
    await sofia.sendTo(101, 'Are you back?');
    await expect.poll(() => rowWith(frame, 'Are you back?').count()).toBe(1);
    await send(frame, 'Yes, back');
    await expect
      .poll(() => sofia.received)
      .toContainEqual(
        expect.objectContaining({ userId: 101, friendId: 103, message: 'Yes, back' }),
      );
    sofia.socket.close();
    await ava.page.context().close();
  });
});

describe('the input in the other direction', () => {
  // Typed "hello!" in Arabic sat against the right edge with its "!" first, as it never shows
  // once sent; each text starts on its own side, and the empty field's hint on the page's.
  it.each([
    ['Latin in Arabic', 'left', 'ar', 'hello there!'],
    ['Arabic in English', 'right', 'en', 'مرحبا بكم جميعا!'],
    ['the hint in Arabic', 'right', 'ar', ''],
    ['the hint in English', 'left', 'en', ''],
  ])('%s starts at the %s', async (_what, side, lang, text) => {
    const ava = await openDevHost(
      session,
      { user: '101', lang },
      { viewport: { width: 375, height: 700 } },
    );
    await ava.waitForModuleEvent('getMainData');
    await startEventSent(ava);
    const frame = await openChats(ava);
    await openChatWith(frame, 103);
    const field = chat(frame).locator('.message-input-bar__field');
    await field.fill(text);
    await expect.poll(() => inkSide(ava.page, field)).toBe(side);
    await ava.page.context().close();
  });
});
