import type { Server } from 'socket.io';
import { isId, objectOf } from '../fields.js';
import type { Seed } from '../seed/index.js';
import { userById, userByToken } from '../seed/users.js';
import type { ChatContext, ChatHandler } from './chat_handler.js';
import { chatMessages } from './messages.js';
import { onlineStatus } from './online_status.js';
import { splitAck } from './payload.js';
import { ChatRegistry } from './registry.js';

/** The areas of the "/chat" namespace; registering the user is common to all. */
const chatHandlers: readonly ChatHandler[] = [onlineStatus, chatMessages];

/**
 * The user a registration proves: the token of its proof, `{"token": …}` after the user id. Never
 * a token of the connection's address: addresses end up in proxy and server logs.
 */
function provenUser(seed: Seed, proof: unknown): number | undefined {
  return userByToken(seed.users, objectOf(proof)?.token)?.userId;
}

export function attachChat(io: Server, seed: Seed): ChatContext {
  const context: ChatContext = { seed, registry: new ChatRegistry() };
  io.of('/chat').on('connection', (socket) => {
    // "register-user" names the user by id; the id counts only when the proof's token is that
    // user's, so that nobody can read, send or react as another.
    socket.on('register-user', (...args: unknown[]) => {
      const { payload, ack } = splitAck(args);
      const proof = typeof args[1] === 'function' ? undefined : args[1];
      if (isId(payload) && payload === provenUser(seed, proof)) {
        context.registry.register(socket, payload);
        ack?.({ status: 200 });
        return;
      }
      context.registry.unregister(socket);
      if (isId(payload) && userById(seed.users, payload) !== undefined) {
        ack?.({ status: 401, message: "The registration does not carry this user's token" });
      } else {
        ack?.({ status: 400, message: 'Unknown user' });
      }
    });
    socket.on('disconnect', () => context.registry.unregister(socket));
    for (const handler of chatHandlers) handler(socket, context);
  });
  return context;
}

/** Cuts the connections under the sockets of one user, or of everyone; they may reconnect. */
export function dropSockets(io: Server, context: ChatContext, userId?: number): number {
  const sockets =
    userId === undefined
      ? [...io.of('/chat').sockets.values()]
      : context.registry.socketsOf(userId);
  for (const socket of sockets) socket.conn.close();
  return sockets.length;
}
