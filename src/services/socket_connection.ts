// The chat socket's client and what the module does on it: the connection to the "/chat"
// namespace, its tear-down at each start event, and the registration and online-status handlers of
// each connection. This code (and socket.io-client under it) loads apart from the first page.
import io from 'socket.io-client';
import { asJsonMap, decodeJsonMap, JsonReadError } from '../models/json_reader';
import { UserOnlineStatus, UserOnlineStatusModel } from '../models/user_online_status';
import { consoleLog } from '../platform/developer_log';
import { mainData } from '../utilities/globals';
import { openWebSocketsWith } from './relayed_transport';
import { type RelayWorker, SocketRelay, type SocketLike } from './socket_relay';

// The chat socket is read in a worker wherever the page can start one.
if (typeof Worker !== 'undefined') {
  const relay = new SocketRelay({
    startWorker: () =>
      new Worker(new URL('./chat_socket_worker.ts', import.meta.url), {
        type: 'module',
        name: 'chat socket',
      }) as unknown as RelayWorker,
    openDirect: (url) => new WebSocket(url) as unknown as SocketLike,
    log: consoleLog,
  });
  openWebSocketsWith((url) => relay.open(url));
}

// Parts of the 2.x client that its type declarations leave out.
interface ClientManager {
  /** Drops the manager's hold on its current engine: its subscriptions and timers. */
  cleanup(): void;
  /** Makes a new engine and opens it (the first connection and every reconnection). */
  open(...args: unknown[]): unknown;
  engine?: LivenessEngine;
}

/** The part of the client's engine that watches the link for silence. */
export interface LivenessEngine {
  readyState: string;
  pingInterval: number;
  pingTimeout: number;
  /** The engine clears it when it closes. */
  pingTimeoutTimer: unknown;
  /** Heard from the server (any packet), or a ping sent: the link is given `timeout` more. */
  onHeartbeat(timeout?: number): void;
  onClose(reason: string): void;
}

/**
 * The engine re-arms its silence timer at every packet, so a burst of a thousand messages sets and
 * clears a thousand timers. This keeps the same deadline (each heartbeat moves it, and silence past
 * it closes the link as "ping timeout") with one timer that, firing before the deadline has come
 * (it moved meanwhile), waits on for the rest.
 */
export function watchLivenessWithOneTimer(
  engine: LivenessEngine,
  now: () => number = () => performance.now(),
): void {
  let deadline = 0;
  let armed: unknown = null;
  let armedFor = 0;
  const arm = () => {
    armedFor = deadline;
    armed = setTimeout(check, Math.max(0, deadline - now()));
    engine.pingTimeoutTimer = armed;
  };
  const check = () => {
    if (now() < deadline) {
      arm();
      return;
    }
    armed = null;
    if (engine.readyState === 'closed') return;
    engine.onClose('ping timeout');
  };
  engine.onHeartbeat = (timeout?: number) => {
    deadline = now() + (timeout || engine.pingInterval + engine.pingTimeout);
    // A later deadline waits for the timer set; an earlier one (a ping's answer) sets it sooner.
    if (armed !== null && armedFor <= deadline) return;
    if (armed !== null) clearTimeout(armed as ReturnType<typeof setTimeout>);
    arm();
  };
}

/** Every engine the manager makes from now on (and the one it holds) watches with one timer. */
function watchEnginesWithOneTimer(manager: ClientManager): void {
  const watched = new WeakSet<LivenessEngine>();
  const watch = () => {
    const engine = manager.engine;
    if (engine === undefined || watched.has(engine)) return;
    watched.add(engine);
    watchLivenessWithOneTimer(engine);
  };
  const open = manager.open;
  manager.open = function (this: ClientManager, ...args: unknown[]) {
    const result = open.apply(this, args);
    watch();
    return result;
  };
  watch();
}

interface ClientSocket {
  /** Unsubscribes the socket from its manager and lets the manager close when nobody is left. */
  destroy(): void;
  io: SocketIOClient.Manager & ClientManager;
}

// The client's own lifecycle events; the manager keeps listeners of its own on some of them.
const lifecycleEvents = [
  'connect',
  'connect_error',
  'connect_timeout',
  'connecting',
  'disconnect',
  'error',
  'reconnect',
  'reconnect_attempt',
  'reconnect_failed',
  'reconnect_error',
  'reconnecting',
  'ping',
  'pong',
];

type Listener = (...args: unknown[]) => void;

/**
 * An online-status record heard as `event`, the object or its JSON text; none, logged with what was
 * wrong, when it cannot be read.
 */
function readStatus(event: string, payload: unknown): UserOnlineStatusModel | null {
  try {
    const json =
      typeof payload === 'string'
        ? decodeJsonMap(payload, 'the text')
        : asJsonMap(payload, 'the payload');
    return UserOnlineStatusModel.fromJson(json);
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    consoleLog(`chat: dropped "${event}": ${error.message}`);
    return null;
  }
}

/** What a registration's answer says of a refusal: its status and message; none for an acceptance. */
function registrationRefusal(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, message } = answer as { status?: unknown; message?: unknown };
  if (typeof status !== 'number' || (status >= 200 && status < 300)) return null;
  return typeof message === 'string' ? `${status} ${message}` : String(status);
}

/**
 * How long a registration after a lost connection waits for its answer before what was missed is
 * asked for all the same (a server need not answer).
 */
export const rejoinAnswerWaitMs = 5000;

function currentUserId(): number | null {
  return mainData.currentUser?.userID ?? null;
}

