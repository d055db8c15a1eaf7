// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app.js';
import io from 'socket.io-client';
import { chatClient, devHeaders, proofOf } from './test_support.js';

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

/** The registrations of each client that the server acknowledged, one a connection. */
const registrations = new Map<Client, number>();

/** A client as the module makes it; registers `userId` (with an acknowledgement) on every connection. */
function connect(userId?: number): Promise<Client> {
  const client = chatClient(standIn);
  clients.push(client);
  return new Promise((resolve) => {
    client.on('connect', () => {
      const args: unknown[] = userId === undefined ? [] : [userId, proofOf(standIn, userId)];
      client.emit('register-user', ...args, () => {
        registrations.set(client, (registrations.get(client) ?? 0) + 1);
        resolve(client);
      });
    });
  });
}

function next(client: Client, event: string): Promise<unknown> {
  return new Promise((resolve) => client.once(event, resolve));
}

/** Every payload of `event` that reaches the client. */
function collect(client: Client, event: string): unknown[] {
  const seen: unknown[] = [];
  client.on(event, (payload: unknown) => seen.push(payload));
  return seen;
}

/** A while in which what must not come would have come. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('online status', () => {
  it('answers at once that a user without a socket is offline', async () => {
    const ava = await connect(101);
    ava.emit('check-online-status', { userId: 101, friendId: 102 });
    expect(await next(ava, 'response-online-status')).toEqual({
      userId: 101,
      friendId: 102,
      isBlocked: false,
      status: 'offline',
    });
  });

  it('takes a registration sent without acknowledgement', async () => {
    const client = chatClient(standIn);
    clients.push(client);
    client.on('connect', () => {
      client.emit('register-user', 101, proofOf(standIn, 101));
      client.emit('check-online-status', { userId: 101, friendId: 102 });
    });
    expect(await next(client, 'response-online-status')).toMatchObject({ userId: 101 });
  });

  it("relays the question to every socket of the friend and the answer to the asker's", async () => {
    const [ava, avaTab, minh, minhTab] = await Promise.all([
      connect(101),
      connect(101),
      connect(102),
      connect(102),
    ]);
    const asked = [next(minh, 'check-online-status'), next(minhTab, 'check-online-status')];
    ava.emit('check-online-status', { userId: 101, friendId: 102 });
    expect(await Promise.all(asked)).toEqual([
      { userId: 102, friendId: 101 },
      { userId: 102, friendId: 101 },
    ]);

    const answered = [next(ava, 'response-online-status'), next(avaTab, 'response-online-status')];
    minh.emit('send-online-status', { userId: 102, friendId: 101, status: 'online' });
    const answer = { userId: 101, friendId: 102, isBlocked: false, status: 'online' };
    expect(await Promise.all(answered)).toEqual([answer, answer]);
  });

  it('trusts the registered user, not the "userId" of the payload', async () => {
    const [ava, minh] = await Promise.all([connect(101), connect(102)]);
    const asked = next(minh, 'check-online-status');
    ava.emit('check-online-status', { userId: 105, friendId: 102 });
    expect(await asked).toEqual({ userId: 102, friendId: 101 });

    const answered = next(ava, 'response-online-status');
    minh.emit('send-online-status', { userId: 110, friendId: 101, status: 'online' });
    expect(await answered).toMatchObject({ userId: 101, friendId: 102 });
  });

  it.each<[string, number | undefined]>([
    ['no id', undefined],
    ['an id that is no seeded user', 999],
  ])('ignores a socket registered with %s', async (_case, userId) => {
    const [stranger, minh] = await Promise.all([connect(userId), connect(102)]);
    const strangerHeard = collect(stranger, 'response-online-status');
    const minhHeard = collect(minh, 'check-online-status');
    stranger.emit('check-online-status', { userId: 101, friendId: 102 });
    stranger.emit('check-online-status', { userId: 101, friendId: 103 });
    stranger.emit('send-online-status', { userId: 103, friendId: 102, status: 'online' });
    await settle();
    expect(strangerHeard).toEqual([]);
    expect(minhHeard).toEqual([]);
  });

  // 102 and 103 are strangers, 107 asked 101 to be friends, 101 blocks 110.
  it.each([
    ['strangers', 102, 103],
    ['a request waiting', 101, 107],
    ['a request waiting, asked the other way', 107, 101],
    ['a block', 101, 110],
    ['a block, asked the other way', 110, 101],
  ])('tells nothing between %s', async (_case, askerId, otherId) => {
    const [asker, other] = await Promise.all([connect(askerId), connect(otherId)]);
    const askerHeard = collect(asker, 'response-online-status');
    const otherAsked = collect(other, 'check-online-status');
    asker.emit('check-online-status', { userId: askerId, friendId: otherId });
    other.emit('send-online-status', { userId: otherId, friendId: askerId, status: 'online' });
    await settle();
    expect(otherAsked).toEqual([]);
    expect(askerHeard).toEqual([]);
  });

  it('tells nothing about a user who is not a friend and has no socket', async () => {
    const minh = await connect(102);
    const heard = collect(minh, 'response-online-status');
    minh.emit('check-online-status', { userId: 102, friendId: 103 });
    await settle();
    expect(heard).toEqual([]);
  });

  it('forgets a socket when it disconnects', async () => {
    const [ava, minh] = await Promise.all([connect(101), connect(102)]);
    minh.close();
    // The chat lets go of a socket as it leaves the namespace.
    await expect.poll(async () => (await standIn.io.of('/chat').fetchSockets()).length).toBe(1);
    ava.emit('check-online-status', { userId: 101, friendId: 102 });
    expect(await next(ava, 'response-online-status')).toMatchObject({ status: 'offline' });
  });
});

describe('register-user', () => {
  /** A client registering `userId` with the proof `proof`; its ack. */
  async function register(proof: unknown, userId: number, address: Record<string, string> = {}) {
    const client = io(`${standIn.apiUrl}/chat`, {
      transports: ['websocket'],
      forceNew: true,
      query: address,
    });
    clients.push(client);
    await next(client, 'connect');
    const args = proof === undefined ? [userId] : [userId, proof];
    const ack = await new Promise((resolve) => client.emit('register-user', ...args, resolve));
    return { client, ack };
  }

  it.each<[string, () => unknown, Record<string, string>]>([
    ["another user's token", () => proofOf(standIn, 102), {}],
    ['no proof', () => undefined, {}],
    ['a proof that is no record', () => proofOf(standIn, 101)?.token, {}],
    // An address is no place for a token: the stand-in does not look there.
    ["the user's token in the address only", () => undefined, { token: 'tok-101-standin' }],
  ])(
    'refuses a registration with %s: the socket cannot act as that user',
    async (_c, proof, address) => {
      const ava = await connect(101);
      const minh = await connect(102);
      const { client: impostor, ack } = await register(proof(), 101, address);
      expect(ack).toMatchObject({ status: 401 });

      const heard = collect(impostor, 'message-receive');
      const avaHeard = collect(ava, 'message-receive');
      const asked = collect(impostor, 'check-online-status');
      const said = await new Promise((resolve) =>
        impostor.emit('message', { friendId: 102, message: 'It is me, Ava' }, resolve),
      );
      expect(said).toMatchObject({ status: 401 });
      const reacted = await new Promise((resolve) =>
        impostor.emit('reaction-send', { messageId: 1, emoji: '👍', action: 'add' }, resolve),
      );
      expect(reacted).toMatchObject({ status: 401 });
      await new Promise((resolve) =>
        minh.emit('message', { friendId: 101, message: 'For Ava only' }, resolve),
      );
      minh.emit('check-online-status', { userId: 102, friendId: 101 });
      await expect.poll(() => avaHeard).toHaveLength(1);
      await settle();
      expect(heard).toEqual([]);
      expect(asked).toEqual([]);
      expect(avaHeard).toHaveLength(1);
    },
  );

  it('drops a proven registration when the socket names someone else', async () => {
    const { client, ack } = await register(proofOf(standIn, 101), 101);
    expect(ack).toEqual({ status: 200 });
    const again = await new Promise((resolve) =>
      client.emit('register-user', 102, proofOf(standIn, 101), resolve),
    );
    expect(again).toMatchObject({ status: 401 });
    const said = await new Promise((resolve) =>
      client.emit('message', { friendId: 103, message: 'x' }, resolve),
    );
    expect(said).toMatchObject({ status: 401 });
  });
});

