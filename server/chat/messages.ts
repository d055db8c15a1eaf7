import type { Socket } from 'socket.io';
import {
  addMessage,
  addReaction,
  type ChatMessage,
  messageById,
  memberIdsOf,
  messageJson,
  type ReactionKind,
  reactionEventJson,
  removeReaction,
  repeatedMessage,
} from '../seed/chats.js';
import { areFriends } from '../seed/contacts.js';
import type { Seed } from '../seed/index.js';
import { userById } from '../seed/users.js';
import type { ChatContext, ChatHandler } from './chat_handler.js';
import { isId, objectOf } from '../fields.js';
import { splitAck } from './payload.js';
import type { ChatRegistry } from './registry.js';

const MAX_TEXT = 4000;
const MAX_EMOJI = 32;

type Ack = ((reply: unknown) => void) | undefined;

function refuse(ack: Ack, status: number, message: string): void {
  ack?.({ status, message });
}

/** Every socket of the users, except the one the event came from. */
function socketsOfAll(registry: ChatRegistry, userIds: Iterable<number>, except: Socket): Socket[] {
  const out = new Set<Socket>();
  for (const id of userIds) for (const s of registry.socketsOf(id)) if (s !== except) out.add(s);
  return [...out];
}

/**
 * Who takes part in the message's conversation now: a community's members, or both sides of a
 * private chat while they are friends. Undefined when the community is gone.
 */
function participants(seed: Seed, message: ChatMessage): readonly number[] | undefined {
  if (message.conversationId !== null) return memberIdsOf(seed, message.conversationId);
  const { userId, friendId } = message;
  if (friendId === null) return [userId];
  return areFriends(seed.contacts, userId, friendId) ? [userId, friendId] : [];
}

interface Draft {
  text: string;
  type: string;
  mockId: number | null;
}

function readDraft(fields: Record<string, unknown>): Draft | string {
  const { message, type, mockId } = fields;
  if (typeof message !== 'string' || message.trim() === '' || message.length > MAX_TEXT) {
    return `"message" must be a text of 1 to ${MAX_TEXT} characters`;
  }
  if (type !== undefined && type !== null && type !== 'text') return 'only text messages are taken';
  if (mockId !== undefined && mockId !== null && !isId(mockId))
    return '"mockId" must be an integer';
  return { text: message, type: 'text', mockId: mockId ?? null };
}

// "message" and "group-discussion": stored, acknowledged with the stored record and handed to the
// rest of the conversation. The sender is the socket's registered user, whatever the payload says.
function onPrivateMessage(socket: Socket, { seed, registry }: ChatContext, args: unknown[]): void {
  const { payload, ack } = splitAck(args);
  const sender = registry.userOf(socket);
  if (sender === undefined) return refuse(ack, 401, 'Register first');
  const fields = objectOf(payload);
  if (fields === undefined) return refuse(ack, 400, 'Expected a message record');
  const friendId = fields.friendId;
  if (!isId(friendId) || friendId === sender || userById(seed.users, friendId) === undefined) {
    return refuse(ack, 400, '"friendId" must name another seeded user');
  }
  if (!areFriends(seed.contacts, sender, friendId)) {
    return refuse(ack, 403, 'Only friends chat with each other');
  }
  const draft = readDraft(fields);
  if (typeof draft === 'string') return refuse(ack, 400, draft);
  const place = { userId: sender, friendId, conversationId: null };
  const { record, isNew } = store(seed, place, draft);
  ack?.(record);
  if (!isNew) return;
  for (const s of socketsOfAll(registry, [friendId, sender], socket))
    s.emit('message-receive', record);
}

/**
 * Stores a message, unless it repeats one the sender sent before with the same client id (its
 * answer was lost, so the client sent it again): then the stored one is answered again, and
 * nobody hears it a second time.
 */
function store(
  seed: Seed,
  place: Pick<ChatMessage, 'userId' | 'friendId' | 'conversationId'>,
  draft: Draft,
): { record: Record<string, unknown>; isNew: boolean } {
  const fields = { ...place, message: draft.text, mockId: draft.mockId };
  const held = repeatedMessage(seed.chats, fields);
  if (held !== undefined) return { record: messageJson(held), isNew: false };
  const stored = addMessage(seed.chats, { ...fields, type: draft.type, msgTime: seed.now() });
  return { record: messageJson(stored), isNew: true };
}

function onGroupMessage(socket: Socket, { seed, registry }: ChatContext, args: unknown[]): void {
  const { payload, ack } = splitAck(args);
  const sender = registry.userOf(socket);
  if (sender === undefined) return refuse(ack, 401, 'Register first');
  const fields = objectOf(payload);
  if (fields === undefined) return refuse(ack, 400, 'Expected a message record');
  const groupId = fields.conversationId;
  const members = isId(groupId) ? memberIdsOf(seed, groupId) : undefined;
  if (!isId(groupId) || members === undefined) return refuse(ack, 404, 'No such community');
  if (!members.includes(sender)) return refuse(ack, 403, 'Not a member of this community');
  const draft = readDraft(fields);
  if (typeof draft === 'string') return refuse(ack, 400, draft);
  const place = { userId: sender, friendId: null, conversationId: groupId };
  const { record, isNew } = store(seed, place, draft);
  ack?.(record);
  if (!isNew) return;
  for (const s of socketsOfAll(registry, members, socket)) s.emit('group-new-discussion', record);
}

// "reaction-send": adds the sender's reaction, or removes one of the sender's own; the kind of chat
// is the message's own. The rest of the conversation hears it as "reaction-receive".
function onReaction(socket: Socket, { seed, registry }: ChatContext, args: unknown[]): void {
  const { payload, ack } = splitAck(args);
  const sender = registry.userOf(socket);
  if (sender === undefined) return refuse(ack, 401, 'Register first');
  const fields = objectOf(payload);
  if (fields === undefined) return refuse(ack, 400, 'Expected a reaction record');
  const { messageId, action, emoji, id } = fields;
  const message = isId(messageId) ? messageById(seed.chats, messageId) : undefined;
  if (message === undefined) return refuse(ack, 404, 'No such message');
  const people = participants(seed, message);
  if (people === undefined || !people.includes(sender)) {
    return refuse(ack, 403, 'Not part of this conversation');
  }
  const kind: ReactionKind = message.conversationId === null ? 'private' : 'group';
  let record: Record<string, unknown>;
  if (action === 'add') {
    if (typeof emoji !== 'string' || emoji === '' || emoji.length > MAX_EMOJI) {
      return refuse(ack, 400, '"emoji" must be a short text');
    }
    record = reactionEventJson(
      addReaction(seed.chats, message, sender, emoji, seed.now()),
      'add',
      kind,
    );
  } else if (action === 'remove') {
    const removed = isId(id) ? removeReaction(seed.chats, message, sender, id) : undefined;
    if (removed === undefined) return refuse(ack, 404, 'No such reaction of yours on this message');
    record = reactionEventJson(removed, 'remove', kind);
  } else {
    return refuse(ack, 400, '"action" must be "add" or "remove"');
  }
  ack?.(record);
  for (const s of socketsOfAll(registry, people, socket)) s.emit('reaction-receive', record);
}

export const chatMessages: ChatHandler = (socket, context) => {
  socket.on('message', (...args: unknown[]) => onPrivateMessage(socket, context, args));
  socket.on('group-discussion', (...args: unknown[]) => onGroupMessage(socket, context, args));
  socket.on('reaction-send', (...args: unknown[]) => onReaction(socket, context, args));
};
