// A chat server on Socket.IO 2.x, written from docs/chat-server.md and nothing more, for the
// journeys: it shares the stand-in's users, friendships, communities and chat store, as a
// deployment's chat server shares the backend's database, so the module's REST history holds what
// it stored. `habits` make it answer as some servers do (a record as JSON text, a flag as 0).
import { createServer, type Server as HttpServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import io from 'socket.io-client';
import {
  addMessage,
  addReaction,
  type ChatMessage,
  type ChatReaction,
  memberIdsOf,
  messageById,
  removeReaction,
  repeatedMessage,
} from '../server/seed/chats';
import { areFriends } from '../server/seed/contacts';
import type { Seed } from '../server/seed/index';
import { userById, userByToken } from '../server/seed/users';

// The parts of socket.io 2.x used here; the package brings no types of its own.
interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}
interface V2Socket extends Emitter {
  on(event: string, listener: (...args: unknown[]) => void): void;
  join(room: string): void;
  leave(room: string): void;
  /** The connections in the room, but this one. */
  to(room: string): V2Socket;
}
interface V2Namespace {
  on(event: 'connection', listener: (socket: V2Socket) => void): void;
  to(room: string): Emitter;
  adapter: { rooms: Record<string, { length: number } | undefined> };
}
interface V2Server {
  of(name: string): V2Namespace;
  close(callback?: () => void): void;
}
type OriginCheck = (origin: string, callback: (error: null, ok: boolean) => void) => void;
type V2Factory = (
  server: HttpServer,
  options: { path: string; serveClient: boolean; transports: string[]; origins: OriginCheck },
) => V2Server;

const socketIo = createRequire(import.meta.url)('socket.io-v2') as V2Factory;

type Json = Record<string, unknown>;
type Ack = ((answer: unknown) => void) | undefined;

export interface ServerHabits {
  /** Rewrites each message record before it goes out, in answers and events alike. */
  messageRecord?: (record: Json) => Json;
  /** Answers "message" and "group-discussion" with the record as JSON text. */
  answerAsText?: boolean;
}

export interface ChatServerV2 {
  /** "http://127.0.0.1:PORT": the module's chat server address. */
  readonly url: string;
  readonly port: number;
  habits: ServerHabits;
  /** The connections registered as the user now. */
  registered(userId: number): number;
  close(): Promise<void>;
}

export interface ChatServerV2Options {
  seed: Seed;
  /** The origins a page may connect from; a handshake without Origin (a program) is taken. */
  origins: readonly string[];
  /** 0 for a free one; the same port again for a restart. */
  port?: number;
}

const MAX_TEXT = 4000;
const MAX_EMOJI = 32;

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const room = (userId: number) => `user:${userId}`;

/** The message record of the document, every key written, `null` where there is none. */
function messageRecord(message: ChatMessage): Json {
  return {
    id: message.id,
    userId: message.userId,
    friendId: message.friendId,
    conversationId: message.conversationId,
    message: message.message,
    msgTime: message.msgTime,
    isRead: message.isRead,
    type: message.type,
    mockId: message.mockId,
    chatReaction: [...message.chatReaction],
  };
}

function reactionRecord(
  reaction: ChatReaction,
  action: 'add' | 'remove',
  message: ChatMessage,
): Json {
  return {
    id: reaction.id,
    userId: reaction.ownerId,
    messageId: reaction.messageId,
    emoji: reaction.emoji,
    action,
    type: message.conversationId === null ? 'private' : 'group',
  };
}

function refuse(ack: Ack, status: number, message: string): void {
  ack?.({ status, message });
}

/** The payload and the acknowledgement of an event's arguments. */
function split(args: unknown[]): { payload: unknown; ack: Ack } {
  const last = args.at(-1);
  const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
  return { payload: typeof args[0] === 'function' ? undefined : args[0], ack };
}

