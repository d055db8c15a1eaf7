// The worker that reads the chat socket's WebSocket (socket_relay.ts).
import { type RelayScope, type SocketLike, startSocketRelay } from './socket_relay';

startSocketRelay(
  self as unknown as RelayScope,
  (url) => new WebSocket(url) as unknown as SocketLike,
);
