// The module against a chat server on Socket.IO 2.x written from docs/chat-server.md alone
// (e2e/chat_server_v2.ts), beside the stand-in's REST and users: messages both ways, a burst, a
// reaction added and removed, presence, a restart of the server, and the answers some servers give
// (a record as JSON text, a flag as 0, an id as text), which the document says what the module
// does with.
import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { communityChat, privateChat, reactionsOf } from '../server/seed/chats';
import { communityById, communityJson } from '../server/seed/communities';
import {
  type ChatServerV2,
  registeredV2Client,
  startChatServerV2,
  type ServerHabits,
} from './chat_server_v2';
import {
  chatPage,
  drawnRows,
  notSent,
  openChatWith,
  rowsWith,
  send,
  signedInWithChat,
} from './chat_support';
import { type DevHostPage, sessionOfFile } from './harness';

/**
 * One session serves the tests below and nothing here clears its chats between them, so what one
 * test sends is still there for the next. Counts go by exact text in the store and by contained
 * text in the rows, so a new test needs wording that no other message holds.
 */
const session = sessionOfFile();
/**
 * Replaced by the restart test, so helpers read it at each call rather than keep a copy. A test
 * that closes the server has to put a running one back for those after it.
 */
let chatServer: ChatServerV2;

/**
 * Port 0 lets the system pick a free port; the restart passes the old one, since pages already
 * open keep the URL they were given. The seed is the session's own object, which is why stored()
 * can count what this server writes and why a restarted server still has the earlier messages.
 */
const startChatServer = (port = 0) =>
  startChatServerV2({ seed: session.standIn.seed, origins: [session.standIn.url], port });

beforeAll(async () => {
  chatServer = await startChatServer();
});

afterAll(async () => {
  // The server is undefined if starting it failed, and the optional call keeps that first error
  // from being followed by a second one.
  await chatServer?.close();
});

interface Chatter {
  host: DevHostPage;
  /** The module's chat connections that have closed so far. */
  closedSockets(): number;
}

/** A user's dev host whose module's chat is the 2.x server; resolves once it has registered. */
async function signedIn(user: number): Promise<Chatter> {
  // Counts up for the life of the page and is never reset. It is handed out as a function so that
  // a poll sees the current value, not the one at sign-in.
  let closed = 0;
  const host = await signedInWithChat(session, user, {
    chatServerUrl: chatServer.url,
    // The listener is attached before the page loads, so the module's first connection is counted
    // too.
    watch: (page) => page.on('websocket', (socket) => socket.on('close', () => (closed += 1))),
  });
  await expect.poll(() => chatServer.registered(user)).toBeGreaterThan(0);
  return { host, closedSockets: () => closed };
}

const overlays = (frame: Frame) => frame.locator('.overlay').count();
/**
 * Covers rows still on their way as well as those that failed, so 0 means every drawn row of the
 * chat has settled as sent.
 */
const pending = (frame: Frame) =>
  chatPage(frame).locator('.message-item--sending, .message-item__not-sent').count();
/**
 * The list draws just the rows near the screen, so counting elements would fall short of the
 * chat's length; the total is taken from the attribute the list carries.
 */
const rowCount = async (frame: Frame) =>
  Number(await chatPage(frame).locator('.ptr').first().getAttribute('data-row-count'));
const partnerStatus = (frame: Frame) =>
  chatPage(frame).getByTestId('partner-status').getAttribute('data-status');
/**
 * Playwright refuses to read an attribute when several elements match, so `text` must pick out a
 * single row.
 */
const reactionLabel = (frame: Frame, text: string) =>
  rowsWith(frame, text).locator('.reaction-button').getAttribute('aria-label');

/** How many copies of each text the store holds in the chat of 101 and 102. */
function stored(texts: readonly string[]): number[] {
  // Looks in the store and not on screen, so a message saved twice gives 2 even if the page shows
  // it once. The counts come back in the order of `texts`.
  const held = privateChat(session.standIn.seed.chats, 101, 102);
  return texts.map((text) => held.filter((m) => m.message === text).length);
}

/** The lines the module logged that are exactly `line`. */
const logged = (host: DevHostPage, line: string) =>
  host.consoleLines.filter((l) => l === line).length;

