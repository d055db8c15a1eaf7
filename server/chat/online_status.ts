import { isId, objectOf } from '../fields.js';
import { areFriends } from '../seed/contacts.js';
import type { ChatHandler } from './chat_handler.js';

function answer(userId: number, friendId: number, status: string) {
  return { userId, friendId, isBlocked: false, status };
}

// A asks about B: B's sockets are asked in turn, or A hears at once that B is offline. B's answer
// goes back to A. The asker and the answerer are always the sockets' registered users, and both
// the question and the answer pass only between friends.
export const onlineStatus: ChatHandler = (socket, { seed, registry }) => {
  socket.on('check-online-status', (payload: unknown) => {
    const asker = registry.userOf(socket);
    const friendId = objectOf(payload)?.friendId;
    if (asker === undefined || !isId(friendId) || !areFriends(seed.contacts, asker, friendId))
      return;
    const friendSockets = registry.socketsOf(friendId);
    if (friendSockets.length === 0) {
      socket.emit('response-online-status', answer(asker, friendId, 'offline'));
      return;
    }
    for (const friendSocket of friendSockets) {
      friendSocket.emit('check-online-status', { userId: friendId, friendId: asker });
    }
  });

  socket.on('send-online-status', (payload: unknown) => {
    const answerer = registry.userOf(socket);
    const fields = objectOf(payload);
    const askerId = fields?.friendId;
    const status = fields?.status;
    if (answerer === undefined || !isId(askerId) || typeof status !== 'string') return;
    if (!areFriends(seed.contacts, answerer, askerId)) return;
    for (const askerSocket of registry.socketsOf(askerId)) {
      askerSocket.emit('response-online-status', answer(askerId, answerer, status));
    }
  });
};