describe('close', () => {
  it('cuts the clients still connected', async () => {
    const ava = await connect(101);
    const dropped = next(ava, 'disconnect');
    await standIn.close();
    await dropped;
    standIn = await startStandIn({ quiet: true });
  });
});

describe('drop-sockets', () => {
  function drop(body: object): Promise<unknown> {
    return fetch(`${standIn.url}/__faults/drop-sockets`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...devHeaders },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  }

  it("cuts one user's connections; the client reconnects and registers again", async () => {
    const [ava, minh] = await Promise.all([connect(101), connect(102)]);
    const avaDisconnects = collect(ava, 'disconnect');
    const minhDropped = next(minh, 'disconnect');
    expect(await drop({ userId: 102 })).toEqual({ dropped: 1 });
    expect(await minhDropped).toBe('transport close');
    await expect.poll(() => registrations.get(minh)).toBe(2);
    expect(avaDisconnects).toEqual([]);

    const asked = next(minh, 'check-online-status');
    ava.emit('check-online-status', { userId: 101, friendId: 102 });
    expect(await asked).toEqual({ userId: 102, friendId: 101 });
  });

  it('cuts everyone when no user is named', async () => {
    const sockets = await Promise.all([connect(101), connect(102), connect()]);
    const dropped = sockets.map((client) => next(client, 'disconnect'));
    expect(await drop({})).toEqual({ dropped: 3 });
    expect(await Promise.all(dropped)).toEqual(Array(3).fill('transport close'));
  });
});