async function close(...chatters: Chatter[]): Promise<void> {
  // Closing the context takes the page and its connections with it, which is also how the presence
  // test makes a partner leave.
  for (const { host } of chatters) await host.page.context().close();
}

describe('the module and a Socket.IO 2.x chat server', () => {
  it('carries private messages both ways, each once', async () => {
    const ava = await signedIn(101);
    const minh = await signedIn(102);
    // Both chats are open before anything is sent, so the messages have to arrive over the live
    // connections and not with the history loaded on opening.
    const avaChat = await openChatWith(ava.host, 102);
    const minhChat = await openChatWith(minh.host, 101);

    await send(avaChat, 'Hello over the older server');
    await expect.poll(() => rowsWith(minhChat, 'Hello over the older server').count()).toBe(1);
    await send(minhChat, 'Hi back, it works');
    await expect.poll(() => rowsWith(avaChat, 'Hi back, it works').count()).toBe(1);
    // Heard after the first: a second copy of it would have come before.
    await send(avaChat, 'And once more');
    await expect.poll(() => rowsWith(minhChat, 'And once more').count()).toBe(1);
    await expect.poll(() => rowsWith(minhChat, 'Hello over the older server').count()).toBe(1);
    for (const frame of [avaChat, minhChat]) await expect.poll(() => pending(frame)).toBe(0);
    await expect
      .poll(() => stored(['Hello over the older server', 'Hi back, it works', 'And once more']))
      .toEqual([1, 1, 1]);
    await close(ava, minh);
  });

  it("carries a community's messages both ways", async () => {
    const community = communityById(session.standIn.seed.communities, 201);
    if (community === undefined) throw new Error('no community 201');
    const ava = await signedIn(101);
    // This chat is opened through the dev host's own call instead of the tab bar, so the waits
    // that openChatWith does for rows and overlays are repeated below.
    await ava.host.page.evaluate(
      (args) => window.devHost.openModulePage('/messageDetail', args, false),
      {
        isCommunityChat: true,
        friendDetail: '',
        communityDetail: JSON.stringify(communityJson(community, 101, undefined)),
      },
    );
    const frame = ava.host.module();
    await chatPage(frame).getByTestId('message-row').first().waitFor();
    await expect.poll(() => overlays(frame)).toBe(0);
    // A bare client in place of a second module, so the record the server sends can be checked as
    // it comes.
    const sofia = await registeredV2Client(chatServer, session.standIn.seed, 103);
    const heard: { conversationId?: unknown; message?: unknown }[] = [];
    // Attached before the message is sent: an event that arrives with no listener is lost. Keeping
    // each record in a list lets the check below fail on a second copy too.
    sofia.on('group-new-discussion', (record: { conversationId?: unknown; message?: unknown }) =>
      heard.push(record),
    );

    await send(frame, 'Riverside at six?');
    await expect
      .poll(() => heard.map((r) => [r.conversationId, r.message]))
      .toEqual([[201, 'Riverside at six?']]);
    // The last argument is the acknowledgement callback, so this waits until the server has
    // answered. Without an answer it hangs until the test times out.
    await new Promise((resolve) =>
      sofia.emit('group-discussion', { message: 'Count me in', conversationId: 201 }, resolve),
    );
    await expect.poll(() => rowsWith(frame, 'Count me in').count()).toBe(1);
    await expect.poll(() => pending(frame)).toBe(0);
    const held = communityChat(session.standIn.seed.chats, 201);
    expect(held.filter((m) => m.message === 'Riverside at six?')).toHaveLength(1);
    sofia.close();
    await close(ava);
  });

  it("shows a burst of 50 from the partner once each, in order, read in the socket's worker", async () => {
    const ava = await signedIn(101);
    const frame = await openChatWith(ava.host, 102);
    const before = await rowCount(frame);
    const minh = await registeredV2Client(chatServer, session.standIn.seed, 102);
    // Padded to two digits, "burst 01" to "burst 50", so that sorting the texts as strings gives
    // the order they were sent in; the check on the collected keys relies on it.
    const texts = Array.from({ length: 50 }, (_, i) => `burst ${String(i + 1).padStart(2, '0')}`);
    // The whole burst goes out before any answer is awaited. Promise.all keeps the order of
    // `texts`, whichever answer comes first, so answer i belongs to text i.
    const answers = await Promise.all(
      texts.map(
        (message) =>
          new Promise<{ id?: number }>((resolve) =>
            minh.emit('message', { friendId: 101, message, type: 'text' }, resolve),
          ),
      ),
    );
    minh.close();
    // An answer without an id becomes 0, which fails either the order check below or the
    // comparison with the row ids at the end.
    const ids = answers.map((answer) => answer.id ?? 0);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Ids must rise in sending order.
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    await expect.poll(() => rowCount(frame)).toBe(before + 50);
    // Read by the chat socket's worker, which hands them to the page in batches.
    const workers = ava.host.page.workers().map((worker) => worker.url());
    expect(workers.filter((url) => url.includes('chat_socket_worker'))).toHaveLength(1);
    expect(ava.host.consoleLines.filter((line) => line.includes('on the main thread'))).toEqual([]);

    // The list draws the rows near the screen: it is read from the newest up, a half screen at a
    // time, each view sharing rows with the one before.
    const list = chatPage(frame).locator('.ptr').first();
    const seen = new Map<string, string>();
    let previous: string[] = [];
    // Stops once all 50 are seen. The limit of 40 steps turns a missing row into a failed
    // comparison below instead of an endless loop.
    for (let step = 0; step < 40 && seen.size < texts.length; step++) {
      const burst = (await drawnRows(frame)).filter((row) => row.text.startsWith('burst '));
      // Newest first, one after the other.
      const numbers = burst.map((row) => Number(row.text.slice(6)));
      // Each number must be one less than that of the row before: from 50 the view has to read 50,
      // 49, 48. A gap, a repeat or a swap fails; a view with no burst rows passes.
      expect(numbers).toEqual(numbers.map((_, i) => (numbers[0] ?? 0) - i));
      if (previous.length > 0 && burst.length > 0) {
        // A shared row proves that the scroll did not jump past messages between two views.
        expect(burst.some((row) => previous.includes(row.id))).toBe(true);
      }
      for (const row of burst) {
        // A text met again in a later view must have the id it had before, so a second copy under
        // another id fails here.
        expect(seen.get(row.text) ?? row.id).toBe(row.id);
        seen.set(row.text, row.id);
      }
      previous = burst.map((row) => row.id);
      await list.evaluate(
        (element) =>
          new Promise((resolve) => {
            element.scrollTop -= element.clientHeight / 2;
            // Two frames, because the first callback runs before the browser paints the scrolled
            // list; the second gives the list a chance to draw its new rows.
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          }),
      );
    }
    expect([...seen.keys()].sort()).toEqual(texts);
    expect(texts.map((text) => seen.get(text))).toEqual(ids.map(String));
    await close(ava);
  });

  it('adds a reaction and takes it away, on both sides', async () => {
    const ava = await signedIn(101);
    const minh = await signedIn(102);
    const avaChat = await openChatWith(ava.host, 102);
    const minhChat = await openChatWith(minh.host, 101);
    await send(avaChat, 'React to this one');
    await expect.poll(() => rowsWith(minhChat, 'React to this one').count()).toBe(1);
    const message = privateChat(session.standIn.seed.chats, 101, 102).find(
      (m) => m.message === 'React to this one',
    );
    if (message === undefined) throw new Error('not stored');
    // The labels as they are without a reaction, kept so that removal can be checked as a return
    // to them.
    const plain = {
      ava: await reactionLabel(avaChat, 'React to this one'),
      minh: await reactionLabel(minhChat, 'React to this one'),
    };

    // Picks the same emoji each time, so calls alternate between adding and removing. It waits for
    // the box to close, since an open overlay would be in the way of the next click.
    const pick = async () => {
      await rowsWith(minhChat, 'React to this one').locator('.reaction-button').click();
      await minhChat.locator('.reactions-box-item__button[aria-label="👍"]').click();
      await expect.poll(() => overlays(minhChat)).toBe(0);
    };
    await pick();
    await expect.poll(() => reactionLabel(minhChat, 'React to this one')).toBe('👍');
    await expect.poll(() => reactionLabel(avaChat, 'React to this one')).toBe('👍');
    expect(
      reactionsOf(session.standIn.seed.chats, message).map((r) => [r.ownerId, r.emoji]),
    ).toEqual([[102, '👍']]);

    // The same emoji again takes Minh's own reaction away.
    await pick();
    await expect.poll(() => reactionLabel(minhChat, 'React to this one')).toBe(plain.minh);
    await expect.poll(() => reactionLabel(avaChat, 'React to this one')).toBe(plain.ava);
    expect(reactionsOf(session.standIn.seed.chats, message)).toEqual([]);
    await close(ava, minh);
  });

  it('shows each partner online while the other is there, and offline once gone', async () => {
    const ava = await signedIn(101);
    const minh = await signedIn(102);
    const avaChat = await openChatWith(ava.host, 102);
    const minhChat = await openChatWith(minh.host, 101);
    await expect.poll(() => partnerStatus(avaChat)).toBe('online');
    await expect.poll(() => partnerStatus(minhChat)).toBe('online');
    await close(minh);
    await expect.poll(() => partnerStatus(avaChat)).toBe('offline');
    await close(ava);
  });

  it('through a restart of the server: what was typed meanwhile shows Not sent and goes once when sent again', async () => {
    const ava = await signedIn(101);
    const minh = await signedIn(102);
    const avaChat = await openChatWith(ava.host, 102);
    const minhChat = await openChatWith(minh.host, 101);
    await send(avaChat, 'Before the restart');
    await expect.poll(() => rowsWith(minhChat, 'Before the restart').count()).toBe(1);

    const port = chatServer.port;
    await chatServer.close();
    // Both modules know the connection is gone.
    await expect.poll(() => ava.closedSockets()).toBeGreaterThan(0);
    await expect.poll(() => minh.closedSockets()).toBeGreaterThan(0);
    const meanwhile = ['Typed while it was down', 'And this one too'];
    for (const text of meanwhile) {
      await send(avaChat, text);
      await expect.poll(() => notSent(avaChat, text)).toBe(1);
    }
    // Read once without polling: the server is down, so nothing can be added while the test looks.
    expect(stored(meanwhile)).toEqual([0, 0]);

    chatServer = await startChatServer(port);
    // Both modules have reconnected by themselves and registered again.
    await expect.poll(() => chatServer.registered(101)).toBeGreaterThan(0);
    await expect.poll(() => chatServer.registered(102)).toBeGreaterThan(0);
    for (const text of meanwhile) {
      // One text at a time, each seen by the partner before the next is sent again.
      await rowsWith(avaChat, text).getByRole('button', { name: 'Send again' }).click();
      await expect.poll(() => notSent(avaChat, text)).toBe(0);
      await expect.poll(() => rowsWith(minhChat, text).count()).toBe(1);
    }
    await send(avaChat, 'After the restart');
    await expect.poll(() => rowsWith(minhChat, 'After the restart').count()).toBe(1);
    const texts = ['Before the restart', ...meanwhile, 'After the restart'];
    for (const text of texts) {
      await expect.poll(() => rowsWith(minhChat, text).count()).toBe(1);
      await expect.poll(() => rowsWith(avaChat, text).count()).toBe(1);
    }
    await expect.poll(() => pending(avaChat)).toBe(0);
    await expect.poll(() => stored(texts)).toEqual([1, 1, 1, 1]);
    await close(ava, minh);
  });

  it("refuses a handshake from another origin, and takes the module's", async () => {
    const seed = session.standIn.seed;
    await expect(
      registeredV2Client(chatServer, seed, 103, { Origin: 'https://elsewhere.example' }),
    ).rejects.toThrow();
    const client = await registeredV2Client(chatServer, seed, 103, {
      Origin: session.standIn.url,
    });
    expect(client.connected).toBe(true);
    client.close();
  });
});

