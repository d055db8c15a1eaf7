// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.js';
import { call, devHeaders } from '../test_support.js';
import { PRIVATE_KEYS, PROFILE_USER_KEYS, SECRET_KEYS } from './contact_profile.js';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
});

afterEach(async () => {
  await standIn.close();
});

function headersOf(userId: number, contentType: string): Record<string, string> {
  const user = standIn.seed.users.find((u) => u.userId === userId);
  return {
    qz_token: user?.token ?? '',
    Authorization: `Basic ${standIn.config.basicAuth}`,
    'Content-Type': contentType,
  };
}

const form = (userId: number, path: string, body: string) =>
  call(standIn, path, {
    body,
    headers: headersOf(userId, 'application/x-www-form-urlencoded;charset=utf-8'),
  });

const moveCategory = (userId: number, body: unknown) =>
  call(standIn, 'v3/friend-request/updateContactCategory', {
    method: 'PUT',
    body: JSON.stringify(body),
    headers: headersOf(userId, 'application/json; charset=utf-8'),
  });

interface Row {
  id: number;
  userId: number;
  friendId: number;
  categoryTypeId: number | null;
}

async function contactsOf(userId: number, categoryId?: number): Promise<Row[]> {
  const query = categoryId === undefined ? '' : `?categoryTypeId=${categoryId}`;
  const reply = await call(standIn, `v3/friend-request/getContactsByCategoryId${query}`, {
    userId,
  });
  return (reply.json() as { data: { content: Row[] } }).data.content;
}

async function count(userId: number, path: string): Promise<number> {
  return ((await call(standIn, path, { userId })).json() as { data: number }).data;
}

describe('other users profiles', () => {
  it('carry every key of the user record and no secret', async () => {
    for (const { userId } of standIn.seed.users) {
      const reply = await call(standIn, `user/other_user_profile?user_id=101&friend_id=${userId}`);
      const user = (reply.json() as { data: { user: Record<string, unknown> } }).data.user;
      expect(Object.keys(user)).toEqual(PROFILE_USER_KEYS);
      for (const key of SECRET_KEYS) expect(user[key]).toBe('');
      expect(user.user_id).toBe(userId);
    }
  });

  // 101 blocks 110 and 104 blocks 112 in the seed; 101 and 102 are friends.
  it.each([
    [110, 101, true],
    [101, 110, true],
    [112, 104, true],
    [104, 112, true],
    [102, 101, false],
  ])(
    '%i asking for the profile of %i: private details hidden %s',
    async (viewer, owner, hidden) => {
      const reply = await call(
        standIn,
        `user/other_user_profile?user_id=${viewer}&friend_id=${owner}`,
        {
          userId: viewer,
        },
      );
      const user = (reply.json() as { data: { user: Record<string, unknown> } }).data.user;
      expect(user).toMatchObject({ user_id: owner, is_block: hidden ? 1 : 0 });
      expect(user.first_name).toEqual(expect.any(String));
      for (const key of ['email', 'user_lat', 'user_long', 'dob', 'age', 'user_bio']) {
        expect(user[key] === null, key).toBe(hidden);
      }
      if (hidden) for (const key of PRIVATE_KEYS) expect(user[key], key).toBeNull();
    },
  );

  it('keeps them from a user blocked just now', async () => {
    await form(101, 'user/block', 'blocked_user_id=102');
    const reply = await call(standIn, 'user/other_user_profile?user_id=102&friend_id=101', {
      userId: 102,
    });
    expect(reply.json()).toMatchObject({
      data: { user: { email: null, dob: null, blocked_you: 1 } },
    });
  });

  it.each([
    ['user_id=101', 400],
    ['user_id=101&friend_id=abc', 400],
    ['user_id=101&friend_id=999', 404],
  ])('refuse %s with %i', async (query, status) => {
    expect((await call(standIn, `user/other_user_profile?${query}`)).status).toBe(status);
  });
});

describe('the caller is the token user', () => {
  it('only the user a request went to may answer it', async () => {
    // Relation 10 is 101's own request to 111.
    expect((await form(101, 'friend/accept_friend_request', 'id=10&status=2')).status).toBe(404);
    expect((await form(111, 'friend/accept_friend_request', 'id=10&status=2')).status).toBe(200);
    expect((await contactsOf(101, 0)).map((r) => r.id)).toContain(10);
  });

  it("ids in the body cannot end someone else's friendship", async () => {
    const reply = await form(101, 'friend/unfriend', 'user_id=102&friend_id=104');
    expect(reply.status).toBe(403);
    expect((await contactsOf(102, 3)).map((r) => r.id)).toContain(12);
  });

  it('a relation of others cannot be moved, and each side files the other in its own category', async () => {
    expect((await moveCategory(101, { id: 12, categoryTypeId: 2 })).status).toBe(404);
    expect((await moveCategory(101, { id: 1, categoryTypeId: 3 })).status).toBe(200);
    expect((await contactsOf(101, 3)).map((r) => r.friendId)).toContain(102);
    expect((await contactsOf(102, 1)).map((r) => r.userId)).toContain(101);
  });
});

