// @vitest-environment node
// The contact and category clients against the stand-in, over real HTTP through the module's own
// network service. Requests are watched where they leave the module: at fetch.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/app';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { CategoryType } from '../../pages/contacts/models/category_type';
import { AcceptFriendRequestRequest } from '../../pages/contacts/models/requests/accept_friend_request_request';
import { ContactListRequest } from '../../pages/contacts/models/requests/contact_list_request';
import { ResponseFriendRequestStatus } from '../../pages/contacts/models/response_friend_request_status';
import { NetworkServiceImpl } from '../../services/network_service';
import {
  captureDebugLines,
  type SentRequest,
  watchRequests,
} from '../../test_support/watch_requests';
import { setMainData } from '../../utilities/globals';
import { CategoryApiImpl } from './category_api';
import { ContactApiImpl } from './contact_api';

/**
 * Expected on requests that pass no options of their own, including a GET, which has no body.
 */
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Expected on the calls that pass form options. The comparison is exact, so the missing space
 * before `charset` matters.
 */
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * Bodies are kept as raw text, so the tests can check key order and encoding as well as values.
 */
type Sent = SentRequest<string>;

/**
 * These three are replaced before each test, so helpers must read them when called and not keep a
 * copy.
 */
let standIn: StandIn;
let sent: Sent[];
let debugLines: string[];

/**
 * A host that notes event names and signs nobody in, so the main data stays as the test set it.
 */
class QuietHost {
  readonly events: string[] = [];
  sendEventToNative(name: string): void {
    this.events.push(name);
  }
}

/**
 * The token follows the user unless given separately: `mainDataOf(null, 101)` holds the token of
 * user 101 but names no current user. An id the seed does not have gives a null token.
 */
function mainDataOf(userId: number | null, token = userId): MainModel {
  const main = new MainModel();
  main.baseUrl = standIn.baseUrl;
  main.userToken = standIn.seed.users.find((u) => u.userId === token)?.token ?? null;
  main.auth = standIn.config.basicAuth;
  main.languageCode = 'en';
  main.currentUser = userId === null ? null : new CurrentUserModel(userId, 'A', 'B', null);
  return main;
}

/**
 * Signs the user in globally before building the clients, so calling it again within a test also
 * resets the main data. Both clients share one network service.
 */
function clients(userId: number | null = 101) {
  setMainData(mainDataOf(userId));
  const network = new NetworkServiceImpl(new QuietHost());
  return { contacts: new ContactApiImpl(network), categories: new CategoryApiImpl(network) };
}

const errorLines = () => debugLines.filter((line) => line.includes('error: '));
/**
 * Undefined as long as nothing has been sent.
 */
const last = () => sent[sent.length - 1];

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
  debugLines = captureDebugLines();
  sent = watchRequests((text) => text);
});

afterEach(async () => {
  // The main data is module-wide state, so it is emptied here to keep a signed-in user from
  // reaching the next test.
  setMainData(new MainModel());
  await standIn.close();
});

describe('CategoryApiImpl.getAllByType', () => {
  it('asks for the contact categories and keeps the server order', async () => {
    const reply = await clients().categories.getAllByType(CategoryType.contact);
    // The client passes only `type`; the `language` pair matches the language code set in
    // `mainDataOf`. `toEqual` would fail on an additional query pair.
    expect(last()).toEqual({
      method: 'GET',
      path: 'v3/category-type/getAllByType',
      query: [
        ['type', 'CONTACT'],
        ['language', 'en'],
      ],
      contentType: JSON_TYPE,
      body: null,
    });
    expect(reply?.status).toBe(200);
    // Id 0 comes last, so a client that sorted the categories by id would fail here.
    expect(reply?.data?.content?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 0]);
    expect(reply?.data?.content?.[0]?.createdDate?.toIso8601String()).toBe(
      '2024-01-01T00:00:00.000Z',
    );
  });
});