describe('answers the module cannot take', () => {
  afterEach(() => {
    // The server is shared, so its habits are put back even when a test fails halfway.
    chatServer.habits = {};
  });

  /** Ava and Minh, each in the chat with the other. */
  async function pair() {
    // Call this before setting any habits, so that signing in and opening the chats meet ordinary
    // answers.
    const ava = await signedIn(101);
    const minh = await signedIn(102);
    return {
      ava,
      minh,
      avaChat: await openChatWith(ava.host, 102),
      minhChat: await openChatWith(minh.host, 101),
    };
  }

  /** A message that goes through as it should: whatever was heard before it has been heard. */
  async function sync(avaChat: Frame, minhChat: Frame, text: string): Promise<void> {
    // Back to ordinary answers first, or this message would be caught by the habit under test and
    // might never show.
    chatServer.habits = {};
    await send(avaChat, text);
    await expect.poll(() => rowsWith(minhChat, text).count()).toBe(1);
  }

  const notSentLine = (why: string) => `chat: "message" shown as not sent: ${why}`;

  it("the stored record as JSON text: delivered, but Not sent on the sender's side, and so again", async () => {
    const { ava, minh, avaChat, minhChat } = await pair();
    chatServer.habits = { answerAsText: true };
    const text = 'Answered as JSON text';
    const line = notSentLine(
      'the answer cannot be read: expected an object, found the JSON text of an object, not the object',
    );
    await send(avaChat, text);
    await expect.poll(() => rowsWith(minhChat, text).count()).toBe(1);
    await expect.poll(() => notSent(avaChat, text)).toBe(1);
    await expect.poll(() => logged(ava.host, line)).toBe(1);

    // Sent again: the server answers with the stored record, in the same form.
    await rowsWith(avaChat, text).getByRole('button', { name: 'Send again' }).click();
    // The row reads Not sent both before and after the retry, so the second log line is what
    // proves that the new answer has come.
    await expect.poll(() => logged(ava.host, line)).toBe(2);
    await expect.poll(() => notSent(avaChat, text)).toBe(1);
    await sync(avaChat, minhChat, 'Sync after the JSON text');
    await expect.poll(() => rowsWith(minhChat, text).count()).toBe(1);
    await expect.poll(() => stored([text])).toEqual([1]);
    await close(ava, minh);
  });

  // Each case holds its name, the change made to the record and the reason expected in the log.
  // The reason is a function because the id is known only once the message is stored: for id 7 it
  // ends in found string "7".
  it.each<[string, ServerHabits['messageRecord'], (id: number) => string]>([
    [
      '"isRead" as 0',
      (record) => ({ ...record, isRead: 0 }),
      () => '"isRead": expected a boolean, found number 0',
    ],
    [
      'the id as a text',
      (record) => ({ ...record, id: String(record.id) }),
      (id) => `"id": expected a safe integer, found string "${id}"`,
    ],
  ])(
    "a record with %s: dropped by the partner with a word, Not sent on the sender's side",
    async (what, rewrite, why) => {
      const { ava, minh, avaChat, minhChat } = await pair();
      chatServer.habits = { messageRecord: rewrite };
      const text = `Written with ${what}`;
      await send(avaChat, text);
      // The id is needed for the expected log lines, so the test waits for the message to be
      // stored before looking it up.
      await expect.poll(() => stored([text])).toEqual([1]);
      const id = privateChat(session.standIn.seed.chats, 101, 102).find(
        (m) => m.message === text,
      )?.id;
      if (id === undefined) throw new Error('not stored');
      const dropped = `chat: dropped "message-receive": ${why(id)}`;
      const unread = notSentLine(`the answer cannot be read: ${why(id)}`);
      await expect.poll(() => logged(minh.host, dropped)).toBe(1);
      await expect.poll(() => logged(ava.host, unread)).toBe(1);
      await expect.poll(() => notSent(avaChat, text)).toBe(1);

      await rowsWith(avaChat, text).getByRole('button', { name: 'Send again' }).click();
      await expect.poll(() => logged(ava.host, unread)).toBe(2);
      await expect.poll(() => notSent(avaChat, text)).toBe(1);
      await sync(avaChat, minhChat, `Sync after ${what}`);
      // The repeat was handed to nobody; the partner never showed it.
      await expect.poll(() => logged(minh.host, dropped)).toBe(1);
      await expect.poll(() => rowsWith(minhChat, text).count()).toBe(0);
      await expect.poll(() => stored([text])).toEqual([1]);
    },
  );
});
