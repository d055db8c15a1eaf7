// Contacts: the contact categories, and the relations between seeded users. A relation is an
// accepted friendship, a pending request (from `userId` to `friendId`) or a block; each side of a
// friendship files the other in a category of its own, or in none. User 101 has a bit of
// everything: friends in several categories and one in none, requests both ways, a blocked user.

import { colourFor, type PictureTable } from './pictures.js';
import { addUserPictures, memberRow, type SeedUser, usersOf } from './users.js';

export interface SeedCategory {
  id: number;
  name: string;
  orderId: number;
  /** Path on the image store. */
  bannerImage: string;
  /** ISO 8601, UTC. */
  createdDate: string;
}

export type RelationStatus = 'accept' | 'pending' | 'block';

export interface SeedRelation {
  id: number;
  /** Who asked (or, for a block, who blocked). */
  userId: number;
  friendId: number;
  status: RelationStatus;
  /** ISO 8601, UTC. */
  friendTime: string;
  /** Each side's category for the other; absent or null means none. */
  categoryOf: Map<number, number | null>;
}

export interface ContactStore {
  categories: SeedCategory[];
  relations: SeedRelation[];
  nextRelationId: number;
}

/** Contacts without a category are listed under this one. */
export const UNCATEGORISED = 0;

const CATEGORIES: readonly [id: number, name: string, glyph: string][] = [
  [1, 'Close friends', '💛'],
  [2, 'Family', '🏡'],
  [3, 'Work', '💼'],
  [4, 'Sports buddies', '🏅'],
  [5, 'Neighbours', '🛵'],
  [UNCATEGORISED, 'Others', '✨'],
];

type RelationRow = [
  id: number,
  from: number,
  to: number,
  status: RelationStatus,
  friendTime: string,
  fromCategory?: number | null,
  toCategory?: number | null,
];

const RELATIONS: readonly RelationRow[] = [
  [1, 101, 102, 'accept', '2024-08-12T09:30:00.000Z', 1, 1],
  [2, 103, 101, 'accept', '2024-09-03T14:05:00.000Z', 4, 1],
  [3, 101, 104, 'accept', '2024-10-21T02:45:00.000Z', 3, 3],
  [4, 105, 101, 'accept', '2024-11-30T11:00:00.000Z', null, 4],
  [5, 101, 106, 'accept', '2025-01-14T08:10:00.000Z', 2, 5],
  [6, 108, 101, 'accept', '2025-03-08T16:20:00.000Z', 1, null],
  [7, 107, 101, 'pending', '2025-05-20T07:00:00.000Z'],
  [8, 109, 101, 'pending', '2025-05-25T12:30:00.000Z'],
  [9, 112, 101, 'pending', '2025-05-29T18:45:00.000Z'],
  [10, 101, 111, 'pending', '2025-05-27T10:15:00.000Z'],
  [11, 101, 110, 'block', '2025-02-02T13:00:00.000Z'],
  [12, 102, 104, 'accept', '2024-07-01T10:00:00.000Z', 3, 3],
  [13, 102, 106, 'accept', '2024-12-12T19:30:00.000Z', 4, 4],
  [14, 103, 107, 'accept', '2025-01-05T09:00:00.000Z', 1, 1],
  [15, 104, 110, 'accept', '2024-06-18T06:40:00.000Z', 4, 4],
  [16, 105, 109, 'accept', '2025-02-22T15:15:00.000Z', 1, 2],
  [17, 106, 111, 'accept', '2025-04-02T20:00:00.000Z', null, 4],
  [18, 107, 112, 'accept', '2025-03-17T11:45:00.000Z', 5, 1],
  [19, 109, 110, 'accept', '2025-04-28T08:30:00.000Z', null, 3],
  [20, 111, 102, 'pending', '2025-05-30T09:20:00.000Z'],
  [21, 112, 103, 'pending', '2025-05-28T17:10:00.000Z'],
  [22, 108, 105, 'pending', '2025-05-26T21:00:00.000Z'],
  [23, 104, 112, 'block', '2025-01-19T12:00:00.000Z'],
];

/** The category user 101 files the friends 138–152 under. */
const WORK = 3;

/**
 * Requests to 101 from 113–137, a few hours apart and older than the three above, and friends of
 * 101 filed under "Work" (they file 101 in none): more than two pages of requests, and a category
 * of sixteen.
 */
function moreRelations(firstId: number): RelationRow[] {
  const rows: RelationRow[] = [];
  let id = firstId;
  const hoursBefore = (hours: number) =>
    new Date(Date.parse('2025-05-19T23:00:00.000Z') - hours * 3_600_000).toISOString();
  for (let from = 113; from <= 137; from++) {
    rows.push([id++, from, 101, 'pending', hoursBefore((from - 113) * 5)]);
  }
  for (let friend = 138; friend <= 152; friend++) {
    rows.push([id++, 101, friend, 'accept', hoursBefore(2000 + friend), WORK, null]);
  }
  return rows;
}