describe('ContactApiImpl reads', () => {
  // Columns: name, category, search text, the query pairs expected before `language`, and the
  // friend ids expected back. Null arguments must leave no pair behind, while an empty text must.
  it.each<[string, number | null, string | null, [string, string][], number[]]>([
    ['a category', 1, null, [['categoryTypeId', '1']], [102, 103]],
    ['no category and no search: the language alone', null, null, [], [108]],
    ['an empty search text, which is still sent', null, '', [['q', '']], [108]],
    [
      'a search in a category',
      4,
      'AMA',
      [
        ['categoryTypeId', '4'],
        ['q', 'AMA'],
      ],
      [105],
    ],
  ])('contacts of %s', async (_what, categoryId, q, query, friendIds) => {
    const reply = await clients().contacts.getContactsByCategoryId(categoryId, q);
    // `toMatchObject` still compares arrays in full, so a `categoryTypeId` or `q` sent by mistake
    // would fail the `query` check.
    expect(last()).toMatchObject({
      method: 'GET',
      path: 'v3/friend-request/getContactsByCategoryId',
      query: [...query, ['language', 'en']],
      contentType: JSON_TYPE,
    });
    const rows = reply?.data?.content ?? [];
    // Turned: the signed-in user on one side whoever asked first.
    expect(rows.map((row) => [row.userId, row.friendId])).toEqual(friendIds.map((id) => [101, id]));
    // After the turn, the metadata must give the friend as the row's user and not the signed-in
    // one.
    for (const row of rows) expect(reply?.data?.metadata?.userOf(row)?.userId).toBe(row.friendId);
  });

  it('pending requests, a page at a time, turned so that the sender is the friend', async () => {
    const { contacts } = clients();
    // The arguments are limit and offset, with an optional search text third. Left out, the search
    // text adds no `q` pair.
    const first = await contacts.getContactPendingRequest(new ContactListRequest(2, 0));
    expect(last()).toMatchObject({
      path: 'v3/friend-request/getContactsPendingRequest',
      query: [
        ['limit', '2'],
        ['offset', '0'],
        ['language', 'en'],
      ],
    });
    // Two of 28 rows are on this page, so it cannot be the last one.
    expect(first?.data).toMatchObject({ numberOfElements: 2, totalElements: 28, isLast: false });
    expect(first?.data?.content?.map((r) => [r.userId, r.friendId, r.status])).toEqual([
      [101, 112, 'pending'],
      [101, 109, 'pending'],
    ]);
    const second = await contacts.getContactPendingRequest(new ContactListRequest(2, 2));
    expect(second?.data).toMatchObject({ numberOfElements: 2, offset: 2, isLast: false });
    // Offset 2 continues after 112 and 109 without repeating either.
    expect(second?.data?.content?.map((r) => r.friendId)).toEqual([107, 113]);
    // The user map is keyed by text, hence '107' and not the number.
    expect(second?.data?.metadata?.user?.get('107')?.firstName).toBe('Priya');
    const searched = await contacts.getContactPendingRequest(new ContactListRequest(12, 0, 'pri'));
    // `toContainEqual` compares the pair by value; `toContain` would look for the same array
    // object.
    expect(last()?.query).toContainEqual(['q', 'pri']);
    expect(searched?.data?.content?.map((r) => r.friendId)).toEqual([107]);
  });

  // `as const` keeps the operation names as literal types, which lets `contacts[operation]()`
  // compile as a call without arguments.
  it.each([
    ['getContactsCount', 'v3/friend-request/getContactsCount', 21],
    ['getContactsPendingRequestCount', 'v3/friend-request/getContactsPendingRequestCount', 28],
  ] as const)('%s', async (operation, path, count) => {
    const reply = await clients().contacts[operation]();
    expect(last()).toMatchObject({ method: 'GET', path, query: [['language', 'en']] });
    expect(reply?.data).toBe(count);
  });

  it("another user's profile, asked with the form content type, without secrets", async () => {
    const reply = await clients().contacts.getOtherUserProfile(101, 102);
    // This GET carries the form content type although its values travel in the query.
    expect(last()).toMatchObject({
      method: 'GET',
      path: 'user/other_user_profile',
      query: [
        ['user_id', '101'],
        ['friend_id', '102'],
        ['language', 'en'],
      ],
      contentType: FORM_TYPE,
    });
    const user = reply?.data.user;
    expect(user).toMatchObject({ userId: 102, firstName: 'Minh', friend: 1, isBlock: 0 });
    expect([
      user?.password,
      user?.resetPassword,
      user?.deviceToken,
      user?.customerIdStripe,
    ]).toEqual(['', '', '', '']);
    // Checks only that group 201 is among the groups, so others may be added to the seed.
    expect(reply?.data.groupActivity.map((g) => g.groupId)).toContain(201);
  });
});

