// The chat list: one row per private conversation (its latest message), paged from the server and
// kept current from the chat socket's "message-receive".
import { chatListPageSize, type MessageApi } from '../../api/messages/message_api';
import type { UserModel } from '../../models/user_model';
import { type FetchedPage, listData, type PageKind } from '../../platform/paged_list';
import { PagedViewModel } from '../../platform/paged_view_model';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
import type { SocketService } from '../../services/socket_service';
import { DateFormatter } from '../../utilities/app_date_formatter';
import type { DateTime } from '../../utilities/date_time';
import type { Subscription } from '../../platform/broadcast';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { mainData } from '../../utilities/globals';
import { tellNotRefreshed } from '../../utilities/refresh_notice';
import { chatLog, readChatEvent } from './models/chat_socket_data';
import { MessageDetailContentModel } from './models/message_detail_content_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';

export class MessageListViewModel extends PagedViewModel<MessageDetailContentModel> {
  users: Map<string, UserModel> | null = null;
  /**
   * Its page shows the list and hears the socket: from an initialisation until the page is covered
   * (a chat opened from it or by the host) or closed.
   */
  private showing = false;
  private sessionSubscriptions: Subscription[] | null = null;
  /** Partners of live messages whose names are being asked for. */
  private readonly learning = new Set<number>();
  /** Live messages heard while a first page is on its way, put on it once it lands. */
  private heardWhileLoading: MessageDetailContentModel[] | null = null;
  private loadsOnTheirWay = 0;
  /** Moves whenever a first page or a sign-out replaces the partners held. */
  private usersGeneration = 0;

  constructor(
    private readonly messageApi: MessageApi,
    private readonly dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly socketService: Pick<SocketService, 'socket' | 'onRejoined'>,
    private readonly navigation: Pick<NavigationService, 'open'>,
  ) {
    // One row per conversation: a page repeating one that moved to the top is not shown twice.
    super(chatListPageSize, (offset, kind) => this.fetchPage(offset, kind), {
      keyOf: (record) => String(this.getFriendId(record)),
    });
  }

  /** One record per conversation, its latest message; newest conversation first. */
  get messages(): readonly MessageDetailContentModel[] {
    return this.list.items;
  }

