// The chat socket of the module. Its connection code (socket.io-client and the handlers,
// `socket_connection.ts`) loads apart from the first page: at the first idle moment once the first
// page is up (`preload`), or when the module first uses the socket (a start event, a chat's
// listener), whichever comes first, but never before what `loadAfter` waits for (the start-up's
// first page content on screen); the connection opens as soon as that code is in. What the module
// does to the socket before then (a start event, a listener, a sign-out) is done, in order, once
// it is in.
import type { UserOnlineStatusModel } from '../models/user_online_status';
import { Broadcast, type Subscription } from '../platform/broadcast';
import { consoleLog } from '../platform/developer_log';
import { settings } from '../platform/settings';
import type { SocketConnection } from './socket_connection';

/** A view of the online-status records that the chat server sends. */
export interface UserStatusStream {
  listen(onValue: (value: UserOnlineStatusModel) => void): Subscription;
}

export type SocketListener = (data: unknown) => void;

/** The parts of the chat socket the chat uses. */
export interface ChatSocket {
  readonly connected: boolean;
  /** Sends an event; a last argument that is a function takes the server's acknowledgement. */
  emit(event: string, ...args: unknown[]): unknown;
  on(event: string, listener: SocketListener): unknown;
  /** Without a listener, drops every listener of the event. */
  off(event: string, listener?: SocketListener): unknown;
}

/** The chat socket of the module, shared by the whole app. */
export abstract class SocketService {
  /** The client of the "/chat" namespace; the chat adds and removes its own listeners by name. */
  abstract readonly socket: ChatSocket;

  /** Tears the connection down and opens it again, so the user signed in now gets registered. */
  abstract connectSocket(): void;

  /**
   * Closes the connection and drops every listener, at a sign-out: nothing of the user who was
   * signed in arrives any more. The next `connectSocket` opens it again.
   */
  abstract disconnectSocket(): void;

  /** A new view of the online-status records, for each caller. */
  abstract getUserStatus(): UserStatusStream;

  /**
   * Hears of every reconnection after a lost connection, once the user is registered again: what
   * was sent to the user meanwhile came on no socket and is the listener's to fetch.
   */
  abstract onRejoined(listener: () => void): Subscription;

  /** Loads what the socket needs ahead of its first use; nothing to load by default. */
  preload(): void {}

  /** Holds the loading of what the socket needs (and so its connection) until `ready`. */
  loadAfter(_ready: Promise<void>): void {}
}

type ConnectionCode = typeof import('./socket_connection');

export class SocketServiceImpl extends SocketService {
  readonly socket: ChatSocket;
  private readonly userStatus = new Broadcast<UserOnlineStatusModel>();
  private readonly rejoins = new Broadcast<void>();
  private connection: SocketConnection | null = null;
  private loading: Promise<SocketConnection | null> | null = null;
  // What was done to the socket before its code was in, in order.
  private pending: ((connection: SocketConnection) => void)[] = [];
  // Whether a start event or a sign-out is among them: the connection is theirs to open then.
  private heldConnection = false;
  private ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly endpoint: string = `${settings.chatServerUrl}/chat`,
    private readonly loadCode: () => Promise<ConnectionCode> = () => import('./socket_connection'),
  ) {
    super();
    this.socket = this.chatSocket();
  }

  override preload(): void {
    void this.load();
  }

  override loadAfter(ready: Promise<void>): void {
    this.ready = ready;
  }

  /** The client itself once its code is in (for tests and diagnostics). */
  async client(): Promise<SocketIOClient.Socket> {
    const connection = await this.load();
    if (connection === null) throw new Error('the chat client could not be loaded');
    return connection.socket;
  }

  private load(): Promise<SocketConnection | null> {
    this.loading ??= this.ready
      .then(() => this.loadCode())
      .then(
        ({ SocketConnection }) => {
          const connection = new SocketConnection(
            this.endpoint,
            (status) => this.userStatus.add(status),
            !this.heldConnection,
            () => this.rejoins.add(),
          );
          this.connection = connection;
          const pending = this.pending;
          this.pending = [];
          for (const step of pending) step(connection);
          return connection;
        },
        (error: unknown) => {
          // Tried again at the next use (a start event, say); what is pending stays.
          this.loading = null;
          consoleLog(`chat client not loaded: ${String(error)}`);
          return null;
        },
      );
    return this.loading;
  }

  /** Does `step` now, or once the connection code is in. */
  private onConnection(step: (connection: SocketConnection) => void): void {
    if (this.connection !== null) {
      step(this.connection);
      return;
    }
    this.pending.push(step);
    void this.load();
  }

  private chatSocket(): ChatSocket {
    const connected = () => this.connection?.socket.connected ?? false;
    return {
      get connected(): boolean {
        return connected();
      },
      emit: (event, ...args) => this.onConnection(({ socket }) => socket.emit(event, ...args)),
      on: (event, listener) => this.onConnection(({ socket }) => socket.on(event, listener)),
      off: (event, listener) =>
        this.onConnection(({ socket }) =>
          listener === undefined ? socket.off(event) : socket.off(event, listener),
        ),
    };
  }

  getUserStatus(): UserStatusStream {
    return { listen: (onValue) => this.userStatus.listen(onValue) };
  }

  onRejoined(listener: () => void): Subscription {
    return this.rejoins.listen(listener);
  }

  disconnectSocket(): void {
    if (this.connection === null) this.heldConnection = true;
    this.onConnection((connection) => connection.disconnectSocket());
  }

  connectSocket(): void {
    if (this.connection === null) this.heldConnection = true;
    this.onConnection((connection) => connection.connectSocket());
  }
}
