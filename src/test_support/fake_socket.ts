// The chat socket as a test drives it: what the module emits is kept with its acknowledgement,
// what the server would send is delivered by hand, and the connection is a switch.
import { Broadcast, type Subscription } from '../platform/broadcast';
import type { UserOnlineStatusModel } from '../models/user_online_status';
import { type ChatSocket, SocketService, type UserStatusStream } from '../services/socket_service';

export type Ack = (data: unknown) => void;

/** One emit of the module: the event, its payload and the acknowledgement it asked for. */
export interface Emitted {
  event: string;
  payload: unknown;
  ack?: Ack;
}

type Listener = (data: unknown) => void;

/** The parts of the socket.io client the module uses, in memory. */
export class FakeSocket implements ChatSocket {
  connected = true;
  readonly sent: Emitted[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  emit(event: string, payload?: unknown, ack?: Ack): this {
    this.sent.push({ event, payload, ack });
    return this;
  }

  on(event: string, listener: Listener): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return this;
  }

  /** Without a listener, drops every listener of the event, as the client does. */
  off(event: string, listener?: Listener): this {
    const kept = listener ? (this.listeners.get(event) ?? []).filter((l) => l !== listener) : [];
    if (kept.length > 0) this.listeners.set(event, kept);
    else this.listeners.delete(event);
    return this;
  }

  /** Drops every listener of every event, as the connection's rebuild at a start event does. */
  removeAllListeners(): this {
    this.listeners.clear();
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The server sends `event`: every listener of it hears `data`. */
  deliver(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  /** What the module emitted under `event`, oldest first. */
  sentOf(event: string): Emitted[] {
    return this.sent.filter((emitted) => emitted.event === event);
  }

  last(event: string): Emitted | undefined {
    return this.sentOf(event).at(-1);
  }

  /** Answers the last emit of `event` as the server's acknowledgement would. */
  acknowledge(event: string, data: unknown): void {
    const emitted = this.last(event);
    if (emitted?.ack === undefined) throw new Error(`no "${event}" waits for an answer`);
    emitted.ack(data);
  }
}

/** The socket service over one fake socket; the online-status answers are added by hand. */
export class FakeSocketService extends SocketService {
  readonly fake = new FakeSocket();
  /** The status answers the server would send; `status.add` delivers one. */
  readonly status = new Broadcast<UserOnlineStatusModel>();
  /** `rejoined.add()` is a reconnection that has registered the user again. */
  readonly rejoined = new Broadcast<void>();
  connections = 0;

  get socket(): ChatSocket {
    return this.fake;
  }

  connectSocket(): void {
    this.connections += 1;
  }

  disconnectSocket(): void {
    this.fake.connected = false;
  }

  getUserStatus(): UserStatusStream {
    return { listen: (onValue) => this.status.listen(onValue) };
  }

  onRejoined(listener: () => void): Subscription {
    return this.rejoined.listen(listener);
  }
}
