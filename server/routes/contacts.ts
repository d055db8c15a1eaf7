import { refuse, success } from '../envelope.js';
import { fieldsOf, own, wholeNumber } from '../fields.js';
import { page, readPaging } from '../paging.js';
import {
  friendshipsOf,
  involves,
  otherSide,
  relationBetween,
  requestsTo,
  type SeedCategory,
  type SeedRelation,
  UNCATEGORISED,
} from '../seed/contacts.js';
import type { Seed } from '../seed/index.js';
import { userById, usersJsonCamel } from '../seed/users.js';
import { otherUserProfileJson } from './contact_profile.js';
import type { ApiArea } from './api_area.js';

const PENDING_PAGE = 12;

function categoryJson(category: SeedCategory): Record<string, unknown> {
  return {
    id: category.id,
    name: category.name,
    level: 1,
    parentId: 0,
    path: `/${category.id}`,
    type: 'CONTACT',
    orderId: category.orderId,
    bannerImage: category.bannerImage,
    created_date: category.createdDate,
    updated_date: category.createdDate,
    deleted_date: null,
    parent: null,
    children: [],
  };
}

/**
 * A relation as `viewerId` sees it: the ids as stored (whoever asked first), the viewer's own
 * category for the other user.
 */
function rowJson(seed: Seed, relation: SeedRelation, viewerId: number): Record<string, unknown> {
  const categoryId = relation.categoryOf.get(viewerId) ?? null;
  const category = seed.contacts.categories.find((c) => c.id === categoryId);
  return {
    id: relation.id,
    userId: relation.userId,
    friendId: relation.friendId,
    status: relation.status,
    friendTime: relation.friendTime,
    categoryTypeId: categoryId,
    categoryType: category === undefined ? null : categoryJson(category),
  };
}

function metadataJson(seed: Seed, rows: readonly SeedRelation[], viewerId: number) {
  return {
    user: usersJsonCamel(
      seed.users,
      rows.map((r) => otherSide(r, viewerId)),
    ),
  };
}

/** Rows whose other user's name holds the search text, in any case. */
function matching(seed: Seed, rows: SeedRelation[], viewerId: number, q: unknown): SeedRelation[] {
  if (typeof q !== 'string' || q.trim() === '') return rows;
  const needle = q.trim().toLocaleLowerCase();
  return rows.filter((relation) => {
    const other = userById(seed.users, otherSide(relation, viewerId));
    const name = `${other?.firstName ?? ''} ${other?.lastName ?? ''}`.toLocaleLowerCase();
    return name.includes(needle);
  });
}

/** One field of a body or query. */
const field = (fields: unknown, key: string): unknown => own(fieldsOf(fields), key);