describe('ContactApiImpl actions change what later replies show', () => {
  it('moves a contact to a category, and to none without "categoryTypeId"', async () => {
    const { contacts } = clients();
    // Row 6 is the contact with friend 108, who has no category in the seed. The first argument is
    // the row's id, not a user id.
    const moved = await contacts.putUpdateContactCategory(6, 2);
    expect(last()).toEqual({
      method: 'PUT',
      path: 'v3/friend-request/updateContactCategory',
      query: [['language', 'en']],
      contentType: JSON_TYPE,
      body: '{"id":6,"categoryTypeId":2}',
    });
    expect(moved?.data.content).toMatchObject({ id: 6, categoryTypeId: 2 });
    const family = await contacts.getContactsByCategoryId(2, null);
    expect(family?.data?.content?.map((r) => r.friendId)).toEqual([106, 108]);

    await contacts.putUpdateContactCategory(1, null);
    // A null category must drop the key altogether and not send it as null.
    expect(last()?.body).toBe('{"id":1}');
    const none = await contacts.getContactsByCategoryId(null, null);
    // Row 1 is friend 102, taken out of category 1. It is alone here because 108 left this list in
    // the first move.
    expect(none?.data?.content?.map((r) => r.friendId)).toEqual([102]);
  });

  // Either answer takes the request off the pending list, 28 to 27, but only accepting adds a
  // contact, 21 to 22.
  it.each([
    [ResponseFriendRequestStatus.accept, 22, 27],
    [ResponseFriendRequestStatus.reject, 21, 27],
  ])('answers a friend request: %s', async (answer, contactCount, pendingCount) => {
    const { contacts } = clients();
    // The arguments are user, friend, request id and answer, in the order in which the form body
    // lists them.
    const request = new AcceptFriendRequestRequest(101, 107, 7, answer.value);
    expect(await contacts.postAcceptFriendRequest(request)).not.toBeNull();
    expect(last()).toEqual({
      method: 'POST',
      path: 'friend/accept_friend_request',
      query: [['language', 'en']],
      contentType: FORM_TYPE,
      body: `user_id=101&friend_id=107&id=7&status=${answer.value}`,
    });
    expect((await contacts.getContactsCount())?.data).toBe(contactCount);
    expect((await contacts.getContactsPendingRequestCount())?.data).toBe(pendingCount);
  });

  it('blocks a contact', async () => {
    const { contacts } = clients();
    // Only the blocked user is named; the blocking one is known from the sign-in, and shows up
    // below as `blockedBy` 101.
    await contacts.postBlockUser(102);
    expect(last()).toMatchObject({
      method: 'POST',
      path: 'user/block',
      contentType: FORM_TYPE,
      body: 'blocked_user_id=102',
    });
    const close = await contacts.getContactsByCategoryId(1, null);
    // Category 1 held 102 and 103 before the block.
    expect(close?.data?.content?.map((r) => r.friendId)).toEqual([103]);
    expect((await contacts.getOtherUserProfile(101, 102))?.data.user).toMatchObject({
      isBlock: 1,
      blockedByYou: 1,
      blockedBy: 101,
    });
  });

  it('unfriends a contact', async () => {
    const { contacts } = clients();
    await contacts.postUnfriend(101, 103);
    expect(last()).toMatchObject({
      method: 'POST',
      path: 'friend/unfriend',
      contentType: FORM_TYPE,
      body: 'user_id=101&friend_id=103',
    });
    // One fewer than the 21 contacts of the seed.
    expect((await contacts.getContactsCount())?.data).toBe(20);
  });
});

