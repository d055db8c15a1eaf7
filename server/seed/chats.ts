// Chat history: private chats between friends and the discussions of the communities, with
// reactions. Times are laid over the days before the moment the seed is made, so that a chat opened
// now ends today or yesterday. Message and reaction ids share one sequence each across every chat,
// so an id names one message whichever kind of chat holds it.

import { communityById, type SeedCommunity } from './communities.js';

/** A stored message, in the form the chat's REST and socket replies carry it. */
export interface ChatMessage {
  id: number;
  userId: number;
  /** The other user of a private chat; null in a community chat. */
  friendId: number | null;
  /** The community of a community chat; null in a private chat. */
  conversationId: number | null;
  message: string;
  type: string;
  /** Milliseconds since the epoch. */
  msgTime: number;
  isRead: boolean;
  /** The sender's temporary number, when the message came over the socket. */
  mockId: number | null;
  /** Ids of its reactions, oldest first. */
  chatReaction: number[];
}

export type ReactionKind = 'private' | 'group';

export interface ChatReaction {
  id: number;
  ownerId: number;
  messageId: number;
  emoji: string;
  /** ISO 8601, UTC. */
  createdAt: string;
  updatedAt: string;
}

export interface ChatStore {
  messages: ChatMessage[];
  reactions: ChatReaction[];
  nextMessageId: number;
  nextReactionId: number;
  /** "userId:groupId" → when the user last read the community's discussion (ms). */
  groupReads: Map<string, number>;
  /** The messages that came with a client id ("mockId"), by `clientKey`. */
  byClientId: Map<string, ChatMessage>;
}

/** A community whose discussion the seed fills: its id and the users in it. */
export interface ChatCommunity {
  groupId: number;
  memberIds: readonly number[];
}

/** Which seeded users chat privately, and how long each chat is. */
export const PRIVATE_CHATS: readonly (readonly [number, number, number])[] = [
  // The long one: several pages of 30.
  [101, 102, 96],
  [101, 103, 34],
  [101, 105, 12],
  [101, 108, 5],
  [102, 104, 22],
  [102, 106, 9],
  [103, 107, 18],
  [104, 110, 14],
  [105, 109, 8],
  [106, 111, 6],
  [107, 112, 11],
  [109, 110, 7],
];

/** Length of each community's discussion, by its place in the list of communities. */
const COMMUNITY_CHAT_LENGTHS = [64, 41, 33, 26, 18, 12, 9, 7, 22, 5, 4, 8];

export const REACTION_EMOJI = ['👍', '❤️', '😂', '😢', '😡', '😮', '🎉', '🔥'];

const LINES = [
  'Hey! How was your weekend?',
  'Pretty good, went hiking up the ridge trail 🥾',
  'No way, I have wanted to do that one for ages',
  'We should go together next time',
  'Deal. Saturday morning?',
  'Saturday works. 7 am at the car park?',
  'Ugh, 7 is early… 8?',
  'Fine, 8 it is 😄',
  'Did you see the new climbing gym opened downtown?',
  'Yes! Their bouldering wall looks huge',
  'I tried it on Tuesday, my arms still hurt',
  'Haha that means it worked',
  'Anyone up for a run by the river tonight?',
  "I'm in, 6:30 at the bridge?",
  'Count me in too',
  'Bringing a friend, hope that is ok',
  'The more the merrier!',
  'Is the match still on with this rain?',
  'They moved it indoors, same time',
  'Perfect, see you there',
  'Can someone share the photos from Sunday?',
  'Uploading them now 📸',
  'These came out great',
  'Who is bringing the speaker?',
  'I can, but it needs charging',
  'Thanks for organising this, it was really fun',
  'Same place next week?',
  'Sounds good to me 👍',
  'I might be a bit late, traffic is terrible',
  "No worries, we'll save you a spot",
  'Did you finish the book?',
  'Almost, two chapters left. No spoilers!',
  'My lips are sealed 🤐',
  'Coffee later?',
  'Always. The place on the corner?',
  'See you at 4',
  'Happy birthday!! 🎂',
  'Thank you so much 🥰',
  'What time does the class start?',
  'Doors open at 7, class at 7:15',
  'Grüße aus München! Wetter ist herrlich ☀️',
  'Chúc mừng! Hẹn gặp lại cuối tuần nhé',
  '¡Qué bien! Nos vemos el viernes',
  'I found a great spot for the picnic',
  'Share the location?',
  'Sent it on the map',
  'Does anyone have a spare racket?',
  'I have two, you can borrow one',
  'Lifesaver, thank you!',
  'Remember to bring water, it will be hot',
  'Good call',
  'That was the best game we have had in months',
  "Rematch soon, I'm not letting that go 😤",
  'New members: welcome! Introduce yourselves 👋',
  'Hi all, glad to be here',
  'Hello everyone! Excited for the next meetup',
  'Is there parking near the venue?',
  'Street parking only, or the garage two blocks away',
  'Poll: Thursday or Friday for the next session?',
  'Friday for me',
  'Thursday works better',
  'Either is fine',
  'Great turnout today, thanks everyone 🙌',
];