export async function startChatServerV2(options: ChatServerV2Options): Promise<ChatServerV2> {
  const { seed } = options;
  const http = createServer();
  const allowed = new Set(options.origins);
  const server = socketIo(http, {
    path: '/socket.io',
    serveClient: false,
    transports: ['websocket'],
    origins: (origin, callback) => callback(null, allowed.has(origin) || origin === '*'),
  });
  const chat = server.of('/chat');
  const state: { habits: ServerHabits } = { habits: {} };
  const registered = (userId: number) => chat.adapter.rooms[room(userId)]?.length ?? 0;
  const outgoing = (message: ChatMessage) => {
    const record = messageRecord(message);
    return state.habits.messageRecord?.(record) ?? record;
  };
  const answer = (ack: Ack, record: Json) =>
    ack?.(state.habits.answerAsText ? JSON.stringify(record) : record);

  chat.on('connection', (socket) => {
    let me: number | null = null;

    socket.on('register-user', (...args: unknown[]) => {
      const [userId, proof] = args;
      const ack = split(args).ack;
      if (me !== null) socket.leave(room(me));
      me = null;
      const token = isObject(proof) ? proof.token : undefined;
      const known = isInteger(userId) && userById(seed.users, userId) !== undefined;
      if (known && userByToken(seed.users, token)?.userId === userId) {
        me = userId;
        socket.join(room(userId));
        ack?.({ status: 200 });
      } else if (known) {
        refuse(ack, 401, "the proof is not this user's token");
      } else {
        refuse(ack, 400, 'no such user');
      }
    });

    /** The text and client number of a message, or why it is refused. */
    const draftOf = (fields: Json): { text: string; mockId: number | null } | string => {
      const { message, type, mockId } = fields;
      if (typeof message !== 'string' || message.trim() === '' || message.length > MAX_TEXT) {
        return '"message" must be a text that is not blank';
      }
      if (type !== undefined && type !== null && type !== 'text') return 'only text messages';
      if (mockId !== undefined && mockId !== null && !isInteger(mockId)) {
        return '"mockId" must be an integer';
      }
      return { text: message, mockId: mockId ?? null };
    };

    /** Stores the message, or finds the one this repeats; answers it; says whether it is new. */
    const store = (
      ack: Ack,
      place: Pick<ChatMessage, 'friendId' | 'conversationId'>,
      draft: { text: string; mockId: number | null },
      sender: number,
    ): Json | null => {
      const fields = { ...place, userId: sender, message: draft.text, mockId: draft.mockId };
      const held = repeatedMessage(seed.chats, fields);
      if (held !== undefined) {
        answer(ack, outgoing(held));
        return null;
      }
      const stored = addMessage(seed.chats, { ...fields, type: 'text', msgTime: seed.now() });
      const record = outgoing(stored);
      answer(ack, record);
      return record;
    };

    socket.on('message', (...args: unknown[]) => {
      const { payload, ack } = split(args);
      if (me === null) return refuse(ack, 401, 'register first');
      if (!isObject(payload)) return refuse(ack, 400, 'expected a message record');
      const friendId = payload.friendId;
      if (!isInteger(friendId) || friendId === me || userById(seed.users, friendId) === undefined) {
        return refuse(ack, 400, '"friendId" must name another user');
      }
      if (!areFriends(seed.contacts, me, friendId)) return refuse(ack, 403, 'not friends');
      const draft = draftOf(payload);
      if (typeof draft === 'string') return refuse(ack, 400, draft);
      const record = store(ack, { friendId, conversationId: null }, draft, me);
      if (record !== null) socket.to(room(friendId)).to(room(me)).emit('message-receive', record);
    });

    socket.on('group-discussion', (...args: unknown[]) => {
      const { payload, ack } = split(args);
      if (me === null) return refuse(ack, 401, 'register first');
      if (!isObject(payload)) return refuse(ack, 400, 'expected a message record');
      const groupId = payload.conversationId;
      const members = isInteger(groupId) ? memberIdsOf(seed, groupId) : undefined;
      if (!isInteger(groupId) || members === undefined)
        return refuse(ack, 404, 'no such community');
      if (!members.includes(me)) return refuse(ack, 403, 'not a member');
      const draft = draftOf(payload);
      if (typeof draft === 'string') return refuse(ack, 400, draft);
      const record = store(ack, { friendId: null, conversationId: groupId }, draft, me);
      if (record === null) return;
      let to = socket;
      for (const member of members) to = to.to(room(member));
      to.emit('group-new-discussion', record);
    });

    socket.on('reaction-send', (...args: unknown[]) => {
      const { payload, ack } = split(args);
      if (me === null) return refuse(ack, 401, 'register first');
      if (!isObject(payload)) return refuse(ack, 400, 'expected a reaction record');
      const { messageId, action, emoji, id } = payload;
      // The payload names no conversation: the message's own is the reaction's.
      const message = isInteger(messageId) ? messageById(seed.chats, messageId) : undefined;
      if (message === undefined) return refuse(ack, 404, 'no such message');
      const people =
        message.conversationId !== null
          ? (memberIdsOf(seed, message.conversationId) ?? [])
          : message.friendId !== null && areFriends(seed.contacts, message.userId, message.friendId)
            ? [message.userId, message.friendId]
            : [];
      if (!people.includes(me)) return refuse(ack, 403, 'not part of this conversation');
      let record: Json;
      if (action === 'add') {
        if (typeof emoji !== 'string' || emoji === '' || emoji.length > MAX_EMOJI) {
          return refuse(ack, 400, '"emoji" must be a short text');
        }
        record = reactionRecord(
          addReaction(seed.chats, message, me, emoji, seed.now()),
          'add',
          message,
        );
      } else if (action === 'remove') {
        const removed = isInteger(id) ? removeReaction(seed.chats, message, me, id) : undefined;
        if (removed === undefined) return refuse(ack, 404, 'no such reaction of yours');
        record = reactionRecord(removed, 'remove', message);
      } else {
        return refuse(ack, 400, '"action" must be "add" or "remove"');
      }
      ack?.(record);
      let to = socket;
      for (const person of people) to = to.to(room(person));
      to.emit('reaction-receive', record);
    });

    // A asks about B: B is asked with the question turned round, or A hears at once that B is
    // offline. B's answer goes back to A.
    socket.on('check-online-status', (payload: unknown) => {
      const friendId = isObject(payload) ? payload.friendId : undefined;
      if (me === null || !isInteger(friendId) || !areFriends(seed.contacts, me, friendId)) return;
      if (registered(friendId) === 0) {
        socket.emit('response-online-status', {
          userId: me,
          friendId,
          isBlocked: false,
          status: 'offline',
        });
        return;
      }
      chat.to(room(friendId)).emit('check-online-status', { userId: friendId, friendId: me });
    });

    socket.on('send-online-status', (payload: unknown) => {
      if (me === null || !isObject(payload)) return;
      const { friendId: askerId, status } = payload;
      if (!isInteger(askerId) || typeof status !== 'string') return;
      if (!areFriends(seed.contacts, me, askerId)) return;
      chat.to(room(askerId)).emit('response-online-status', {
        userId: askerId,
        friendId: me,
        isBlocked: false,
        status,
      });
    });
  });

  await new Promise<void>((resolve) => http.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (http.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    get habits() {
      return state.habits;
    },
    set habits(habits: ServerHabits) {
      state.habits = habits;
    },
    registered,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A client of the 2.x server as the module connects, registered as `userId` with its proof. */
export function registeredV2Client(
  chatServer: ChatServerV2,
  seed: Seed,
  userId: number,
  headers: Record<string, string> = {},
): Promise<SocketIOClient.Socket> {
  const client = io(`${chatServer.url}/chat`, {
    transports: ['websocket'],
    forceNew: true,
    extraHeaders: headers,
  } as SocketIOClient.ConnectOpts);
  const token = userById(seed.users, userId)?.token ?? '';
  return new Promise((resolve, reject) => {
    client.on('connect', () =>
      client.emit('register-user', userId, { token }, () => resolve(client)),
    );
    client.on('connect_error', (error: unknown) => {
      client.close();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}
