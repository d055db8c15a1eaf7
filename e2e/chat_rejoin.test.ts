// A user's chat link goes down and stays down while friends write (a relay of ours on loopback in
// front of the stand-in, cutting and refusing every connection); once it comes back, what they
// wrote shows in the open chat and in the chat list, once and in order, with no reload.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { privateChat } from '../server/seed/chats';
import { communityById, communityJson } from '../server/seed/communities';
import {
  chatPage,
  drawnRows,
  notSent,
  openChatWith,
  rowsWith,
  send,
  signedInWithChat,
} from './chat_support';
import { askOnlineAlone, chatSocket, sessionOfFile } from './harness';
import { type Relay, startRelay } from './relay';

const session = sessionOfFile();
let relay: Relay;

beforeAll(async () => {
  relay = await startRelay(Number(new URL(session.standIn.url).port));
});

afterAll(async () => {
  await relay?.close();
});

/** A user's dev host, its module's chat going through the relay. */
const signedIn = (user: number) => signedInWithChat(session, user, { chatServerUrl: relay.url });

/** A friend on a connection of its own, straight to the stand-in. */
async function friend(userId: number) {
  const socket = await chatSocket(session, userId);
  return {
    close: () => socket.close(),
    /** Resolves with the server's answer once it has stored the message. */
    sendTo: (friendId: number, message: string) =>
      new Promise<unknown>((resolve) =>
        socket.emit('message', { userId, friendId, message, type: 'text' }, resolve),
      ),
    sendToGroup: (conversationId: number, message: string) =>
      new Promise<unknown>((resolve) =>
        socket.emit('group-discussion', { userId, conversationId, message, type: 'text' }, resolve),
      ),
  };
}

/** The texts of the rows drawn now that start with `prefix`, newest first. */
async function textsDrawn(frame: Frame, prefix: string): Promise<string[]> {
  return (await drawnRows(frame)).map((row) => row.text).filter((text) => text.startsWith(prefix));
}

/** The partners of the chat list's rows, top first. */
function listPartners(frame: Frame): Promise<number[]> {
  return frame.$$eval('[data-route="/messages"] .message-list-item__button', (rows) =>
    rows.map((row) => Number((row as HTMLElement).dataset.partner)),
  );
}

/** The module of `user` has connected and registered: it answers whether it is online. */
async function registered(user: number, asker: number): Promise<void> {
  await expect.poll(() => askOnlineAlone(session, asker, user)).toBe('online');
}

/** The link goes down; the module has noticed once a message typed shows as not sent. */
async function linkDown(frame: Frame, typed: string): Promise<void> {
  relay.down(true);
  await send(frame, typed);
  await expect.poll(() => notSent(frame, typed)).toBe(1);
}

describe('a chat link that stays down a while, then comes back', () => {
  it('shows in the open chat what the partner wrote meanwhile, once and in order', async () => {
    const ava = await signedIn(101);
    const frame = await openChatWith(ava, 102);
    await registered(101, 102);
    const minh = await friend(102);

    await linkDown(frame, 'typed while away');
    const texts = ['away 1', 'away 2', 'away 3'];
    for (const text of texts) await minh.sendTo(101, text);

    const before = relay.connections;
    relay.down(false);
    await expect.poll(() => relay.connections).toBeGreaterThan(before);
    await expect.poll(() => textsDrawn(frame, 'away ')).toEqual([...texts].reverse());
    // What was typed offline stays, not sent, and goes once when sent again.
    await expect.poll(() => notSent(frame, 'typed while away')).toBe(1);
    await rowsWith(frame, 'typed while away').getByRole('button', { name: 'Send again' }).click();
    await expect.poll(() => notSent(frame, 'typed while away')).toBe(0);
    const stored = () =>
      privateChat(session.standIn.seed.chats, 101, 102).filter(
        (m) => m.message === 'typed while away',
      ).length;
    await expect.poll(stored).toBe(1);
    await expect.poll(() => rowsWith(frame, 'typed while away').count()).toBe(1);

    // Live again: the next message comes as before, once.
    await minh.sendTo(101, 'live again');
    await expect.poll(() => rowsWith(frame, 'live again').count()).toBe(1);
    await expect.poll(() => textsDrawn(frame, 'away ')).toEqual([...texts].reverse());
    minh.close();
    await ava.page.context().close();
  });

  it('shows in a community chat what its members wrote meanwhile', async () => {
    const community = communityById(session.standIn.seed.communities, 201);
    if (community === undefined) throw new Error('no community 201');
    const ava = await signedIn(101);
    await ava.page.evaluate(
      (args) => window.devHost.openModulePage('/messageDetail', args, false),
      {
        isCommunityChat: true,
        friendDetail: '',
        communityDetail: JSON.stringify(communityJson(community, 101, undefined)),
      },
    );
    const frame = ava.module();
    await chatPage(frame).getByTestId('message-row').first().waitFor();
    await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
    await registered(101, 103);
    const sofia = await friend(103);

    await linkDown(frame, 'typed in the group while away');
    const texts = ['group away 1', 'group away 2'];
    for (const text of texts) await sofia.sendToGroup(201, text);
    const before = relay.connections;
    relay.down(false);
    await expect.poll(() => relay.connections).toBeGreaterThan(before);
    await expect.poll(() => textsDrawn(frame, 'group away ')).toEqual([...texts].reverse());
    await expect.poll(() => notSent(frame, 'typed in the group while away')).toBe(1);
    sofia.close();
    await ava.page.context().close();
  });

  it('shows in a chat opened before the link first came up what was written meanwhile', async () => {
    relay.down(true);
    const ava = await signedIn(101);
    const frame = await openChatWith(ava, 102);
    // The module has tried to connect, and failed.
    await expect.poll(() => relay.connections).toBeGreaterThan(0);
    const minh = await friend(102);
    await minh.sendTo(101, 'before the link came up');
    relay.down(false);
    await registered(101, 102);
    await expect.poll(() => rowsWith(frame, 'before the link came up').count()).toBe(1);
    minh.close();
    await ava.page.context().close();
  });

  it('moves up in the chat list the conversations written in meanwhile', async () => {
    const ava = await signedIn(101);
    await ava.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    const list = ava.module();
    await list.waitForSelector('.message-list-item');
    await expect.poll(() => list.locator('.overlay').count()).toBe(0);
    await registered(101, 102);
    const partners = await listPartners(list);
    const last = partners.at(-1) ?? 0;
    expect(partners[0]).not.toBe(last);
    const writer = await friend(last);

    relay.down(true);
    await writer.sendTo(101, 'written while the list was away');
    const before = relay.connections;
    relay.down(false);
    await expect.poll(() => relay.connections).toBeGreaterThan(before);
    await expect.poll(async () => (await listPartners(list))[0]).toBe(last);
    await expect
      .poll(() =>
        list.locator('.message-list-item', { hasText: 'written while the list was away' }).count(),
      )
      .toBe(1);
    expect((await listPartners(list)).filter((p) => p === last)).toHaveLength(1);
    writer.close();
    await ava.page.context().close();
  });
});
