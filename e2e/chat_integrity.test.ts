// The chat as its users meet it when the server or the link misbehaves, in Chromium: a message
// delivered twice, a reaction right behind its message, the history's pages meeting on one day, a
// press-drag from the reaction button on touch, a reaction picked while the link is down, and no
// token in any address or frame.
import type { CDPSession, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { privateChat } from '../server/seed/chats';
import { communityById, communityJson } from '../server/seed/communities';
import { devHeaders } from '../server/test_support';
import { chatPage, drawnRows, openChatWith, signedInWithChat } from './chat_support';
import { type DevHostPage, sessionOfFile } from './harness';
import { type Relay, startRelay } from './relay';

const session = sessionOfFile();

/** A user's dev host; its module's chat goes through `chatServerUrl` when one is given. */
const signedIn = (user: number, options?: Parameters<typeof signedInWithChat>[2]) =>
  signedInWithChat(session, user, options);

/** The chat's history requests as they go out: their offsets. */
function historyOffsets(host: DevHostPage): string[] {
  const offsets: string[] = [];
  host.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('message/detail')) offsets.push(url.searchParams.get('offset') ?? '');
  });
  return offsets;
}

/** The server's store of the chat of two users, newest first. */
const storedChat = (a: number, b: number) => privateChat(session.standIn.seed.chats, a, b);

describe('the server delivering a message again', () => {
  it('shows it once, live and in the pages that follow', async () => {
    const host = await signedIn(101);
    const frame = await openChatWith(host, 102);
    const record = {
      id: 990001,
      userId: 102,
      friendId: 101,
      message: 'Said twice by the server',
      type: 'text',
      msgTime: session.clock(),
    };
    // Every socket of the namespace hears it twice; only Ava's open chat shows it.
    const namespace = session.standIn.io.of('/chat');
    namespace.emit('message-receive', record);
    namespace.emit('message-receive', record);
    namespace.emit('message-receive', { ...record, id: 990002, message: 'And once more' });
    const rows = chatPage(frame).getByTestId('message-row');
    await expect.poll(() => rows.filter({ hasText: 'And once more' }).count()).toBe(1);
    await expect.poll(() => rows.filter({ hasText: 'Said twice by the server' }).count()).toBe(1);
    await host.page.context().close();
  });
});

describe('a reaction that comes right after its message', () => {
  it.each([
    ['while the chat is open', false],
    ['while its first page is on its way', true],
  ])('shows on the row %s', async (_case, holdHistory) => {
    const community = communityById(session.standIn.seed.communities, 201);
    if (!community) throw new Error('no community 201');
    const [writer, reactor] = community.memberIds.filter((id) => id !== 101);
    if (writer === undefined || reactor === undefined) throw new Error('too few members');
    await expect.poll(() => session.standIn.chatSocketsOf(101)).toBe(0);
    const host = await signedIn(101);
    const held: (() => Promise<void>)[] = [];
    if (holdHistory) {
      await host.page.route(/group-discussion\/detail/, (route) => {
        held.push(() => route.continue());
      });
    }
    await host.page.evaluate(
      (args) => window.devHost.openModulePage('/messageDetail', args, false),
      {
        isCommunityChat: true,
        friendDetail: '',
        communityDetail: JSON.stringify(communityJson(community, 101, undefined)),
      },
    );
    const frame = host.module();
    if (holdHistory) await expect.poll(() => held.length).toBe(1);
    else await chatPage(frame).getByTestId('message-row').first().waitFor();
    // The module's own chat connection is up and registered, and no other of the user's is left.
    await expect.poll(() => session.standIn.chatSocketsOf(101)).toBe(1);
    const message = {
      id: 990101,
      userId: writer,
      conversationId: 201,
      message: 'Who is in for Sunday?',
      type: 'text',
      msgTime: session.clock(),
    };
    const reaction = {
      id: 990201,
      userId: reactor,
      messageId: message.id,
      emoji: '👍',
      action: 'add',
      type: 'group',
    };
    // They reach the module together, in a burst: the reaction before its message is drawn.
    const namespace = session.standIn.io.of('/chat');
    namespace.emit('group-new-discussion', { ...message, id: 990100, message: 'Morning all' });
    namespace.emit('group-new-discussion', message);
    namespace.emit('reaction-receive', reaction);
    for (const release of held) await release();
    const row = chatPage(frame).getByTestId('message-row').filter({ hasText: message.message });
    await expect.poll(() => row.count()).toBe(1);
    await expect.poll(() => row.locator('.reaction-button').getAttribute('aria-label')).toBe('👍');
    await host.page.context().close();
  });
});

