import engine from 'engine.io-client';
import type { SocketLike } from './socket_relay';

/** The engine's WebSocket transport, as far as the module takes it over. */
interface WebSocketTransport {
  ws?: SocketLike;
  check(): boolean;
  uri(): string;
  addEventListeners(): void;
  emit(event: string, ...args: unknown[]): unknown;
  doOpen(): void;
}

interface TransportClass {
  (this: WebSocketTransport, options: unknown): void;
  prototype: WebSocketTransport;
}

const takenOver = new WeakSet<object>();

/**
 * Every WebSocket the chat client opens from now on is `open`'s: the engine's own transport, but
 * for the socket it reads. The transport keeps its name, so the server is asked for "websocket" as
 * before.
 */
export function openWebSocketsWith(open: (url: string) => SocketLike): void {
  const transports = engine.transports;
  const Base = transports.websocket as TransportClass | undefined;
  if (Base === undefined || takenOver.has(Base)) return;
  const Transport = function (this: WebSocketTransport, options: unknown) {
    Base.call(this, options);
  } as unknown as TransportClass;
  Transport.prototype = Object.create(Base.prototype) as WebSocketTransport;
  Object.defineProperty(Transport.prototype, 'constructor', { value: Transport });
  Transport.prototype.doOpen = function (this: WebSocketTransport) {
    // Where the engine has no WebSocket at all, it lets the connection time out as before.
    if (!this.check()) return;
    let socket: SocketLike;
    try {
      socket = open(this.uri());
    } catch (error) {
      this.emit('error', error);
      return;
    }
    socket.binaryType = 'arraybuffer';
    this.ws = socket;
    this.addEventListeners();
  };
  takenOver.add(Transport);
  transports.websocket = Transport;
}