/** A small deterministic generator, so that every seed holds the same chats. */
function random(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface Draft {
  userId: number;
  friendId: number | null;
  conversationId: number | null;
  message: string;
  msgTime: number;
  /** Who reacts to it, with which emoji. */
  reactions: [number, string][];
}

/**
 * The times of `count` messages over the `days` days before `end`: bursts of one to four messages
 * a minute or two apart, the bursts spread over the days and kept to waking hours.
 */
function messageTimes(count: number, days: number, end: number, next: () => number): number[] {
  const times: number[] = [];
  const start = end - days * DAY;
  while (times.length < count) {
    let at = start + next() * (end - start);
    const hour = new Date(at).getHours();
    if (hour < 8) at += (8 - hour) * 60 * MINUTE;
    const burst = 1 + Math.floor(next() * 4);
    for (let i = 0; i < burst && times.length < count; i += 1) {
      times.push(Math.floor(Math.min(at, end)));
      at += MINUTE + Math.floor(next() * 2 * MINUTE);
    }
  }
  return times.sort((a, b) => a - b);
}

function draftChat(
  participants: readonly number[],
  count: number,
  end: number,
  next: () => number,
  place: { friendOf?: (sender: number) => number; conversationId?: number },
): Draft[] {
  const days = Math.max(2, Math.min(9, Math.ceil(count / 10)));
  const times = messageTimes(count, days, end, next);
  let sender = participants[0] ?? 0;
  let line = Math.floor(next() * LINES.length);
  return times.map((msgTime) => {
    // Mostly replies: the sender changes more often than not.
    if (next() < 0.6) {
      const others = participants.filter((p) => p !== sender);
      sender = others[Math.floor(next() * others.length)] ?? sender;
    }
    line = (line + 1 + Math.floor(next() * 3)) % LINES.length;
    const reactions: [number, string][] = [];
    if (next() < 0.18) {
      const reactors = participants.filter((p) => p !== sender);
      const howMany = 1 + Math.floor(next() * Math.min(3, reactors.length));
      for (const reactor of reactors.slice(0, howMany)) {
        reactions.push([
          reactor,
          REACTION_EMOJI[Math.floor(next() * REACTION_EMOJI.length)] ?? '👍',
        ]);
      }
    }
    return {
      userId: sender,
      friendId: place.friendOf?.(sender) ?? null,
      conversationId: place.conversationId ?? null,
      message: LINES[line] ?? '',
      msgTime,
      reactions,
    };
  });
}

/** The seeded chats, their times ending shortly before `now`. */
export function createChats(communities: readonly ChatCommunity[], now: number): ChatStore {
  const next = random(20250601);
  const drafts: Draft[] = [];
  PRIVATE_CHATS.forEach(([a, b, count], index) => {
    // The first chats end minutes ago, later ones hours or days ago.
    const end = Math.floor(now) - (5 + index * index * 37) * MINUTE;
    drafts.push(...draftChat([a, b], count, end, next, { friendOf: (s) => (s === a ? b : a) }));
  });
  communities.forEach((community, index) => {
    const count = COMMUNITY_CHAT_LENGTHS[index];
    if (count === undefined || community.memberIds.length < 2) return;
    const end = now - (12 + index * 95) * MINUTE;
    drafts.push(
      ...draftChat(community.memberIds, count, end, next, { conversationId: community.groupId }),
    );
  });

  // Ids follow time, as a store that numbers messages as they arrive would give them.
  drafts.sort((x, y) => x.msgTime - y.msgTime);
  const store: ChatStore = {
    messages: [],
    reactions: [],
    nextMessageId: 1,
    nextReactionId: 1,
    groupReads: new Map(),
    byClientId: new Map(),
  };
  for (const draft of drafts) {
    const { reactions, ...fields } = draft;
    const stored: ChatMessage = {
      ...fields,
      id: store.nextMessageId++,
      type: 'text',
      isRead: true,
      mockId: null,
      chatReaction: [],
    };
    store.messages.push(stored);
    reactions.forEach(([ownerId, emoji], i) => {
      const at = new Date(stored.msgTime + (i + 1) * 3 * MINUTE).toISOString();
      const reaction: ChatReaction = {
        id: store.nextReactionId++,
        ownerId,
        messageId: stored.id,
        emoji,
        createdAt: at,
        updatedAt: at,
      };
      store.reactions.push(reaction);
      stored.chatReaction.push(reaction.id);
    });
  }
  return store;
}

// ---------------------------------------------------------------------------------------------
// Reading and changing the store.

/** A community's members as they stand now, joins and leaves included; undefined for no community. */
export function memberIdsOf(
  seed: { communities: readonly SeedCommunity[] },
  groupId: number,
): readonly number[] | undefined {
  return communityById(seed.communities, groupId)?.memberIds;
}

export function isPrivateBetween(message: ChatMessage, a: number, b: number): boolean {
  return (
    message.conversationId === null &&
    ((message.userId === a && message.friendId === b) ||
      (message.userId === b && message.friendId === a))
  );
}

/** Newest first; equal times by id, newest first. */
function newestFirst(a: ChatMessage, b: ChatMessage): number {
  return b.msgTime - a.msgTime || b.id - a.id;
}

export function privateChat(store: ChatStore, a: number, b: number): ChatMessage[] {
  return store.messages.filter((m) => isPrivateBetween(m, a, b)).sort(newestFirst);
}

export function communityChat(store: ChatStore, groupId: number): ChatMessage[] {
  return store.messages.filter((m) => m.conversationId === groupId).sort(newestFirst);
}

/** The latest message of each private chat of `userId`, newest chat first. */
export function latestPrivateMessages(store: ChatStore, userId: number): ChatMessage[] {
  const latest = new Map<number, ChatMessage>();
  for (const message of store.messages) {
    if (message.conversationId !== null || message.friendId === null) continue;
    if (message.userId !== userId && message.friendId !== userId) continue;
    const partner = message.userId === userId ? message.friendId : message.userId;
    const held = latest.get(partner);
    if (held === undefined || newestFirst(message, held) < 0) latest.set(partner, message);
  }
  return [...latest.values()].sort(newestFirst);
}

export function messageById(store: ChatStore, id: number): ChatMessage | undefined {
  return store.messages.find((m) => m.id === id);
}

export function reactionsOf(store: ChatStore, message: ChatMessage): ChatReaction[] {
  return message.chatReaction.flatMap((id) => store.reactions.filter((r) => r.id === id));
}

/** How many reactions of the message carry the emoji. */
export function emojiTotal(store: ChatStore, reaction: ChatReaction): number {
  return store.reactions.filter(
    (r) => r.messageId === reaction.messageId && r.emoji === reaction.emoji,
  ).length;
}

/** A sender's client id in one conversation; the same number elsewhere is another message. */
function clientKey(
  message: Pick<ChatMessage, 'userId' | 'friendId' | 'conversationId' | 'mockId'>,
): string | null {
  if (message.mockId === null) return null;
  const place =
    message.conversationId === null ? `u${message.friendId}` : `g${message.conversationId}`;
  return `${message.userId}:${place}:${message.mockId}`;
}

/**
 * The message the sender already sent with this client id, text and place: a repeat of one whose
 * answer was lost on the way. Undefined for a new message.
 */
export function repeatedMessage(
  store: ChatStore,
  fields: Pick<ChatMessage, 'userId' | 'friendId' | 'conversationId' | 'mockId' | 'message'>,
): ChatMessage | undefined {
  const key = clientKey(fields);
  const held = key === null ? undefined : store.byClientId.get(key);
  return held?.message === fields.message ? held : undefined;
}

export function addMessage(
  store: ChatStore,
  fields: Omit<ChatMessage, 'id' | 'isRead' | 'chatReaction'>,
): ChatMessage {
  const stored: ChatMessage = {
    ...fields,
    id: store.nextMessageId++,
    isRead: false,
    chatReaction: [],
  };
  store.messages.push(stored);
  const key = clientKey(stored);
  if (key !== null) store.byClientId.set(key, stored);
  return stored;
}

/**
 * The user's reaction with this emoji on the message, made when it is not there yet: one user
 * shows an emoji once on a message.
 */
export function addReaction(
  store: ChatStore,
  message: ChatMessage,
  ownerId: number,
  emoji: string,
  now: number,
): ChatReaction {
  const held = reactionsOf(store, message).find((r) => r.ownerId === ownerId && r.emoji === emoji);
  if (held !== undefined) return held;
  const at = new Date(now).toISOString();
  const reaction: ChatReaction = {
    id: store.nextReactionId++,
    ownerId,
    messageId: message.id,
    emoji,
    createdAt: at,
    updatedAt: at,
  };
  store.reactions.push(reaction);
  message.chatReaction.push(reaction.id);
  return reaction;
}

/** Removes the reaction when it is the owner's own on that message; gives what was removed. */
export function removeReaction(
  store: ChatStore,
  message: ChatMessage,
  ownerId: number,
  reactionId: number,
): ChatReaction | undefined {
  const reaction = store.reactions.find(
    (r) => r.id === reactionId && r.messageId === message.id && r.ownerId === ownerId,
  );
  if (reaction === undefined) return undefined;
  store.reactions = store.reactions.filter((r) => r !== reaction);
  message.chatReaction = message.chatReaction.filter((id) => id !== reactionId);
  return reaction;
}

// ---------------------------------------------------------------------------------------------
// Wire forms.

function withoutNulls(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null));
}