export function createContacts(pictures: PictureTable): ContactStore {
  const categories = CATEGORIES.map(([id, name, glyph], index) => {
    const bannerImage = `categories/category_${id}.svg`;
    pictures.set(bannerImage, { kind: 'scene', glyph, colour: colourFor(bannerImage) });
    return {
      id,
      name,
      orderId: id === UNCATEGORISED ? 99 : index + 1,
      bannerImage,
      createdDate: '2024-01-01T00:00:00.000Z',
    };
  });
  const rows = [...RELATIONS, ...moreRelations(RELATIONS.length + 1)];
  const relations = rows.map(([id, from, to, status, friendTime, fromCat, toCat]) => ({
    id,
    userId: from,
    friendId: to,
    status,
    friendTime,
    categoryOf: new Map<number, number | null>(
      status === 'accept'
        ? [
            [from, fromCat ?? null],
            [to, toCat ?? null],
          ]
        : [],
    ),
  }));
  return {
    categories,
    relations,
    nextRelationId: Math.max(...relations.map((r) => r.id)) + 1,
  };
}

/** The other side of a relation that `userId` is part of. */
export function otherSide(relation: SeedRelation, userId: number): number {
  return relation.userId === userId ? relation.friendId : relation.userId;
}

export function involves(relation: SeedRelation, userId: number): boolean {
  return relation.userId === userId || relation.friendId === userId;
}

/** The relation between two users, whoever started it. */
export function relationBetween(
  store: ContactStore,
  a: number,
  b: number,
): SeedRelation | undefined {
  return store.relations.find((r) => involves(r, a) && involves(r, b) && a !== b);
}

/** `userId`'s friends, oldest friendship first. */
export function friendshipsOf(store: ContactStore, userId: number): SeedRelation[] {
  return store.relations.filter((r) => r.status === 'accept' && involves(r, userId));
}

/** Requests that others sent to `userId` and that wait for an answer. */
export function requestsTo(store: ContactStore, userId: number): SeedRelation[] {
  return store.relations.filter((r) => r.status === 'pending' && r.friendId === userId);
}

/** Accepted friends: not strangers, not a request waiting, not a block. */
export function areFriends(store: ContactStore, a: number, b: number): boolean {
  return relationBetween(store, a, b)?.status === 'accept';
}

export interface BulkContacts {
  /** Whose contacts and requests grow. */
  userId: number;
  /** New friends, filed by the user under `categoryId` (none for 0). */
  contacts: number;
  /** New requests to the user. */
  requests: number;
  categoryId: number;
}

const BULK_FIRST = [
  'Alex',
  'Bao',
  'Chidi',
  'Dana',
  'Eitan',
  'Farah',
  'Goran',
  'Hiro',
  'Ines',
  'Jun',
];
const BULK_LAST = ['Abara', 'Brandt', 'Costa', 'Dang', 'Eriksen', 'Fujita', 'Garcia', 'Haddad'];

/**
 * Thousands of made-up friends and requesters for one user, to try the screens at size: each a
 * user of its own (with a picture, and no token: nobody signs in as them).
 */
export function addBulkContacts(
  store: ContactStore,
  users: SeedUser[],
  pictures: PictureTable,
  { userId, contacts, requests, categoryId }: BulkContacts,
): void {
  let nextUserId = Math.max(100_000, ...users.map((u) => u.userId + 1));
  const toUser = usersOf(() => '');
  const person = (): number => {
    const id = nextUserId++;
    const first = BULK_FIRST[id % BULK_FIRST.length] ?? 'Alex';
    const last = `${BULK_LAST[Math.floor(id / BULK_FIRST.length) % BULK_LAST.length] ?? 'Abara'} ${id}`;
    const user = toUser(memberRow(id, first, last));
    users.push(user);
    addUserPictures([user], pictures);
    return id;
  };
  const start = Date.parse('2025-01-01T00:00:00.000Z');
  const category = categoryId === UNCATEGORISED ? null : categoryId;
  for (let i = 0; i < contacts; i++) {
    const friend = person();
    store.relations.push({
      id: store.nextRelationId++,
      userId,
      friendId: friend,
      status: 'accept',
      friendTime: new Date(start + i * 60_000).toISOString(),
      categoryOf: new Map([
        [userId, category],
        [friend, null],
      ]),
    });
  }
  for (let i = 0; i < requests; i++) {
    store.relations.push({
      id: store.nextRelationId++,
      userId: person(),
      friendId: userId,
      status: 'pending',
      friendTime: new Date(start - i * 60_000).toISOString(),
      categoryOf: new Map(),
    });
  }
}
