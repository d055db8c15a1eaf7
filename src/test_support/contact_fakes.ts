// Fakes for the contacts screens: a contacts and a category client over a small server of their
// own (categories, contacts by category, pending requests, users), whose calls a test can make fail
// or hold, and a host channel that records events and method calls and can fail the calls.
import { CategoryApi } from '../api/contact/category_api';
import { ContactApi } from '../api/contact/contact_api';
import { CommonResponseModel } from '../models/common_response_model';
import { NumberResponseModel } from '../models/number_response_model';
import { UserModel } from '../models/user_model';
import { ContactListViewModel } from '../pages/contacts/contact_list/contact_list_view_model';
import { ContactRequestListViewModel } from '../pages/contacts/contact_request_list/contact_request_list_view_model';
import { ContactViewModel } from '../pages/contacts/contact_view_model';
import {
  CategoryData,
  CategoryDataContent,
  CategoryResponseModel,
} from '../pages/contacts/models/category_response_model';
import type { CategoryType } from '../pages/contacts/models/category_type';
import {
  ContactData,
  ContactDataContent,
  ContactDataMetadata,
  ContactResponseModel,
} from '../pages/contacts/models/contact_response_model';
import { OtherUserProfileV1Response } from '../pages/contacts/models/other_user_profile_v1_response';
import {
  PendingContactData,
  PendingContactModel,
} from '../pages/contacts/models/pending_contact_model';
import type { AcceptFriendRequestRequest } from '../pages/contacts/models/requests/accept_friend_request_request';
import type { ContactListRequest } from '../pages/contacts/models/requests/contact_list_request';
import { provide, type ProviderEntry } from '../platform/view_model_provider';
import { EventBus } from '../utilities/event_bus/app_event_bus';
import type { DialogService } from '../services/dialog_service';
import {
  UpdateContactCategoryData,
  UpdateContactCategoryResponse,
} from '../pages/contacts/models/update_contact_category_response';

/** The signed-in user of the fixtures. */
export const ME = 101;

/** A user of the fixtures: "First<id> Last<id>", aged 20 + id % 30. */
export function userOf(id: number): UserModel {
  return new UserModel({
    userId: id,
    firstName: `First${id}`,
    lastName: `Last${id}`,
    userPic: `users/u${id}.svg`,
    ageVisibility: 1,
    age: 20 + (id % 30),
  });
}

/** A relation row as the client hands it over: turned, the signed-in user on one side. */
export function relation(
  id: number,
  friendId: number,
  {
    status = 'accept',
    categoryTypeId = null,
  }: { status?: string; categoryTypeId?: number | null } = {},
): ContactDataContent {
  return new ContactDataContent({
    id,
    userId: ME,
    friendId,
    status,
    friendTime: '2025-05-01T10:00:00.000Z',
    categoryTypeId,
  });
}

export function category(id: number | null, name = `Category ${id}`): CategoryDataContent {
  return new CategoryDataContent({
    id,
    name,
    bannerImage: `categories/c${id}.svg`,
    type: 'CONTACT',
  });
}

/** A page of pending requests as the server sends it: `count` rows of relation ids `from`… */
export function pendingPage(count: number, from: number): PendingContactModel {
  const rows = Array.from({ length: count }, (_, i) =>
    relation(from + i, 5000 + from + i, { status: 'pending' }),
  );
  return new PendingContactModel(
    new PendingContactData({ numberOfElements: count, totalElements: 100, content: rows }),
  );
}

/** The profile reply of a user: the record with its required parts and nothing else. */
export function profileReply(userId: number, firstName: string): OtherUserProfileV1Response {
  return OtherUserProfileV1Response.fromJson({
    status: 200,
    message: 'Success',
    data: {
      user: { user_id: userId, first_name: firstName, progress: 40 },
      activity: { matched_preferences: [] },
      group_activity: [],
      linkup_activity: [],
    },
  });
}

export interface ClientCall {
  method: string;
  args: unknown[];
}

/** Calls of one method made to fail, or held until the test lets them go. */
class CallControl {
  private readonly failing = new Map<string, number>();
  private readonly queued = new Map<string, unknown[]>();
  private readonly holds = new Map<string, (() => Promise<void>)[]>();
  readonly calls: ClientCall[] = [];

  /** The next `times` calls of `method` give none (a failed call). */
  fail(method: string, times = Number.POSITIVE_INFINITY): void {
    this.failing.set(method, times);
  }

  recover(method: string): void {
    this.failing.delete(method);
  }

  /** The next calls of `method` answer these replies (null: a failed call), then as before. */
  queue(method: string, ...replies: unknown[]): void {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...replies]);
  }

  /** Holds the next call of `method` before it answers; the returned function lets it go. */
  hold(method: string): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const waiting = this.holds.get(method) ?? [];
    waiting.push(() => gate);
    this.holds.set(method, waiting);
    return release;
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Records the call, answers it by `answer` (asked when the call is made), or none. */
  async answer<T>(method: string, args: unknown[], answer: () => T): Promise<T | null> {
    this.calls.push({ method, args });
    const left = this.failing.get(method) ?? 0;
    const queued = this.queued.get(method) ?? [];
    let reply: T | null;
    if (queued.length > 0) reply = queued.shift() as T | null;
    else reply = left > 0 ? null : answer();
    if (left > 0) this.failing.set(method, left - 1);
    const gate = this.holds.get(method)?.shift();
    if (gate) await gate();
    else await Promise.resolve();
    return reply;
  }
}