export function messageJson(message: ChatMessage): Record<string, unknown> {
  return withoutNulls({
    id: message.id,
    userId: message.userId,
    friendId: message.friendId,
    conversationId: message.conversationId,
    message: message.message,
    msgTime: message.msgTime,
    isRead: message.isRead,
    type: message.type,
    mockId: message.mockId,
    chatReaction: message.chatReaction,
  });
}

/** "U+1F44D", or "U+2764 U+FE0F" for an emoji of several code points. */
function codePoints(emoji: string): string {
  return Array.from(emoji)
    .map((ch) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase()}`)
    .join(' ');
}

/** A reaction as a history page's "chat_reaction" map holds it. */
export function reactionDetailJson(
  store: ChatStore,
  reaction: ChatReaction,
): Record<string, unknown> {
  return {
    id: reaction.id,
    emoji: reaction.emoji,
    ownerId: reaction.ownerId,
    messageId: reaction.messageId,
    total: emojiTotal(store, reaction),
    emojiUnicode: codePoints(reaction.emoji),
    createdAt: reaction.createdAt,
    updatedAt: reaction.updatedAt,
  };
}

/** A reaction as the socket carries it. */
export function reactionEventJson(
  reaction: ChatReaction,
  action: 'add' | 'remove',
  type: ReactionKind,
): Record<string, unknown> {
  return {
    id: reaction.id,
    userId: reaction.ownerId,
    messageId: reaction.messageId,
    emoji: reaction.emoji,
    action,
    type,
  };
}