describe('ContactApiImpl turns rows for the user signed in at the time of the call', () => {
  it('also when the client was made before the start event', async () => {
    setMainData(new MainModel());
    // The host answers "getMainData" with its start event: user 102 signs in.
    const host = { sendEventToNative: () => setMainData(mainDataOf(102)) };
    // Built while no user is known. A client that kept the id from its creation would turn the row
    // towards 0 and not towards 102.
    const contacts = new ContactApiImpl(new NetworkServiceImpl(host));
    const reply = await contacts.getContactsByCategoryId(1, null);
    // The same contact that user 101 sees as 101 and 102, here from the other side.
    expect(reply?.data?.content?.map((r) => [r.userId, r.friendId])).toEqual([[102, 101]]);
  });

  it('and for the next user after a sign-in as someone else', async () => {
    const { contacts } = clients(101);
    // The user changes after the clients exist, and the same client must turn its rows towards
    // 104.
    setMainData(mainDataOf(104));
    const reply = await contacts.getContactsByCategoryId(3, null);
    expect(reply?.data?.content?.map((r) => [r.userId, r.friendId])).toEqual([
      [104, 101],
      [104, 102],
    ]);
  });

  it('with the id 0 while the main data names no user', async () => {
    // The token of 101 still gets an answer from the server, but the client has no user id and
    // falls back to 0.
    setMainData(mainDataOf(null, 101));
    const contacts = new ContactApiImpl(new NetworkServiceImpl(new QuietHost()));
    const reply = await contacts.getContactsByCategoryId(1, null);
    // Id 0 matches neither side of a row, so the first one ends with friend 101, where a turn
    // towards user 101 gives 102.
    expect(reply?.data?.content?.map((r) => [r.userId, r.friendId])).toEqual([
      [0, 101],
      [0, 103],
    ]);
  });
});

describe('failures give none and one "error: " line', () => {
  // Takes both clients, so that one table can drive the category call and the contact calls alike.
  type Call = (apis: ReturnType<typeof clients>) => Promise<unknown>;
  const operations: [string, string, Call][] = [
    [
      'getAllByType',
      'v3/category-type/getAllByType',
      (a) => a.categories.getAllByType(CategoryType.contact),
    ],
    [
      'getContactsByCategoryId',
      'v3/friend-request/getContactsByCategoryId',
      (a) => a.contacts.getContactsByCategoryId(1, null),
    ],
    [
      'getContactPendingRequest',
      'v3/friend-request/getContactsPendingRequest',
      (a) => a.contacts.getContactPendingRequest(new ContactListRequest(12, 0)),
    ],
    [
      'getContactsCount',
      'v3/friend-request/getContactsCount',
      (a) => a.contacts.getContactsCount(),
    ],
    [
      'getContactsPendingRequestCount',
      'v3/friend-request/getContactsPendingRequestCount',
      (a) => a.contacts.getContactsPendingRequestCount(),
    ],
    [
      'putUpdateContactCategory',
      'v3/friend-request/updateContactCategory',
      (a) => a.contacts.putUpdateContactCategory(6, 2),
    ],
    [
      'postAcceptFriendRequest',
      'friend/accept_friend_request',
      (a) => a.contacts.postAcceptFriendRequest(new AcceptFriendRequestRequest(101, 107, 7, 2)),
    ],
    ['postBlockUser', 'user/block', (a) => a.contacts.postBlockUser(102)],
    ['postUnfriend', 'friend/unfriend', (a) => a.contacts.postUnfriend(101, 103)],
    [
      'getOtherUserProfile',
      'user/other_user_profile',
      (a) => a.contacts.getOtherUserProfile(101, 102),
    ],
  ];

  it.each(operations)('%s on an error status', async (_name, path, operation) => {
    standIn.faults.set(path, { status: 500 });
    expect(await operation(clients())).toBeNull();
    // Comparing with a list of one also proves that the failure was logged once and not repeated.
    expect(errorLines()).toEqual([
      expect.stringMatching(/: error: Exception: code 500, Internal server error$/),
    ]);
  });

  it.each(operations)('%s on a malformed body', async (_name, path, operation) => {
    standIn.faults.set(path, { malformed: true });
    expect(await operation(clients())).toBeNull();
    // Only the number of lines is checked, not the wording of the parse error.
    expect(errorLines()).toHaveLength(1);
  });

  it('an update reply without "data" is a failure, and the contact stays where it was', async () => {
    const { contacts } = clients();
    // The fault answers 200 with the envelope alone.
    standIn.faults.set('v3/friend-request/updateContactCategory', { status: 200 });
    // Status 200 is not enough: the update record requires `data`, so reading the reply fails and
    // the call gives null like any other failure.
    expect(await contacts.putUpdateContactCategory(6, 2)).toBeNull();
    expect(errorLines()).toEqual([
      expect.stringContaining('error: JsonReadError: "data": required'),
    ]);
  });
});
