import { refuse, success } from '../envelope.js';
import { fieldsOf, own, wholeNumber } from '../fields.js';
import { page, type Paging, readPaging } from '../paging.js';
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
import { usersJsonCamel } from '../seed/users.js';
import type { ApiArea } from './api_area.js';

function historyReply(
  seed: Seed,
  store: ChatStore,
  all: readonly ChatMessage[],
  paging: Paging,
  alsoUsers: readonly number[],
) {
  const { content, counts } = page(all, paging);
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
    metadata: { chat_reaction: chatReaction, user: usersJsonCamel(seed.users, userIds) },
  });
}

// The chat's history and list. The caller is the token's user: a private history is always the
// caller's own chat with the friend named, and a community's history is for its members only.
export const messagesArea: ApiArea = async (api, { seed }) => {
  api.get('/v3/chat/message/detail', async (request, reply) => {
    const query = fieldsOf(request.query);
    const friendId = wholeNumber(own(query, 'friendId'));
    const paging = readPaging(query, 30);
    if (friendId === undefined || typeof paging === 'string') {
      return refuse(reply, 400, 'friendId, limit and offset must be whole numbers');
    }
    const me = request.user.userId;
    return historyReply(seed, seed.chats, privateChat(seed.chats, me, friendId), paging, [
      me,
      friendId,
    ]);
  });

  api.get('/v3/chat/group-discussion/detail', async (request, reply) => {
    const query = fieldsOf(request.query);
    const groupId = wholeNumber(own(query, 'conversationId'));
    const paging = readPaging(query, 30);
    if (groupId === undefined || typeof paging === 'string') {
      return refuse(reply, 400, 'conversationId, limit and offset must be whole numbers');
    }
    const members = memberIdsOf(seed, groupId);
    if (members === undefined) return refuse(reply, 404, 'No such community');
    if (!members.includes(request.user.userId)) {
      return refuse(reply, 403, 'Not a member of this community');
    }
    return historyReply(seed, seed.chats, communityChat(seed.chats, groupId), paging, []);
  });

  api.get('/v3/chat/message/list', async (request, reply) => {
    const paging = readPaging(fieldsOf(request.query), 20);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    const me = request.user.userId;
    const { content, counts } = page(latestPrivateMessages(seed.chats, me), paging);
    const partners = content.map((m) => (m.userId === me ? (m.friendId ?? me) : m.userId));
    return success({
      content: content.map(messageJson),
      ...counts,
      metadata: { user: usersJsonCamel(seed.users, new Set([me, ...partners])) },
    });
  });

  api.put('/group_activity/read_group_discussions', async (request, reply) => {
    const groupId = wholeNumber(own(fieldsOf(request.body), 'group_id'));
    if (groupId === undefined) return refuse(reply, 400, 'group_id must be a whole number');
    const members = memberIdsOf(seed, groupId);
    if (members === undefined) return refuse(reply, 404, 'No such community');
    if (!members.includes(request.user.userId)) {
      return refuse(reply, 403, 'Not a member of this community');
    }
    seed.chats.groupReads.set(`${request.user.userId}:${groupId}`, seed.now());
    return success();
  });
};
