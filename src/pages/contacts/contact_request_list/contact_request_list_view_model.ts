// The requests tab: the pending friend requests, twelve at a time, accepted or rejected on their
// tiles. A request answered or blocked leaves the list, and the next page starts one row earlier,
// as the server no longer holds it.
import type { ContactApi } from '../../../api/contact/contact_api';
import type { UserModel } from '../../../models/user_model';
import type { Subscription } from '../../../platform/broadcast';
import { type FetchedPage, listData } from '../../../platform/paged_list';
import { PagedViewModel } from '../../../platform/paged_view_model';
import type { DialogService } from '../../../services/dialog_service';
import type { HostChannelService } from '../../../services/host_channel_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ContactStatusUpdateEvent,
  UserSignedInEvent,
  UserSignedOutEvent,
} from '../../../utilities/event_bus/app_events';
import { tellNotRefreshed } from '../../../utilities/refresh_notice';
import { ActionRefused } from '../contact_view_model';
import type { ContactDataContent } from '../models/contact_response_model';
import { AcceptFriendRequestRequest } from '../models/requests/accept_friend_request_request';
import { ContactListRequest } from '../models/requests/contact_list_request';
import type { ResponseFriendRequestStatus } from '../models/response_friend_request_status';

/** Requests per page. */
export const requestPageSize = 12;

export class ContactRequestListViewModel extends PagedViewModel<ContactDataContent> {
  /** Sent as "q"; kept until the next search. */
  searchText: string | null = null;
  /** The server's number of pending requests, as the last page said, less those answered since. */
  totalElements: number | null = null;
  /** The rows' users, by user id written as decimal text. */
  private users = new Map<string, UserModel>();
  private subscriptions: Subscription[] | null = null;

  constructor(
    readonly contactApi: ContactApi,
    readonly hostChannel: Pick<HostChannelService, 'invokeMethod'>,
    readonly dialogService: DialogService,
  ) {
    // Newest first: requests that come in while the user pages push held rows into the next page.
    super(requestPageSize, undefined, {
      keyOf: (row) => (row.id === null ? null : String(row.id)),
      countRepeats: true,
    });
    this.list.useSource((offset) => this._getPendingRequests(offset));
  }

  /** The number in the title: the server's total, or the rows held when it gave none. */
  get shownTotal(): number {
    return this.totalElements ?? this.items.length;
  }

  userOf(row: ContactDataContent): UserModel | null {
    return row.friendId === null ? null : (this.users.get(String(row.friendId)) ?? null);
  }

  async initialize(): Promise<void> {
    this.subscriptions ??= [
      EventBus.instance.on(ContactStatusUpdateEvent).listen((event) => this.onStatus(event)),
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.forgetUser()),
      EventBus.instance.on(UserSignedInEvent).listen(() => this.forgetUser()),
    ];
    await this.reloadData();
  }

  /** The first page again, behind the loading dialog; requests kept after a failure are said old. */
  async reloadData(): Promise<void> {
    try {
      await this.dialogService.whileLoading(() => this.list.loadFirst());
      if (this.loadFailed && this.items.length > 0) tellNotRefreshed();
    } finally {
      this.notifyListeners();
    }
  }

  /** The pull-up at the end of the list. */
  loadMoreData(): Promise<void> {
    return this.loadNextPage();
  }

  /** The user signed out or another signed in: nothing of theirs stays, nothing on its way lands. */
  private forgetUser(): void {
    this.searchText = null;
    this.list.clear();
    this.totalElements = null;
    this.users = new Map();
    this.notifyListeners();
  }

  /** A search on this tab: the first page with the text as "q"; nothing of the last one shows. */
  handleSearch(text: string): Promise<void> {
    this.searchText = text;
    this.list.clear();
    this.totalElements = null;
    this.notifyListeners();
    return this.reloadData();
  }

  /** The page at `offset`; its users and the total are taken only when it lands. */
  async _getPendingRequests(offset: number): Promise<FetchedPage<ContactDataContent> | null> {
    const reply = await this.contactApi.getContactPendingRequest(
      new ContactListRequest(requestPageSize, offset, this.searchText),
    );
    const data = listData(reply);
    if (data === null) return null;
    const rows = data.content ?? [];
    return {
      rows: rows.length,
      take: () => {
        if (offset === 0) this.users = new Map();
        for (const [id, user] of data.metadata?.user ?? []) this.users.set(id, user);
        this.totalElements = data.totalElements;
        return rows;
      },
    };
  }

  /** Answers a request; rejects when the server did not take it, and then nothing changes. */
  async acceptRejectRequest(
    userId: number,
    friendId: number,
    relationId: number,
    status: ResponseFriendRequestStatus,
  ): Promise<void> {
    // A page asked while the answer is on its way is asked from where the answer leaves the list.
    await this.list.editing(async () => {
      const reply = await this.contactApi.postAcceptFriendRequest(
        new AcceptFriendRequestRequest(userId, friendId, relationId, status.value),
      );
      if (reply === null) throw new ActionRefused(status.name);
      EventBus.instance.fire(new ContactStatusUpdateEvent(relationId, status.value));
    });
  }

  navToInvite(): Promise<unknown> {
    return this.hostChannel.invokeMethod('navigateToNativePage', 'inviteContact');
  }

  navToShareContact(): Promise<unknown> {
    return this.hostChannel.invokeMethod('navigateToNativePage', 'shareContact');
  }

  private onStatus({ id, status }: ContactStatusUpdateEvent): void {
    if (
      status === ContactStatusUpdateEvent.accepted ||
      status === ContactStatusUpdateEvent.rejected ||
      status === ContactStatusUpdateEvent.blocked
    ) {
      this._removeFromList(id);
    }
  }

  /** Takes the request off the list; the offset and the total follow. */
  _removeFromList(relationId: number): void {
    if (this.list.removeWhere((row) => row.id === relationId) === 0) return;
    if (this.totalElements !== null) this.totalElements = Math.max(0, this.totalElements - 1);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const subscription of this.subscriptions ?? []) subscription.cancel();
    this.subscriptions = null;
    super.dispose();
  }
}