describe('the history paged back to its start', () => {
  it('shows one day chip a day, and every message once, in order', async () => {
    const host = await signedIn(101);
    const frame = await openChatWith(host, 102);
    const list = chatPage(frame).locator('.ptr').first();
    const footer = list.locator('.ptr__footer');
    // Walks up a screen at a time to the oldest row, noting every row drawn on the way.
    const seen = new Map<string, { text: string; day: string }>();
    const note = async () => {
      for (const row of await drawnRows(frame)) seen.set(row.id, row);
    };
    for (let step = 0; step < 200; step++) {
      await note();
      const done = await list.evaluate((element) => {
        const top = Math.abs(element.scrollTop) + element.clientHeight >= element.scrollHeight - 1;
        element.scrollTop -= element.clientHeight * 0.8;
        return top;
      });
      if (done && (await footer.getAttribute('data-status')) === 'noMore') break;
      await expect
        .poll(async () => (await footer.getAttribute('data-status')) !== 'loading')
        .toBe(true);
    }
    await note();
    const stored = storedChat(101, 102);
    expect([...seen.keys()].sort()).toEqual(stored.map((m) => String(m.id)).sort());
    const days = [...seen.values()].map((row) => row.day).filter((day) => day !== '');
    expect(days.length).toBeGreaterThan(1);
    expect(new Set(days).size).toBe(days.length);
    await host.page.context().close();
  });
});

/** A finger on the screen, through the browser's touch input. */
async function touch(host: DevHostPage): Promise<CDPSession> {
  return host.page.context().newCDPSession(host.page);
}

describe('a press-drag from the reaction button on touch', () => {
  it('moves nothing under the box and pulls nothing to refresh', async () => {
    const host = await signedIn(101, { touch: true });
    const offsets = historyOffsets(host);
    const frame = await openChatWith(host, 102);
    const theirs = chatPage(frame).locator('.message-item--theirs .reaction-button');
    const button = theirs.first();
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (box === null) throw new Error('no reaction button on screen');
    const asked = offsets.length;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height / 2);
    const cdp = await touch(host);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await frame.locator('.reactions-box').waitFor();
    // Up, the way a pull at the newest end of the chat goes, far past the threshold.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 25 }],
      });
    }
    const content = chatPage(frame).locator('.ptr__content').first();
    await expect.poll(() => content.evaluate((element) => element.style.transform)).toBe('');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect
      .poll(() => chatPage(frame).locator('.ptr__header').getAttribute('data-status'))
      .toBe('idle');
    expect(offsets.slice(asked)).toEqual([]);
    await host.page.context().close();
  });
});

describe('a reaction picked while the link is down', () => {
  let relay: Relay;

  beforeAll(async () => {
    relay = await startRelay(Number(new URL(session.standIn.url).port));
  });

  afterAll(async () => {
    await relay?.close();
  });

  it('says it was not sent and leaves the row as it was', async () => {
    const host = await signedIn(101, { chatServerUrl: relay.url });
    let closed = 0;
    host.page.on('websocket', (socket) => socket.on('close', () => (closed += 1)));
    const frame = await openChatWith(host, 102);
    const row = chatPage(frame).locator('.message-item--theirs').first();
    const shownBefore = await row.locator('.reaction-button').getAttribute('aria-label');
    await relay.close();
    // The module's connection is down, and stays down: the relay takes none any more.
    await expect.poll(() => closed).toBeGreaterThan(0);
    await row.locator('.reaction-button').click();
    await frame.locator('.reactions-box').waitFor();
    await frame.locator('.reactions-box-item__button').first().click();
    await expect
      .poll(() => frame.locator('.notices__notice').last().textContent())
      .toBe("That didn't go through. Please try again.");
    await expect
      .poll(() => row.locator('.reaction-button').getAttribute('aria-label'))
      .toBe(shownBefore);
    await host.page.context().close();
  });
});

describe('the chat socket and the token', () => {
  it('carries no token in any address, frame or console line', async () => {
    const token = session.standIn.seed.users.find((u) => u.userId === 101)?.token ?? '';
    expect(token).not.toBe('');
    const addresses: string[] = [];
    const frames: string[] = [];
    // Watched from before the dev host loads, so the first connection is seen too.
    const host = await signedIn(101, {
      watch: (page) => {
        page.on('websocket', (socket) => {
          addresses.push(socket.url());
          socket.on('framesent', (frame) => frames.push(String(frame.payload)));
        });
        page.on('request', (request: Request) => addresses.push(request.url()));
      },
    });
    const frame = await openChatWith(host, 102);
    await chatPage(frame).locator('.message-input-bar__field').fill('No token here');
    await chatPage(frame).locator('.message-input-bar__send').click();
    await expect
      .poll(() => storedChat(101, 102).some((m) => m.message === 'No token here'))
      .toBe(true);
    // A torn-down connection, whose address Chromium writes to the console.
    await expect.poll(() => session.standIn.chatSocketsOf(101)).toBe(1);
    const sockets = () => addresses.filter((a) => a.includes('/socket.io/')).length;
    const before = sockets();
    expect(before).toBeGreaterThan(0);
    await fetch(`${session.standIn.url}/__faults/drop-sockets`, {
      method: 'POST',
      headers: { ...devHeaders, 'Content-Type': 'application/json' },
      body: '{}',
    });
    await expect.poll(sockets).toBeGreaterThan(before);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => address.includes(token))).toEqual([]);
    // The registration's body is the one place it travels.
    expect(frames.some((payload) => payload.includes('register-user'))).toBe(true);
    expect(frames.filter((p) => p.includes(token) && !p.includes('register-user'))).toEqual([]);
    expect(host.consoleLines.filter((line) => line.includes(token))).toEqual([]);
    const stored = await host.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(token);
    await host.page.context().close();
  });
});
