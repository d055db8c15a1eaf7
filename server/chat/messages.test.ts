// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.js';
import { privateChat } from '../seed/chats.js';
import { chatClient, proofOf } from '../test_support.js';

type Client = SocketIOClient.Socket;

let standIn: StandIn;
let clients: Client[];
beforeEach(async () => {
  standIn = await startStandIn({ quiet: true });
  clients = [];
});
afterEach(async () => {
  for (const client of clients) client.close();
  await standIn.close();
});

/** A client registered as `userId` (acknowledged), or not registered at all. */
function connect(userId?: number): Promise<Client> {
  const client = chatClient(standIn);
  clients.push(client);
  return new Promise((resolve) => {
    client.on('connect', () => {
      if (userId === undefined) resolve(client);
      else client.emit('register-user', userId, proofOf(standIn, userId), () => resolve(client));
    });
  });
}

function send(client: Client, event: string, payload: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve) => client.emit(event, payload, resolve));
}

function collect(client: Client, event: string): unknown[] {
  const seen: unknown[] = [];
  client.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

/** A while in which what must not come would have come. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('"message"', () => {
  it('stores it as from the registered user, acknowledges it and hands it to the friend', async () => {
    const [ava, avaTab, minh, sofia] = await Promise.all([
      connect(101),
      connect(101),
      connect(102),
      connect(103),
    ]);
    const [toMinh, toTab, toSofia, echo] = [
      collect(minh, 'message-receive'),
      collect(avaTab, 'message-receive'),
      collect(sofia, 'message-receive'),
      collect(ava, 'message-receive'),
    ];
    const ack = await send(ava, 'message', {
      userId: 103,
      friendId: 102,
      message: ' hi there ',
      type: 'text',
      mockId: 42,
    });
    expect(ack).toMatchObject({
      userId: 101,
      friendId: 102,
      message: ' hi there ',
      type: 'text',
      mockId: 42,
    });
    expect(typeof ack.id).toBe('number');
    await expect.poll(() => toMinh).toEqual([ack]);
    await expect.poll(() => toTab).toEqual([ack]);
    await settle();
    expect(toMinh).toEqual([ack]);
    expect(toTab).toEqual([ack]);
    expect(toSofia).toEqual([]);
    expect(echo).toEqual([]);
    expect(privateChat(standIn.seed.chats, 101, 102)[0]?.id).toBe(ack.id);
  });

  it.each<[string, number | undefined, unknown, number]>([
    ['an unregistered socket', undefined, { friendId: 102, message: 'x' }, 401],
    ['no object', 101, 'hello', 400],
    ['an unknown friend', 101, { friendId: 999, message: 'x' }, 400],
    ['oneself', 101, { friendId: 101, message: 'x' }, 400],
    ['a blank text', 101, { friendId: 102, message: '   ' }, 400],
    ['another kind than text', 101, { friendId: 102, message: 'x', type: 'image' }, 400],
    ['a user who is no friend', 101, { friendId: 107, message: 'x' }, 403],
    ['a blocked user', 101, { friendId: 110, message: 'x' }, 403],
  ])('refuses %s', async (_what, userId, payload, status) => {
    const client = await connect(userId);
    const before = standIn.seed.chats.messages.length;
    expect(await send(client, 'message', payload)).toMatchObject({ status });
    expect(standIn.seed.chats.messages.length).toBe(before);
  });
});

describe('a message sent again with its client id', () => {
  it.each<[string, string, (mockId: number) => Record<string, unknown>, string]>([
    [
      'private',
      'message',
      (mockId) => ({ friendId: 102, message: 'once', mockId }),
      'message-receive',
    ],
    [
      'community',
      'group-discussion',
      (mockId) => ({ conversationId: 201, message: 'once', mockId }),
      'group-new-discussion',
    ],
  ])('is stored and delivered once (%s)', async (_kind, event, payload, heardAs) => {
    const [ava, minh] = await Promise.all([connect(101), connect(102)]);
    const heard = collect(minh, heardAs);
    const before = standIn.seed.chats.messages.length;
    const first = await send(ava, event, payload(9001));
    const again = await send(ava, event, payload(9001));
    expect(again).toEqual(first);
    await expect.poll(() => heard).toEqual([first]);
    await settle();
    expect(standIn.seed.chats.messages.length).toBe(before + 1);
    expect(heard).toEqual([first]);
  });

  it.each<[string, number, Record<string, unknown>]>([
    ['another text', 101, { friendId: 102, message: 'twice', mockId: 9002 }],
    ['another chat', 101, { friendId: 103, message: 'once', mockId: 9002 }],
    ['another sender', 103, { friendId: 101, message: 'once', mockId: 9002 }],
  ])('is a new message with %s', async (_what, userId, payload) => {
    const [ava, other] = await Promise.all([connect(101), connect(userId)]);
    const first = await send(ava, 'message', { friendId: 102, message: 'once', mockId: 9002 });
    const second = await send(other, 'message', payload);
    expect(typeof second.id).toBe('number');
    expect(second.id).not.toBe(first.id);
  });
});

describe('"group-discussion"', () => {
  it("reaches the community's other members only", async () => {
    const [ava, minh, kenji] = await Promise.all([connect(101), connect(102), connect(104)]);
    const [toMinh, toKenji] = [
      collect(minh, 'group-new-discussion'),
      collect(kenji, 'group-new-discussion'),
    ];
    const ack = await send(ava, 'group-discussion', {
      userId: 101,
      message: 'Run at 6?',
      type: 'text',
      mockId: 1,
      conversationId: 201,
    });
    expect(ack).toMatchObject({ userId: 101, conversationId: 201, message: 'Run at 6?' });
    await expect.poll(() => toMinh).toEqual([ack]);
    await settle();
    expect(toMinh).toEqual([ack]);
    expect(toKenji).toEqual([]);
  });

  it.each([
    [104, 201, 403],
    [101, 999, 404],
  ])('refuses user %i in community %i with %i', async (userId, groupId, status) => {
    const client = await connect(userId);
    expect(
      await send(client, 'group-discussion', { message: 'x', conversationId: groupId }),
    ).toMatchObject({ status });
  });
});

describe('"reaction-send"', () => {
  it("adds the sender's reaction, removes only the sender's own, and tells the other side", async () => {
    const [ava, minh] = await Promise.all([connect(101), connect(102)]);
    const heard = collect(minh, 'reaction-receive');
    const message = await send(minh, 'message', { friendId: 101, message: 'Lunch?' });
    const added = await send(ava, 'reaction-send', {
      userId: 102,
      messageId: message.id,
      emoji: '👍',
      action: 'add',
      type: 'group',
    });
    expect(added).toMatchObject({
      userId: 101,
      messageId: message.id,
      emoji: '👍',
      action: 'add',
      type: 'private',
    });

    // Minh cannot take Ava's reaction away; Ava can.
    expect(
      await send(minh, 'reaction-send', {
        id: added.id,
        messageId: message.id,
        emoji: '👍',
        action: 'remove',
      }),
    ).toMatchObject({ status: 404 });
    const removed = await send(ava, 'reaction-send', {
      id: added.id,
      messageId: message.id,
      emoji: '👍',
      action: 'remove',
    });
    expect(removed).toMatchObject({ id: added.id, action: 'remove', userId: 101 });
    await expect.poll(() => heard).toEqual([added, removed]);
    await settle();
    expect(heard).toEqual([added, removed]);
    expect(standIn.seed.chats.reactions.some((r) => r.id === added.id)).toBe(false);
  });

  it('refuses a reaction in a private chat once the two are no longer friends', async () => {
    const seun = await connect(110);
    const [target] = privateChat(standIn.seed.chats, 104, 110);
    const friendship = standIn.seed.contacts.relations.find((r) => r.id === 15);
    if (target === undefined || friendship === undefined) throw new Error('no chat 104-110');
    Object.assign(friendship, { userId: 104, friendId: 110, status: 'block' });
    const reply = await send(seun, 'reaction-send', {
      messageId: target.id,
      emoji: '👍',
      action: 'add',
    });
    expect(reply).toMatchObject({ status: 403 });
    expect(
      standIn.seed.chats.reactions.some(
        (r) => r.ownerId === 110 && r.messageId === target.id && r.emoji === '👍',
      ),
    ).toBe(false);
  });

  it('keeps one reaction per user and emoji on a message', async () => {
    const ava = await connect(101);
    const [target] = privateChat(standIn.seed.chats, 101, 102);
    const first = await send(ava, 'reaction-send', {
      messageId: target?.id,
      emoji: '🔥',
      action: 'add',
    });
    const again = await send(ava, 'reaction-send', {
      messageId: target?.id,
      emoji: '🔥',
      action: 'add',
    });
    expect(again.id).toBe(first.id);
  });

  it.each<[string, number, (ids: { privateId: number; groupId: number }) => unknown, number]>([
    [
      'a message of a chat the sender is not in',
      104,
      ({ privateId }) => ({ messageId: privateId, emoji: '👍', action: 'add' }),
      403,
    ],
    [
      'a message of a community the sender is not in',
      104,
      ({ groupId }) => ({ messageId: groupId, emoji: '👍', action: 'add' }),
      403,
    ],
    ['an unknown message', 101, () => ({ messageId: 99999, emoji: '👍', action: 'add' }), 404],
    [
      'an unknown action',
      101,
      ({ privateId }) => ({ messageId: privateId, emoji: '👍', action: 'toggle' }),
      400,
    ],
  ])('refuses %s', async (_what, userId, payload, status) => {
    const chats = standIn.seed.chats;
    const privateId = privateChat(chats, 101, 102)[0]?.id ?? 0;
    const groupId = chats.messages.find((m) => m.conversationId === 201)?.id ?? 0;
    const client = await connect(userId);
    expect(await send(client, 'reaction-send', payload({ privateId, groupId }))).toMatchObject({
      status,
    });
  });
});
