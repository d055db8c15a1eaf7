// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainModel } from '../models/main_model';
import { UserOnlineStatus, type UserOnlineStatusModel } from '../models/user_online_status';
import { settings } from '../platform/settings';
import { setMainData } from '../utilities/globals';
import { SocketServiceImpl } from './socket_service';
import { takeLogged } from '../test_support/console_capture';

/** Wakes the waiters whenever something was recorded, on either side. */
class Watch {
  private readonly wakers = new Set<() => void>();

  notify(): void {
    for (const wake of [...this.wakers]) wake();
  }

  until(test: () => boolean, what: string, ms = 5000): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.wakers.delete(check);
      };
      const check = () => {
        if (!test()) return;
        done();
        resolve();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out waiting for ${what}`));
      }, ms);
      this.wakers.add(check);
      check();
    });
  }
}

interface Received {
  socketId: string;
  event: string;
  args: unknown[];
}

/**
 * The tokens a connection carried: in its registration's proof, then in its address (the
 * connection's query and the namespace's), where none may be.
 */
function tokensOf(server: ChatServer, socket: ServerSocket): unknown[] {
  const registration = server.events('register-user').find((entry) => entry.socketId === socket.id);
  const proof = registration?.args[1] as { token?: unknown } | undefined;
  return [
    proof?.token,
    socket.handshake.query.token,
    (socket.handshake.auth as { token?: unknown }).token,
  ];
}

/** A real socket.io 4 chat namespace on loopback that records what the clients send. */
class ChatServer {
  readonly received: Received[] = [];
  readonly connections: ServerSocket[] = [];

  private constructor(
    readonly io: Server,
    readonly port: number,
    private readonly watch: Watch,
  ) {
    io.engine.on('connection', (conn: ServerSocket['conn']) => {
      conn.on('close', () => watch.notify());
    });
    io.of('/chat').on('connection', (socket) => {
      this.connections.push(socket);
      socket.onAny((event: string, ...args: unknown[]) => {
        // An acknowledgement asked for is not part of what was said.
        const said = args.filter((arg) => typeof arg !== 'function');
        this.received.push({ socketId: socket.id, event, args: said });
        watch.notify();
      });
      socket.on('disconnect', () => watch.notify());
      watch.notify();
    });
  }

  static start(watch: Watch, port = 0): Promise<ChatServer> {
    const http = createServer();
    const io = new Server(http, { allowEIO3: true });
    return new Promise((resolve) => {
      http.listen(port, '127.0.0.1', () => {
        resolve(new ChatServer(io, (http.address() as AddressInfo).port, watch));
      });
    });
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  events(name: string): Received[] {
    return this.received.filter((entry) => entry.event === name);
  }

  /** The connection at an index, counted from the end when negative. */
  connection(index: number): ServerSocket {
    const socket = this.connections.at(index);
    if (socket === undefined) throw new Error(`no connection ${index}`);
    return socket;
  }

  live(): ServerSocket[] {
    return this.connections.filter((socket) => socket.connected);
  }

  /** Asks the newest connection whether the user is online. */
  check(payload: unknown): void {
    this.connections.at(-1)?.emit('check-online-status', payload);
  }

  close(): Promise<void> {
    return this.io.close();
  }
}

const watch = new Watch();
let server: ChatServer;
let service: SocketServiceImpl | undefined;

function signIn(userID: number | null, userToken = `token-of-${userID}`): void {
  setMainData(MainModel.fromJson(userID === null ? {} : { currentUser: { userID }, userToken }));
}

function connected(socket: SocketIOClient.Socket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.connected) resolve();
    else socket.once('connect', () => resolve());
  });
}

function disconnected(socket: SocketIOClient.Socket): Promise<void> {
  return new Promise((resolve) => {
    socket.once('disconnect', () => resolve());
  });
}

/** A service through its default endpoint, started by the host's start event. */
async function started(): Promise<SocketServiceImpl> {
  service = new SocketServiceImpl();
  await connected(await service.client());
  const before = server.events('register-user').length;
  service.connectSocket();
  await watch.until(
    () => server.events('register-user').length > before,
    'the registration after the start event',
  );
  return service;
}

function answers(): unknown[][] {
  return server.events('send-online-status').map((entry) => entry.args);
}

beforeEach(async () => {
  server = await ChatServer.start(watch);
  settings.chatServerUrl = server.url;
  signIn(7);
});

afterEach(async () => {
  service?.disconnectSocket();
  service = undefined;
  await server.close();
  setMainData(new MainModel());
});

describe('SocketServiceImpl', () => {
  it('registers on every connection after a start event, with one handler after two', async () => {
    service = new SocketServiceImpl();
    const socket = await service.client();
    await connected(socket);
    const first = server.connection(0);
    // Over Engine.IO 3 and the WebSocket transport from the start: no polling first.
    expect(first.conn.protocol).toBe(3);
    expect(first.conn.transport.name).toBe('websocket');

    service.connectSocket();
    await watch.until(() => server.events('register-user').length === 1, 'first registration');
    await watch.until(() => !first.connected, 'the first connection to close');
    const second = server.connection(1);
    expect(server.events('register-user')).toEqual([
      { socketId: second.id, event: 'register-user', args: [7, { token: 'token-of-7' }] },
    ]);
    // The connection made before the start event sent nothing at all.
    expect(server.received.filter((entry) => entry.socketId === first.id)).toEqual([]);
    // The client's own bookkeeping survived the removal of every listener.
    expect(socket.id).toBe(second.id);

    const chatListener = vi.fn();
    socket.on('message-receive', chatListener);
    service.connectSocket();
    // The id is read when the connection is made, not when the start event arrives.
    signIn(8);
    await watch.until(() => server.events('register-user').length === 2, 'second registration');
    await watch.until(() => !second.connected, 'the second connection to close');
    const third = server.connection(2);
    expect(server.events('register-user').at(-1)).toEqual({
      socketId: third.id,
      event: 'register-user',
      args: [8, { token: 'token-of-8' }],
    });
    expect(socket.id).toBe(third.id);
    // No engine connection left behind by the tear-down.
    await watch.until(
      () => [first, second].every((old) => old.conn.readyState === 'closed'),
      'the old engine connections to close',
    );
    expect(server.connections).toHaveLength(3);
    expect(server.io.engine.clientsCount).toBe(1);

    third.emit('message-receive', { id: 1 });
    server.check({ userId: 8, friendId: 3 });
    server.check({ userId: 8, friendId: 4 });
    await watch.until(() => answers().length >= 2, 'two answers');
    expect(answers()).toEqual([
      [{ userId: 8, friendId: 3, status: 'online' }],
      [{ userId: 8, friendId: 4, status: 'online' }],
    ]);
    // The start event removed the chat's listener, as it removes every listener.
    expect(chatListener).not.toHaveBeenCalled();
    expect(server.events('register-user')).toHaveLength(2);
  });

  it.each([
    ['no current user', {}],
    ['a current user without an id', { currentUser: {} }],
  ])('registers without an argument when there is %s', async (_case, json) => {
    setMainData(MainModel.fromJson(json));
    await started();
    expect(server.events('register-user').map((entry) => entry.args)).toEqual([[]]);
  });

  const unanswered = (about: string, me: string) =>
    `chat: no answer to "check-online-status" about user ${about}: the signed-in user is ${me}`;

  it.each<[string, number | null, unknown, Record<string, number>[], string[]]>([
    [
      'an object for the current user',
      7,
      { userId: 7, friendId: 5 },
      [{ userId: 7, friendId: 5 }],
      [],
    ],
    [
      'JSON text for the current user',
      7,
      '{"userId":7,"friendId":5}',
      [{ userId: 7, friendId: 5 }],
      [],
    ],
    ['another user', 7, { userId: 9, friendId: 5 }, [], [unanswered('9', '7')]],
    ['no user while someone is signed in', 7, { friendId: 5 }, [], [unanswered('none', '7')]],
    ['no user while nobody is signed in', null, { friendId: 5 }, [{ friendId: 5 }], []],
    [
      'a user while nobody is signed in',
      null,
      { userId: 7, friendId: 5 },
      [],
      [unanswered('7', 'none')],
    ],
    [
      'unreadable data',
      7,
      { userId: '7', friendId: 5 },
      [],
      ['chat: dropped "check-online-status": "userId": expected a safe integer, found string "7"'],
    ],
    [
      'text that is not JSON',
      7,
      'online?',
      [],
      ['chat: dropped "check-online-status": the text: not JSON'],
    ],
  ])('answers a check naming %s accordingly', async (_case, me, payload, expected, logged) => {
    signIn(me);
    await started();
    server.check(payload);
    // A check that is answered in any case; the answers arrive in order.
    const marker = me === null ? { friendId: 99 } : { userId: me, friendId: 99 };
    server.check(marker);
    await watch.until(
      () => answers().some(([a]) => (a as { friendId?: number }).friendId === 99),
      'the marker',
    );
    expect(answers()).toEqual(
      [...expected, marker].map((answer) => [{ ...answer, status: 'online' }]),
    );
    expect(takeLogged('log')).toEqual(logged);
  });

  it('puts each readable status answer on the stream of every caller', async () => {
    const svc = await started();
    const seen: UserOnlineStatusModel[] = [];
    const seenToo: UserOnlineStatusModel[] = [];
    svc.getUserStatus().listen((status) => {
      seen.push(status);
      watch.notify();
    });
    svc.getUserStatus().listen((status) => seenToo.push(status));

    const connection = server.connection(-1);
    const payloads: unknown[] = [
      { userId: 1, friendId: 2, isBlocked: false, status: 'online' },
      { userId: 1, friendId: 3, status: 'busy' },
      '{"userId":1,"friendId":4}',
      { userId: 1, friendId: 5, isBlocked: 'no', status: 'online' },
      { userId: 1, friendId: 6, status: 1 },
      'not json',
      [1, 2],
      null,
      { userId: 1, friendId: 7, status: 'offline' },
    ];
    for (const payload of payloads) connection.emit('response-online-status', payload);
    await watch.until(() => seen.some((status) => status.friendId === 7), 'the last record');

    expect(seen.map((status) => [status.userId, status.friendId, status.status])).toEqual([
      [1, 2, UserOnlineStatus.online],
      [1, 3, UserOnlineStatus.offline],
      [1, 4, null],
      [1, 7, UserOnlineStatus.offline],
    ]);
    expect(seenToo).toEqual(seen);
    const dropped = (why: string) => `chat: dropped "response-online-status": ${why}`;
    expect(takeLogged('log')).toEqual([
      dropped('"isBlocked": expected a boolean, found string "no"'),
      dropped('"status": expected a text, found number 1'),
      dropped('the text: not JSON'),
      dropped('"the payload": expected an object, found a list'),
      dropped('"the payload": expected an object, found null'),
    ]);
  });

  it('registers again after the server restarts, without answers held back meanwhile', async () => {
    const svc = await started();
    const port = server.port;
    const client = await svc.client();
    const checkListener = client.listeners('check-online-status')[0] as (data: unknown) => void;
    const lost = disconnected(client);
    await server.close();
    await lost;

    // A check the client still has in hand while it is offline gets no answer, now or later.
    checkListener({ userId: 7, friendId: 5 });
    server = await ChatServer.start(watch, port);
    await watch.until(() => server.events('register-user').length === 1, 'the new registration');
    expect(server.received).toEqual([
      {
        socketId: server.connection(0).id,
        event: 'register-user',
        args: [7, { token: 'token-of-7' }],
      },
    ]);

    server.check({ userId: 7, friendId: 6 });
    await watch.until(() => answers().length === 1, 'an answer on the new connection');
    expect(answers()).toEqual([[{ userId: 7, friendId: 6, status: 'online' }]]);
  });

  it('proves the user with the token of the moment on each connection, and on reconnection', async () => {
    signIn(7, 'tok-7');
    const svc = await started();
    expect(tokensOf(server, server.connection(-1))).toEqual(['tok-7', undefined, undefined]);

    signIn(8, 'tok-8');
    svc.connectSocket();
    await watch.until(() => server.events('register-user').length === 2, 'the next registration');
    expect(tokensOf(server, server.connection(-1))).toEqual(['tok-8', undefined, undefined]);

    // A reconnection of the client's own takes the token the main data holds then.
    const port = server.port;
    const lost = disconnected(await svc.client());
    await server.close();
    await lost;
    signIn(8, 'tok-8-renewed');
    server = await ChatServer.start(watch, port);
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    expect(tokensOf(server, server.connection(0))).toEqual(['tok-8-renewed', undefined, undefined]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a refusal',
      { status: 401, message: 'bad proof' },
      ['chat: the server refused the registration: 401 bad proof'],
    ],
    ['an acceptance', { status: 200 }, []],
    ['an answer of another shape', 'ok', []],
  ])('logs %s of the registration, never the token', async (_case, answer, logged) => {
    server.io.of('/chat').on('connection', (socket) => {
      socket.on('register-user', (...args: unknown[]) => {
        const ack = args.at(-1);
        if (typeof ack === 'function') ack(answer);
        // Heard after the answer: once the module has answered it, the answer is in.
        socket.emit('check-online-status', { userId: 7, friendId: 3 });
      });
    });
    signIn(7, 'tok-secret');
    await started();
    await watch.until(() => answers().length > 0, 'the question after the answer');
    expect(takeLogged('log')).toEqual(logged);
  });

  it.each<[string, unknown, number]>([
    ['accepted', { status: 200 }, 1],
    ['answered in another shape', 'ok', 1],
    ['refused', { status: 401, message: 'bad proof' }, 0],
  ])(
    'tells of a reconnection once its registration is %s, never of a start event',
    async (_case, answer, told) => {
      server.io.of('/chat').on('connection', (socket) => {
        socket.on('register-user', (...args: unknown[]) => {
          const ack = args.at(-1);
          if (typeof ack === 'function') ack(answer);
          // Heard after the answer: once the module has answered it, the answer is in.
          socket.emit('check-online-status', { userId: 7, friendId: 3 });
        });
      });
      const svc = await started();
      const rejoins: number[] = [];
      svc.onRejoined(() => {
        rejoins.push(server.events('register-user').length);
        watch.notify();
      });
      await watch.until(() => answers().length === 1, 'the answer after the first registration');

      // A second start event tears down and connects anew: the user's lists load again anyway.
      svc.connectSocket();
      await watch.until(() => answers().length === 2, 'the answer after the start event');

      // The link is lost: the client reconnects by itself and registers again.
      server.connection(-1).conn.close();
      await watch.until(() => answers().length === 3, 'the answer after the reconnection');
      await watch.until(() => rejoins.length >= told, 'the word of the reconnection');
      expect(rejoins).toEqual(told === 0 ? [] : [3]);
      if (told === 0) {
        expect(takeLogged('log')).toEqual([
          'chat: the server refused the registration: 401 bad proof',
          'chat: the server refused the registration: 401 bad proof',
          'chat: the server refused the registration: 401 bad proof',
        ]);
      }
    },
  );

  it('tells of the first connection of a start event that came only after failed tries', async () => {
    const svc = await started();
    const rejoins: number[] = [];
    svc.onRejoined(() => {
      rejoins.push(server.events('register-user').length);
      watch.notify();
    });
    const port = server.port;
    const lost = disconnected(await svc.client());
    await server.close();
    await lost;

    svc.connectSocket();
    server = await ChatServer.start(watch, port);
    server.io.of('/chat').on('connection', (socket) => {
      socket.on('register-user', (...args: unknown[]) => {
        const ack = args.at(-1);
        if (typeof ack === 'function') ack({ status: 200 });
      });
    });
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    await watch.until(() => rejoins.length > 0, 'the word of the late connection');
    expect(rejoins).toEqual([1]);
  });

  it('connects and registers once when a start event comes while the server is down', async () => {
    const svc = await started();
    const port = server.port;
    const lost = disconnected(await svc.client());
    await server.close();
    await lost;

    svc.connectSocket();
    server = await ChatServer.start(watch, port);
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    expect(server.connections).toHaveLength(1);
    expect(server.io.engine.clientsCount).toBe(1);
  });

  it('ends the tear-down quietly at a failing step and still installs the handler', async () => {
    service = new SocketServiceImpl();
    const socket = await service.client();
    await connected(socket);
    const chatListener = vi.fn();
    socket.on('message-receive', chatListener);
    vi.spyOn(socket, 'disconnect').mockImplementation(() => {
      throw new Error('broken');
    });

    expect(() => service?.connectSocket()).not.toThrow();
    vi.mocked(socket.disconnect).mockRestore();
    // Later steps were skipped: the first connection and the chat's listener are still there.
    expect(socket.listeners('message-receive')).toEqual([chatListener]);
    expect(server.live()).toHaveLength(1);

    // The handler registers on the next connection, here after a transport loss.
    server.connection(0).conn.close();
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    expect(server.events('register-user').map((entry) => entry.args)).toEqual([
      [7, { token: 'token-of-7' }],
    ]);
  });
});

describe('SocketServiceImpl before its connection code is in', () => {
  /** A service whose code comes when `arrive` is called. */
  function held(): { svc: SocketServiceImpl; arrive: () => void } {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const svc = new SocketServiceImpl(`${server.url}/chat`, async () => {
      await code;
      return import('./socket_connection');
    });
    service = svc;
    return { svc, arrive };
  }

  it('does what came meanwhile in order once it is in: start event, listener, emit', async () => {
    const { svc, arrive } = held();
    expect(svc.socket.connected).toBe(false);
    const heard = vi.fn(() => watch.notify());
    svc.connectSocket();
    svc.socket.on('message-receive', heard);
    svc.socket.emit('hello', { from: 7 });
    await pause(50);
    expect(server.connections).toEqual([]);

    arrive();
    // The client sends what it held back as it connects, before the connection's own events.
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    expect(server.received.map((entry) => entry.event)).toEqual(['hello', 'register-user']);
    expect(server.events('register-user').map((entry) => entry.args)).toEqual([
      [7, { token: 'token-of-7' }],
    ]);
    expect(svc.socket.connected).toBe(true);
    server.connection(-1).emit('message-receive', { id: 1 });
    await watch.until(() => heard.mock.calls.length === 1, 'the listener');
    expect(heard).toHaveBeenCalledWith({ id: 1 });
    expect(server.live()).toHaveLength(1);
  });

  it.each<[string, (svc: SocketServiceImpl) => void]>([
    ['the idle moment after the first page', (svc) => svc.preload()],
    ['a start event', (svc) => svc.connectSocket()],
    ['a listener', (svc) => svc.socket.on('message-receive', () => {})],
  ])('loads its code only at %s', async (_when, first) => {
    let loads = 0;
    const svc = new SocketServiceImpl(`${server.url}/chat`, () => {
      loads += 1;
      return import('./socket_connection');
    });
    service = svc;
    await pause(20);
    expect(loads).toBe(0);
    first(svc);
    svc.preload();
    await svc.client();
    expect(loads).toBe(1);
  });

  it('loads nothing before what it was told to wait for, then does what came meanwhile in order', async () => {
    let loads = 0;
    let ready = () => {};
    const svc = new SocketServiceImpl(`${server.url}/chat`, () => {
      loads += 1;
      return import('./socket_connection');
    });
    service = svc;
    // The start-up's first page content on screen, say.
    svc.loadAfter(new Promise<void>((resolve) => (ready = resolve)));
    const heard = vi.fn(() => watch.notify());
    svc.connectSocket();
    svc.socket.on('message-receive', heard);
    svc.socket.emit('hello', { from: 7 });
    svc.preload();
    await pause(50);
    expect(loads).toBe(0);
    expect(server.connections).toEqual([]);

    ready();
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    expect(loads).toBe(1);
    expect(server.received.map((entry) => entry.event)).toEqual(['hello', 'register-user']);
    server.connection(-1).emit('message-receive', { id: 2 });
    await watch.until(() => heard.mock.calls.length === 1, 'the listener');
    expect(heard).toHaveBeenCalledWith({ id: 2 });
    expect(server.live()).toHaveLength(1);
  });

  it('keeps no connection after a sign-out that came meanwhile', async () => {
    const { svc, arrive } = held();
    svc.connectSocket();
    svc.disconnectSocket();
    arrive();
    await svc.client();
    await pause(200);
    expect(server.live()).toEqual([]);
    expect(server.events('register-user')).toEqual([]);
  });

  it('tries the code again at the next start event when it could not load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let attempts = 0;
    const svc = new SocketServiceImpl(`${server.url}/chat`, () => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new Error('offline')) : import('./socket_connection');
    });
    service = svc;
    // The idle moment after the first page.
    svc.preload();
    await expect
      .poll(() => log.mock.calls)
      .toContainEqual(['chat client not loaded: Error: offline']);
    svc.connectSocket();
    await watch.until(() => server.events('register-user').length === 1, 'the registration');
    expect(attempts).toBe(2);
  });
});

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