  async initialize(): Promise<void> {
    this.showing = true;
    this.sessionSubscriptions ??= [
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.onSignedOut()),
      EventBus.instance.on(UserSignedInEvent).listen((event) => this.onSignedIn(event)),
      this.socketService.onRejoined(() => void this.catchUp()),
    ];
    // Heard from before the page is asked for: a message stored after the server read the page
    // would otherwise be missed until the next showing. What comes meanwhile goes on the page.
    const heard = (this.heardWhileLoading ??= []);
    this.loadsOnTheirWay += 1;
    this._onSocket();
    try {
      await this.dialogService.whileLoading(() => this._getChatList());
    } finally {
      this.loadsOnTheirWay -= 1;
      if (this.loadsOnTheirWay === 0) this.heardWhileLoading = null;
    }
    if (this.loadsOnTheirWay === 0)
      for (const record of heard.splice(0)) this._onReceiveNewMsg(record);
    // Kept rows after a failed reload are not news; with none the page shows the failure itself.
    if (this.showing && this.loadFailed && this.messages.length > 0) tellNotRefreshed();
    this.notifyListeners();
  }

  async refreshMessages(): Promise<void> {
    this.refreshController.startRefreshing();
    try {
      await this.list.refresh();
    } finally {
      this.notifyListeners();
    }
  }

  /** A failed load tried again, behind the loader as the first load. */
  override retry(): Promise<void> {
    return this.dialogService.whileLoading(() => super.retry());
  }

  loadMoreMessages(): Promise<void> {
    return this.loadNextPage();
  }

  showBottomBar(): void {
    this.hostChannelService.sendEventToNative('showBottomBar', true);
  }

  /**
   * The page is covered or closed: a start event then reloads nothing behind the loader, and the
   * socket's messages are left to the chat that may lie over it.
   */
  onHidden(): void {
    this.showing = false;
    this._offSocket();
  }

  onMessageItemTapped(user: UserModel | null): void {
    if (user === null) return;
    this.showing = false;
    this._offSocket();
    const args = new MessageDetailViewArgs(false, user, null).toMap();
    this.navigation.open('/messageDetail', args).catch(() => undefined);
  }

  /** The other user of a conversation's message: the receiver of the user's own, else its sender. */
  getFriendId(record: MessageDetailContentModel): number | null {
    const me = mainData.currentUser?.userID ?? null;
    return record.userId !== null && record.userId === me ? record.friendId : record.userId;
  }

  getFriendDetail(friendId: string): UserModel | null {
    return this.users?.get(friendId) ?? null;
  }

  getMsgTime(time: DateTime | null | undefined): string {
    return time == null ? '' : ` - ${DateFormatter.getDateFromChat(time)}`;
  }

  /**
   * The first page of the chat list, in place of what the last showing left; a failure keeps
   * what was shown and says so.
   */
  async _getChatList(): Promise<void> {
    await this.list.loadFirst();
  }

  /** A page of conversations; its users join those held when it lands. */
  /**
   * The link came back while the list shows: the conversations that moved while it was down are
   * merged in from the newest page, the rows below kept.
   */
  private async catchUp(): Promise<void> {
    if (!this.showing) return;
    if (await this.list.catchUp()) this.notifyListeners();
  }

  private async fetchPage(
    offset: number,
    kind: PageKind,
  ): Promise<FetchedPage<MessageDetailContentModel> | null> {
    const data = listData(await this.messageApi.getChatList(chatListPageSize, offset));
    if (data === null) return null;
    const records = data.content ?? [];
    const pageUsers = data.metadata?.user ?? null;
    return {
      rows: records.length,
      take: () => {
        if (offset === 0 && kind !== 'catch-up') this.setUsers(pageUsers);
        else if (pageUsers !== null) {
          // Held none (a first page that failed or named nobody): the page's own are still its rows'.
          if (this.users === null) this.users = new Map();
          for (const [id, user] of pageUsers) this.users.set(id, user);
        }
        return records;
      },
    };
  }

  _onSocket(): void {
    const socket = this.socketService.socket;
    socket.off('message-receive');
    socket.on('message-receive', (data: unknown) => {
      const record = readChatEvent('message-receive', data, MessageDetailContentModel.fromJson);
      if (record === null) return;
      // Without a partner it belongs to no conversation: its row could name and open nothing.
      if (this.getFriendId(record) === null) {
        chatLog(
          `dropped "message-receive": "${record.userId === null ? 'userId' : 'friendId'}" missing`,
        );
        return;
      }
      if (this.heardWhileLoading !== null) this.heardWhileLoading.push(record);
      else this._onReceiveNewMsg(record);
    });
  }

  _offSocket(): void {
    this.socketService.socket.off('message-receive');
  }

  /** Signed out: no row of the user's stays, nothing arrives (the socket is closed too). */
  private onSignedOut(): void {
    this._offSocket();
    this.heardWhileLoading?.splice(0);
    this.list.clear();
    this.setUsers(null);
    this.notifyListeners();
  }

  /**
   * Signed in again while the list shows: the list of the user signed in now, heard live. Under
   * another page, it loads when it shows again; another user's sign-in lets the last one's rows go
   * now, or that showing would show them to the new user until its load landed (or for good, were
   * it to fail).
   */
  private onSignedIn(event: UserSignedInEvent): void {
    if (!this.showing && !event.anotherUser) return;
    if (event.anotherUser) this.heardWhileLoading?.splice(0);
    this.list.clear();
    this.setUsers(null);
    this.notifyListeners();
    if (this.showing) void this.initialize();
  }

  private setUsers(users: Map<string, UserModel> | null): void {
    this.users = users;
    this.usersGeneration += 1;
  }

  override dispose(): void {
    for (const subscription of this.sessionSubscriptions ?? []) subscription.cancel();
    this.sessionSubscriptions = null;
    super.dispose();
  }

  /**
   * Puts the message's conversation at the top. The conversation is found by its partner: a
   * "friendId" alone names the receiver, which is the current user for every message a partner
   * sent, so matching on it would take another conversation's row.
   */
  _onReceiveNewMsg(record: MessageDetailContentModel): void {
    const partner = this.getFriendId(record);
    const index =
      partner === null ? -1 : this.messages.findIndex((row) => this.getFriendId(row) === partner);
    const old = this.messages[index];
    if (old !== undefined) this.list.removeWhere((row) => row === old);
    // The conversation is the server's newest now: the next page starts one row later.
    this.list.prepend(record);
    this.notifyListeners();
    if (partner !== null && this.getFriendDetail(String(partner)) === null) {
      void this.learnPartner(partner);
    }
  }

  /**
   * A live message names no partner: for a partner the list holds nothing of, the server's pages
   * (where that conversation stands now) are asked for its partners, so that the row gets its
   * name and picture and opens its chat. The first page holds it unless more conversations moved
   * up since than a page holds (a burst from many): the pages after it are asked, down to where
   * its row stands here. The rows are left as they are; a failure leaves the row as it came, and a
   * reload or a sign-out meanwhile brought its own partners. Answers for a burst of new partners
   * join those learnt meanwhile: each may have been read before the next partner wrote.
   */
  private async learnPartner(partner: number): Promise<void> {
    if (this.learning.has(partner)) return;
    this.learning.add(partner);
    const generation = this.usersGeneration;
    try {
      for (let offset = 0; ; offset += chatListPageSize) {
        const data = listData(await this.messageApi.getChatList(chatListPageSize, offset));
        const found = data?.metadata?.user;
        if (!found || this.usersGeneration !== generation) return;
        const users = new Map(this.users ?? []);
        for (const [id, user] of found) if (!users.has(id)) users.set(id, user);
        this.users = users;
        this.notifyListeners();
        if (users.has(String(partner))) return;
        const row = this.messages.findIndex((record) => this.getFriendId(record) === partner);
        const full = (data?.content?.length ?? 0) >= chatListPageSize;
        if (!full || row < offset + chatListPageSize) return;
      }
    } finally {
      this.learning.delete(partner);
    }
  }
}