describe('actions', () => {
  it('blocking takes a pending request off both lists and off the counts', async () => {
    expect(await count(101, 'v3/friend-request/getContactsPendingRequestCount')).toBe(28);
    expect((await form(101, 'user/block', 'blocked_user_id=107')).status).toBe(200);
    expect(await count(101, 'v3/friend-request/getContactsPendingRequestCount')).toBe(27);
    const profile = await call(standIn, 'user/other_user_profile?user_id=107&friend_id=101', {
      userId: 107,
    });
    expect(profile.json()).toMatchObject({ data: { user: { blocked_you: 1, is_block: 1 } } });
  });

  it('accepting files the new friend in no category, on both sides', async () => {
    await form(101, 'friend/accept_friend_request', 'user_id=101&friend_id=109&id=8&status=2');
    expect((await contactsOf(101)).map((r) => [r.id, r.categoryTypeId])).toEqual([
      [6, null],
      [8, null],
    ]);
    expect((await contactsOf(109)).map((r) => r.id)).toContain(8);
  });

  it('rejecting forgets the request', async () => {
    await form(101, 'friend/accept_friend_request', 'id=9&status=3');
    expect(standIn.seed.contacts.relations.some((r) => r.id === 9)).toBe(false);
  });

  it.each([
    ['user/block', 'blocked_user_id=101', 400],
    ['user/block', 'blocked_user_id=999', 404],
    ['friend/accept_friend_request', 'id=7&status=4', 400],
    ['friend/unfriend', 'user_id=101&friend_id=107', 404],
  ])('%s with %s answers %i', async (path, body, status) => {
    expect((await form(101, path, body)).status).toBe(status);
  });

  it.each<[unknown, number]>([
    [{ id: 1, categoryTypeId: 42 }, 400],
    [{ id: 'one' }, 400],
    [{ id: 1, categoryTypeId: 0 }, 200],
    [{ id: 1, categoryTypeId: null }, 200],
  ])('a move %j answers %i', async (body, status) => {
    expect((await moveCategory(101, body)).status).toBe(status);
  });
});

describe('reads', () => {
  it.each([
    ['v3/category-type/getAllByType', 400],
    ['v3/friend-request/getContactsByCategoryId?categoryTypeId=abc', 400],
    ['v3/friend-request/getContactsPendingRequest?limit=0', 400],
  ])('%s answers %i', async (path, status) => {
    expect((await call(standIn, path)).status).toBe(status);
  });

  it('categories of another kind are none', async () => {
    const reply = await call(standIn, 'v3/category-type/getAllByType?type=ACTIVITY');
    expect(reply.json()).toMatchObject({ data: { content: [], totalElements: 0 } });
  });
});

describe('pages of requests', () => {
  async function pending(offset: number, userId = 101): Promise<Row[]> {
    const path = `v3/friend-request/getContactsPendingRequest?limit=12&offset=${offset}`;
    return ((await call(standIn, path, { userId })).json() as { data: { content: Row[] } }).data
      .content;
  }

  it('gives 101 more than two pages of twelve, newest first, each request once', async () => {
    const pages = [await pending(0), await pending(12), await pending(24)];
    expect(pages.map((p) => p.length)).toEqual([12, 12, 4]);
    const ids = pages.flat().map((r) => r.id);
    expect(new Set(ids).size).toBe(28);
    expect(ids.slice(0, 3)).toEqual([9, 8, 7]);
  });

  it('after an answer, the next page asked one row earlier skips nothing', async () => {
    const first = await pending(0);
    const second = await pending(12);
    const answered = first[4];
    await form(101, 'friend/accept_friend_request', `id=${answered?.id}&status=3`);
    // Eleven rows of the first page are still held: the next page starts at 11.
    const next = await pending(11);
    expect(next.map((r) => r.id)).toEqual(second.map((r) => r.id));
  });

  it('files sixteen of 101 friends under Work', async () => {
    expect(await contactsOf(101, 3)).toHaveLength(16);
  });
});

describe('thousands of contacts on asking', () => {
  const bulk = (body: unknown, headers: Record<string, string> = devHeaders) =>
    fetch(`${standIn.url}/__dev/bulk-contacts`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { ...headers, 'content-type': 'application/json' },
    });

  it('adds friends in one category and requests for one user only', async () => {
    const reply = await bulk({ userId: 102, contacts: 3000, requests: 2500, categoryId: 2 });
    expect(await reply.json()).toEqual({ contacts: 3003, requests: 2501 });
    expect(await contactsOf(102, 2)).toHaveLength(3000);
    expect(await count(102, 'v3/friend-request/getContactsPendingRequestCount')).toBe(2501);
    expect(await count(101, 'v3/friend-request/getContactsCount')).toBe(21);
  });

  it.each<[unknown, string]>([
    [{ userId: 999, contacts: 1 }, 'userId must name a seeded user'],
    [{ userId: 101, contacts: -1 }, 'contacts and requests must be whole numbers from 0 to 20000'],
    [
      { userId: 101, requests: 20001 },
      'contacts and requests must be whole numbers from 0 to 20000',
    ],
    [{ userId: 101, categoryId: 42 }, 'categoryId must name a contact category'],
  ])('refuses %j', async (body, error) => {
    const reply = await bulk(body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error });
  });
});
