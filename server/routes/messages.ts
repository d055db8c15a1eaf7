import type { FastifyReply } from 'fastify';
import { envelope, success } from '../envelope.js';
import {
  type ChatMessage,
  type ChatStore,
  communityChat,
  latestPrivateMessages,
  memberIdsOf,
  messageJson,
  privateChat,
  reactionDetailJson,
  reactionsOf,
} from '../seed/chats.js';
import type { Seed } from '../seed/index.js';
import { userById, userJsonCamel } from '../seed/users.js';
import type { ApiArea } from './index.js';

const MAX_LIMIT = 100;

function usersJson(seed: Seed, ids: Iterable<number>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const id of ids) {
    const user = userById(seed.users, id);
    if (user !== undefined) out[String(id)] = userJsonCamel(user);
  }
  return out;
}

/** A whole number from the query; `fallback` when absent, undefined when malformed. */
function queryInt(value: unknown, fallback?: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return undefined;
  return Number(value);
}

interface Paging {
  limit: number;
  offset: number;
}

function readPaging(query: Record<string, unknown>, defaultLimit: number): Paging | undefined {
  const limit = queryInt(query.limit, defaultLimit);
  const offset = queryInt(query.offset, 0);
  if (limit === undefined || offset === undefined || limit < 1 || offset < 0) return undefined;
  return { limit: Math.min(limit, MAX_LIMIT), offset };
}

function page(all: readonly ChatMessage[], { limit, offset }: Paging) {
  const content = all.slice(offset, offset + limit);
  return {
    content,
    paging: {
      numberOfElements: content.length,
      totalElements: all.length,
      limit,
      offset,
      isLast: offset + content.length >= all.length,
    },
  };
}

function historyReply(
  seed: Seed,
  store: ChatStore,
  all: readonly ChatMessage[],
  paging: Paging,
  alsoUsers: readonly number[],
) {
  const { content, paging: counts } = page(all, paging);
  const chatReaction: Record<string, unknown> = {};
  for (const message of content) {
    for (const reaction of reactionsOf(store, message)) {
      chatReaction[String(reaction.id)] = reactionDetailJson(store, reaction);
    }
  }
  const userIds = new Set([...alsoUsers, ...content.map((m) => m.userId)]);
  return success({
    content: content.map(messageJson),
    ...counts,
    metadata: { chat_reaction: chatReaction, user: usersJson(seed, userIds) },
  });
}

const badRequest = (reply: FastifyReply, message: string) =>
  reply.code(400).send(envelope(400, message));

type Query = Record<string, unknown>;

// The chat's history and list. The caller is the token's user: a private history is always the
// caller's own chat with the friend named, and a community's history is for its members only.
export const messagesArea: ApiArea = async (api, { seed }) => {
  api.get<{ Querystring: Query }>('/v3/chat/message/detail', async (request, reply) => {
    const friendId = queryInt(request.query.friendId);
    const paging = readPaging(request.query, 30);
    if (friendId === undefined || paging === undefined) {
      return badRequest(reply, 'friendId, limit and offset must be whole numbers');
    }
    const me = request.user.userId;
    return historyReply(seed, seed.chats, privateChat(seed.chats, me, friendId), paging, [
      me,
      friendId,
    ]);
  });

  api.get<{ Querystring: Query }>('/v3/chat/group-discussion/detail', async (request, reply) => {
    const groupId = queryInt(request.query.conversationId);
    const paging = readPaging(request.query, 30);
    if (groupId === undefined || paging === undefined) {
      return badRequest(reply, 'conversationId, limit and offset must be whole numbers');
    }
    const members = memberIdsOf(seed, groupId);
    if (members === undefined) return reply.code(404).send(envelope(404, 'No such community'));
    if (!members.includes(request.user.userId)) {
      return reply.code(403).send(envelope(403, 'Not a member of this community'));
    }
    return historyReply(seed, seed.chats, communityChat(seed.chats, groupId), paging, []);
  });

  api.get<{ Querystring: Query }>('/v3/chat/message/list', async (request, reply) => {
    const paging = readPaging(request.query, 20);
    if (paging === undefined) return badRequest(reply, 'limit and offset must be whole numbers');
    const me = request.user.userId;
    const { content, paging: counts } = page(latestPrivateMessages(seed.chats, me), paging);
    const partners = content.map((m) => (m.userId === me ? (m.friendId ?? me) : m.userId));
    return success({
      content: content.map(messageJson),
      ...counts,
      metadata: { user: usersJson(seed, new Set([me, ...partners])) },
    });
  });

  api.put('/group_activity/read_group_discussions', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const groupId = queryInt(body.group_id);
    if (groupId === undefined) return badRequest(reply, 'group_id must be a whole number');
    const members = memberIdsOf(seed, groupId);
    if (members === undefined) return reply.code(404).send(envelope(404, 'No such community'));
    if (!members.includes(request.user.userId)) {
      return reply.code(403).send(envelope(403, 'Not a member of this community'));
    }
    seed.chats.groupReads.set(`${request.user.userId}:${groupId}`, Date.now());
    return success();
  });
};
