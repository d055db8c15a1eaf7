// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.js';
import { call } from '../test_support.js';

interface Page {
  content: {
    id: number;
    userId: number;
    friendId?: number;
    conversationId?: number;
    msgTime: number;
    chatReaction: number[];
  }[];
  numberOfElements: number;
  totalElements: number;
  isLast: boolean;
  metadata: {
    chat_reaction?: Record<string, { id: number; ownerId: number; total: number }>;
    user: Record<string, { userId: number }>;
  };
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(async () => {
  await standIn.close();
});

async function page(path: string, userId = 101): Promise<Page> {
  const reply = await call(standIn, path, { userId });
  expect(reply.status).toBe(200);
  return (reply.json() as { data: Page }).data;
}

describe('private history', () => {
  it('pages through the chat of the caller and the friend, newest first, to its end', async () => {
    const seen: Page['content'] = [];
    let last: Page | undefined;
    for (let offset = 0; last === undefined || !last.isLast; offset += 30) {
      last = await page(
        `v3/chat/message/detail?friendId=102&limit=30&offset=${offset}&language=en`,
      );
      seen.push(...last.content);
      expect(last.numberOfElements).toBe(last.content.length);
    }
    expect(seen).toHaveLength(96);
    expect(last.content).toHaveLength(6);
    for (const m of seen) expect([m.userId, m.friendId].sort()).toEqual([101, 102]);
    const times = seen.map((m) => m.msgTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('names the two users and every reaction of the page', async () => {
    const first = await page('v3/chat/message/detail?friendId=102&limit=30&offset=0');
    expect(Object.keys(first.metadata.user).sort()).toEqual(['101', '102']);
    const ids = first.content.flatMap((m) => m.chatReaction);
    expect(
      Object.keys(first.metadata.chat_reaction ?? {})
        .map(Number)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it("gives a caller their own chat with the friend named, never others'", async () => {
    const theirs = await page('v3/chat/message/detail?friendId=102&limit=30&offset=0', 103);
    expect(theirs.content).toEqual([]);
    expect(theirs.isLast).toBe(true);
  });

  it.each([
    'friendId=x&limit=30&offset=0',
    'friendId=102&limit=0&offset=0',
    'friendId=102&offset=-1',
    'limit=30',
  ])('refuses the query %s', async (query) => {
    expect((await call(standIn, `v3/chat/message/detail?${query}`)).status).toBe(400);
  });
});

describe('community history', () => {
  it('pages a community discussion for a member', async () => {
    const first = await page(
      'v3/chat/group-discussion/detail?conversationId=201&limit=30&offset=0',
    );
    expect(first.content).toHaveLength(30);
    expect(first.totalElements).toBe(64);
    for (const m of first.content) expect(m.conversationId).toBe(201);
    for (const m of first.content) expect(first.metadata.user[String(m.userId)]).toBeDefined();
  });

  it.each([
    [104, 201, 403],
    [101, 999, 404],
  ])('answers user %i asking for community %i with %i', async (userId, groupId, status) => {
    const reply = await call(
      standIn,
      `v3/chat/group-discussion/detail?conversationId=${groupId}&limit=30&offset=0`,
      { userId },
    );
    expect(reply.status).toBe(status);
  });
});

describe('chat list', () => {
  it("gives the latest message of each of the caller's private chats, newest first", async () => {
    const list = await page('v3/chat/message/list?limit=20&offset=0');
    const partners = list.content.map((m) => (m.userId === 101 ? m.friendId : m.userId));
    expect(new Set(partners)).toEqual(new Set([102, 103, 105, 108]));
    const times = list.content.map((m) => m.msgTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const id of partners) expect(list.metadata.user[String(id)]).toBeDefined();
  });
});

describe('read_group_discussions', () => {
  const form = (userId: number, body: string) =>
    call(standIn, 'group_activity/read_group_discussions', {
      method: 'PUT',
      body,
      headers: {
        qz_token: `tok-${userId}-standin`,
        Authorization: `Basic ${standIn.config.basicAuth}`,
        'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      },
    });

  it.each([
    [101, 'group_id=201', 200],
    [104, 'group_id=201', 403],
    [101, 'group_id=abc', 400],
  ])('answers user %i sending %s with %i', async (userId, body, status) => {
    expect((await form(userId, body)).status).toBe(status);
  });
});