// Contacts and friend requests of the token's user. Ids in a body name the relation or the other
// user, never the caller: an action on a relation the caller is not part of is refused.
export const contactsArea: ApiArea = async (api, { seed }) => {
  const store = seed.contacts;

  api.get('/v3/category-type/getAllByType', async (request, reply) => {
    const type = field(request.query, 'type');
    if (typeof type !== 'string' || type === '') return refuse(reply, 400, 'type is required');
    const content = type === 'CONTACT' ? store.categories.map(categoryJson) : [];
    return success({ content, totalElements: content.length });
  });

  api.get('/v3/friend-request/getContactsByCategoryId', async (request, reply) => {
    const categoryId = wholeNumber(field(request.query, 'categoryTypeId'), UNCATEGORISED);
    if (categoryId === undefined) return refuse(reply, 400, 'categoryTypeId must be a number');
    const me = request.user.userId;
    const rows = matching(
      seed,
      friendshipsOf(store, me).filter(
        (r) => (r.categoryOf.get(me) ?? UNCATEGORISED) === categoryId,
      ),
      me,
      field(request.query, 'q'),
    );
    return success({
      totalElements: rows.length,
      content: rows.map((r) => rowJson(seed, r, me)),
      metadata: metadataJson(seed, rows, me),
    });
  });

  api.get('/v3/friend-request/getContactsPendingRequest', async (request, reply) => {
    const paging = readPaging(fieldsOf(request.query), PENDING_PAGE);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    const me = request.user.userId;
    // Newest request first.
    const all = matching(seed, requestsTo(store, me), me, field(request.query, 'q')).sort((a, b) =>
      b.friendTime.localeCompare(a.friendTime),
    );
    const { content: rows, counts } = page(all, paging);
    return success({
      ...counts,
      content: rows.map((r) => rowJson(seed, r, me)),
      metadata: metadataJson(seed, rows, me),
    });
  });

  api.get('/v3/friend-request/getContactsCount', async (request) =>
    success(friendshipsOf(store, request.user.userId).length),
  );

  api.get('/v3/friend-request/getContactsPendingRequestCount', async (request) =>
    success(requestsTo(store, request.user.userId).length),
  );

  api.put('/v3/friend-request/updateContactCategory', async (request, reply) => {
    const id = wholeNumber(field(request.body, 'id'));
    const rawCategory = field(request.body, 'categoryTypeId');
    const categoryId = rawCategory === null ? UNCATEGORISED : wholeNumber(rawCategory, 0);
    if (id === undefined || categoryId === undefined) {
      return refuse(reply, 400, 'id and categoryTypeId must be numbers');
    }
    const me = request.user.userId;
    const relation = store.relations.find(
      (r) => r.id === id && r.status === 'accept' && involves(r, me),
    );
    if (relation === undefined) return refuse(reply, 404, 'No such contact');
    if (categoryId !== UNCATEGORISED && !store.categories.some((c) => c.id === categoryId)) {
      return refuse(reply, 400, 'No such category');
    }
    const stored = categoryId === UNCATEGORISED ? null : categoryId;
    relation.categoryOf.set(me, stored);
    return success({
      content: {
        id: relation.id,
        userId: relation.userId,
        friendId: relation.friendId,
        status: relation.status,
        friendTime: relation.friendTime,
        categoryTypeId: stored,
      },
    });
  });

  api.post('/friend/accept_friend_request', async (request, reply) => {
    const id = wholeNumber(field(request.body, 'id'));
    const status = wholeNumber(field(request.body, 'status'));
    if (id === undefined || (status !== 2 && status !== 3)) {
      return refuse(reply, 400, 'id must be a number and status 2 or 3');
    }
    const me = request.user.userId;
    // Only the user a request was sent to may answer it.
    const relation = store.relations.find(
      (r) => r.id === id && r.status === 'pending' && r.friendId === me,
    );
    if (relation === undefined) return refuse(reply, 404, 'No such friend request');
    if (status === 2) {
      relation.status = 'accept';
      relation.categoryOf = new Map([
        [relation.userId, null],
        [relation.friendId, null],
      ]);
      return success(undefined, 'Friend request accepted');
    }
    store.relations.splice(store.relations.indexOf(relation), 1);
    return success(undefined, 'Friend request rejected');
  });

  api.post('/user/block', async (request, reply) => {
    const blockedId = wholeNumber(field(request.body, 'blocked_user_id'));
    const me = request.user.userId;
    if (blockedId === undefined || blockedId === me) {
      return refuse(reply, 400, 'blocked_user_id must name another user');
    }
    if (userById(seed.users, blockedId) === undefined) return refuse(reply, 404, 'No such user');
    const held = relationBetween(store, me, blockedId);
    const relation: SeedRelation = held ?? {
      id: store.nextRelationId++,
      userId: me,
      friendId: blockedId,
      status: 'block',
      friendTime: new Date(seed.now()).toISOString(),
      categoryOf: new Map(),
    };
    if (held === undefined) store.relations.push(relation);
    Object.assign(relation, { userId: me, friendId: blockedId, status: 'block' });
    relation.categoryOf = new Map();
    return success(undefined, 'User blocked');
  });

  api.post('/friend/unfriend', async (request, reply) => {
    const userId = wholeNumber(field(request.body, 'user_id'));
    const friendId = wholeNumber(field(request.body, 'friend_id'));
    const me = request.user.userId;
    if (userId === undefined || friendId === undefined) {
      return refuse(reply, 400, 'user_id and friend_id must be numbers');
    }
    if (userId !== me && friendId !== me) {
      return refuse(reply, 403, 'Only a friendship of your own can be ended');
    }
    const other = userId === me ? friendId : userId;
    const relation = relationBetween(store, me, other);
    if (relation?.status !== 'accept') return refuse(reply, 404, 'No such friend');
    store.relations.splice(store.relations.indexOf(relation), 1);
    return success(undefined, 'Friend removed');
  });

  api.get('/user/other_user_profile', async (request, reply) => {
    const userId = wholeNumber(field(request.query, 'user_id'));
    const friendId = wholeNumber(field(request.query, 'friend_id'));
    if (userId === undefined || friendId === undefined) {
      return refuse(reply, 400, 'user_id and friend_id must be numbers');
    }
    // The profile shown is the other user's, as the token's user sees it.
    const me = request.user.userId;
    const user = userById(seed.users, friendId === me ? userId : friendId);
    if (user === undefined) return refuse(reply, 404, 'No such user');
    return success(otherUserProfileJson(seed, me, user));
  });
};
