import type { Server } from 'socket.io';
import { isId } from '../fields.js';
import type { Seed } from '../seed/index.js';
import { userById } from '../seed/users.js';
import type { ChatContext, ChatHandler } from './chat_handler.js';
import { chatMessages } from './messages.js';
import { onlineStatus } from './online_status.js';
import { splitAck } from './payload.js';
import { ChatRegistry } from './registry.js';

/** The areas of the "/chat" namespace; registering the user is common to all. */
const chatHandlers: readonly ChatHandler[] = [onlineStatus, chatMessages];

export function attachChat(io: Server, seed: Seed): ChatContext {
  const context: ChatContext = { seed, registry: new ChatRegistry() };
  io.of('/chat').on('connection', (socket) => {
    // The module names itself by id alone: there is no token on the socket to check it against,
    // so the most the stand-in can do is refuse ids that are not seeded users.
    socket.on('register-user', (...args: unknown[]) => {
      const { payload, ack } = splitAck(args);
      if (isId(payload) && userById(seed.users, payload) !== undefined) {
        context.registry.register(socket, payload);
        ack?.({ status: 200 });
      } else {
        context.registry.unregister(socket);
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