export class SocketConnection {
  readonly socket: SocketIOClient.Socket;
  // Listeners the client library put on the socket for its own bookkeeping (the socket id, the
  // manager's list of connecting sockets); they must survive the removal of every listener.
  private readonly libraryListeners: [string, Listener][];
  /** Connections made since the last tear-down: every one after the first is a reconnection. */
  private sinceTearDown = 0;
  /** A try to connect failed since the last connection (or tear-down): time passed unheard. */
  private triesFailed = false;
  /** Counts every connection, so that a late answer knows whether its connection is the last. */
  private connections = 0;

  /**
   * Connects at once, unless `connectNow` is false (a start event or sign-out is waiting to be
   * done: a connection opened only to be torn down would be wasted); each readable online-status
   * answer of the server goes to `onStatus`, and `onRejoined` hears of each reconnection that has
   * registered the user again.
   */
  constructor(
    endpoint: string,
    private readonly onStatus: (status: UserOnlineStatusModel) => void,
    connectNow = true,
    private readonly onRejoined: () => void = () => undefined,
  ) {
    // Every option is spelled out, defaults included, so that an upgrade of the client cannot
    // change how the module connects.
    this.socket = io(endpoint, {
      transports: ['websocket'],
      forceNew: true,
      autoConnect: connectNow,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
      path: '/socket.io',
      // No query: an address ends up in proxy and server logs, so the user's token travels in
      // the registration's body instead.
    });
    watchEnginesWithOneTimer((this.socket as unknown as ClientSocket).io);
    this.libraryListeners = lifecycleEvents.flatMap((event) =>
      this.socket.listeners(event).map((fn): [string, Listener] => [event, fn as Listener]),
    );
  }

  disconnectSocket(): void {
    // An answer awaited now is of a user signed out.
    this.connections += 1;
    try {
      this.socket.disconnect();
    } finally {
      this.removeListeners();
    }
  }

  private removeListeners(): void {
    this.socket.removeAllListeners();
    for (const [event, fn] of this.libraryListeners) this.socket.on(event, fn);
  }

  connectSocket(): void {
    const socket = this.socket;
    const client = socket as unknown as ClientSocket;
    const steps: (() => void)[] = [
      () => socket.disconnect(),
      () => this.removeListeners(),
      () => socket.disconnect(),
      () => {
        client.destroy();
        // An engine that is still closing (it waits to flush the disconnect packet) would otherwise
        // report its close to the manager after the new engine has started, wipe the new engine's
        // subscriptions and leave it open but unheard.
        client.io.cleanup();
      },
      () => socket.connect(),
    ];
    this.sinceTearDown = 0;
    this.triesFailed = false;
    // An answer awaited on the connection torn down is no longer of the user's.
    this.connections += 1;
    for (const step of steps) {
      try {
        step();
      } catch {
        // A failed step ends the tear-down; the handlers are still installed.
        break;
      }
    }
    // Disconnections, connection errors and reconnections are left to the client; a failed try
    // is only noted.
    socket.on('connect', () => this.onConnect());
    for (const failure of ['connect_error', 'connect_timeout']) {
      socket.on(failure, () => (this.triesFailed = true));
    }
  }

  private onConnect(): void {
    const socket = this.socket;
    const userId = currentUserId();
    this.sinceTearDown += 1;
    // The first connection of a start event heard everything since, unless it came only after
    // failed tries (the pages may have loaded meanwhile).
    const heardAll = this.sinceTearDown === 1 && !this.triesFailed;
    this.triesFailed = false;
    this.connections += 1;
    const connection = this.connections;
    if (userId === null) socket.emit('register-user');
    else {
      // What was sent to the user while the link was down is heard on no socket: once the server
      // has registered the user again (so that what follows comes live), it is asked for. A server
      // that does not answer is given a while.
      let rejoined = heardAll;
      const rejoin = () => {
        if (rejoined) return;
        rejoined = true;
        clearTimeout(wait);
        if (connection === this.connections) this.onRejoined();
      };
      const wait = rejoined ? undefined : setTimeout(rejoin, rejoinAnswerWaitMs);
      // The user's token of this moment proves the id; a server that does not look at it, or does
      // not answer, loses nothing. A refusal it does give is logged (without the token).
      const proof = { token: mainData.userToken ?? '' };
      socket.emit('register-user', userId, proof, (answer: unknown) => {
        const refusal = registrationRefusal(answer);
        if (refusal === null) {
          rejoin();
          return;
        }
        rejoined = true;
        clearTimeout(wait);
        consoleLog(`chat: the server refused the registration: ${refusal}`);
      });
    }

    socket.off('response-online-status');
    socket.on('response-online-status', (payload: unknown) => {
      const status = readStatus('response-online-status', payload);
      if (status !== null) this.onStatus(status);
    });

    socket.off('check-online-status');
    socket.on('check-online-status', (payload: unknown) => {
      const question = readStatus('check-online-status', payload);
      if (question === null) return;
      const me = currentUserId();
      if (question.userId !== me) {
        // The question is passed on to the user asked about, who is its "userId".
        consoleLog(
          `chat: no answer to "check-online-status" about user ${question.userId ?? 'none'}: the signed-in user is ${me ?? 'none'}`,
        );
        return;
      }
      const answer = new UserOnlineStatusModel(me, question.friendId, UserOnlineStatus.online);
      // The client would buffer an emit made while disconnected and send it stale on reconnection.
      if (socket.connected) socket.emit('send-online-status', answer.toJson());
    });
  }
}