/** The contacts client over a server of its own. */
export class FakeContactApi extends ContactApi {
  readonly control = new CallControl();
  /** Contacts by category id (0: without a category). */
  readonly contacts = new Map<number, ContactDataContent[]>();
  /** The pending requests, as the server orders them. */
  pending: ContactDataContent[] = [];
  /** Users the replies name, by id; `userOf` of the id when none is set. */
  readonly users = new Map<number, UserModel>();
  contactsCount = 0;
  requestsCount = 0;
  /** The profile for a chat or a call; none fails the fetch. */
  profile: OtherUserProfileV1Response | null = null;

  get calls(): ClientCall[] {
    return this.control.calls;
  }

  private metadataFor(rows: readonly ContactDataContent[]): ContactDataMetadata {
    return new ContactDataMetadata({
      user: new Map(
        rows.map((row) => {
          const id = row.friendId ?? 0;
          return [String(id), this.users.get(id) ?? userOf(id)];
        }),
      ),
    });
  }

  getContactsByCategoryId(categoryTypeId: number | null, q: string | null) {
    return this.control.answer('getContactsByCategoryId', [categoryTypeId, q], () => {
      const rows = (this.contacts.get(categoryTypeId ?? 0) ?? []).filter(
        (row) => q === null || `First${row.friendId}`.includes(q),
      );
      return new ContactResponseModel(
        new ContactData({
          totalElements: rows.length,
          content: [...rows],
          metadata: this.metadataFor(rows),
        }),
      );
    });
  }

  getContactPendingRequest(request: ContactListRequest) {
    return this.control.answer('getContactPendingRequest', [request], () => {
      const offset = request.offset ?? 0;
      const all = this.pending.filter(
        (row) => request.q === null || `First${row.friendId}`.includes(request.q),
      );
      const rows = all.slice(offset, offset + (request.limit ?? 12));
      return new PendingContactModel(
        new PendingContactData({
          numberOfElements: rows.length,
          totalElements: all.length,
          limit: request.limit,
          offset,
          isLast: offset + rows.length >= all.length,
          content: rows,
          metadata: this.metadataFor(rows),
        }),
      );
    });
  }

  getContactsCount() {
    return this.control.answer(
      'getContactsCount',
      [],
      () => new NumberResponseModel(this.contactsCount),
    );
  }

  getContactsPendingRequestCount() {
    return this.control.answer(
      'getContactsPendingRequestCount',
      [],
      () => new NumberResponseModel(this.requestsCount),
    );
  }

  putUpdateContactCategory(id: number, categoryTypeId: number | null) {
    return this.control.answer(
      'putUpdateContactCategory',
      [id, categoryTypeId],
      () =>
        new UpdateContactCategoryResponse({
          status: 200,
          message: 'Success',
          data: new UpdateContactCategoryData(),
        }),
    );
  }

  postAcceptFriendRequest(request: AcceptFriendRequestRequest) {
    return this.control.answer('postAcceptFriendRequest', [request], () => {
      this.pending = this.pending.filter((row) => row.id !== request.id);
      return new CommonResponseModel();
    });
  }

  postBlockUser(blockedUserId: number) {
    return this.control.answer('postBlockUser', [blockedUserId], () => new CommonResponseModel());
  }

  postUnfriend(userId: number, friendId: number) {
    return this.control.answer('postUnfriend', [userId, friendId], () => new CommonResponseModel());
  }

  getOtherUserProfile(userId: number, friendId: number) {
    return this.control.answer('getOtherUserProfile', [userId, friendId], () => this.profile);
  }
}

/** The category client over a list of its own. */
export class FakeCategoryApi extends CategoryApi {
  readonly control = new CallControl();
  categories: CategoryDataContent[] = [];

  getAllByType(type: CategoryType) {
    return this.control.answer(
      'getAllByType',
      [type.value],
      () =>
        new CategoryResponseModel({
          status: 200,
          message: 'Success',
          data: new CategoryData({ content: [...this.categories] }),
        }),
    );
  }
}

/** The host channel: events and method calls recorded; the calls fail while `failing` is set. */
export class FakeContactHost {
  readonly events: [string, unknown][] = [];
  readonly methods: [string, unknown][] = [];
  /** Everything sent, in order: events as "event:name", calls as "method:name". */
  readonly order: string[] = [];
  failing = false;

  sendEventToNative(name: string, value: unknown): void {
    this.events.push([name, value]);
    this.order.push(`event:${name}`);
  }

  invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.methods.push([method, argument ?? null]);
    this.order.push(`method:${method}`);
    return this.failing
      ? Promise.reject(new Error(`${method}: the host failed`))
      : Promise.resolve(null);
  }
}

export interface ContactServices {
  contacts: FakeContactApi;
  categories: FakeCategoryApi;
  host: FakeContactHost;
  dialogs: DialogService;
}

/** The contacts feature's view models over a test's services, as its wiring provides them. */
export function contactProviders({
  contacts,
  categories,
  host,
  dialogs,
}: ContactServices): ProviderEntry[] {
  return [
    provide(ContactViewModel, () => new ContactViewModel(contacts, host, dialogs)),
    provide(ContactListViewModel, () => new ContactListViewModel(contacts, categories, dialogs)),
    provide(
      ContactRequestListViewModel,
      () => new ContactRequestListViewModel(contacts, host, dialogs),
    ),
  ];
}

/** Every event fired on the bus from now until `stop`, in order. */
export function recordBusEvents(): { events: object[]; stop(): void } {
  const events: object[] = [];
  const subscription = EventBus.instance.on().listen((event) => events.push(event));
  return { events, stop: () => subscription.cancel() };
}
