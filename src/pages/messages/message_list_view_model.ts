// The chat list: one row per private conversation (its latest message), paged from the server and
// kept current from the chat socket's "message-receive".
import { chatListPageSize, type MessageApi } from '../../api/messages/message_api';
import { asJsonMap, JsonReadError } from '../../models/json_reader';
import type { UserModel } from '../../models/user_model';
import { ChangeNotifier } from '../../platform/change_notifier';
import { HostAppBinding } from '../../platform/host_app_binding';
import { RefreshController } from '../../platform/refresh_controller';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { SocketService } from '../../services/socket_service';
import { DateFormatter } from '../../utilities/app_date_formatter';
import type { DateTime } from '../../utilities/date_time';
import { mainData } from '../../utilities/globals';
import type { ChatNavigator } from './message_detail_view_model';
import { MessageDetailContentModel } from './models/message_detail_content_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';

export interface MessageListOptions {
  navigator?: () => ChatNavigator;
}

export class MessageListViewModel extends ChangeNotifier {
  /** One record per conversation, its latest message; newest conversation first. */
  messages: MessageDetailContentModel[] = [];
  users: Map<string, UserModel> | null = null;
  offset = 0;
  hasMore = true;
  readonly refreshController = new RefreshController();

  private readonly navigator: () => ChatNavigator;

  constructor(
    private readonly messageApi: MessageApi,
    private readonly dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly socketService: Pick<SocketService, 'socket'>,
    options: MessageListOptions = {},
  ) {
    super();
    this.navigator = options.navigator ?? (() => HostAppBinding.instance.container);
  }

  async initialize(): Promise<void> {
    this._resetLoadMore();
    this.dialogService.showLoading();
    try {
      await this._getChatList();
      this._onSocket();
    } finally {
      this.dialogService.hideLoading();
    }
    this.notifyListeners();
  }

  async refreshMessages(): Promise<void> {
    this._resetLoadMore();
    this.refreshController.startRefreshing();
    try {
      await this._getChatList();
    } finally {
      this.refreshController.refreshCompleted();
    }
    this.notifyListeners();
  }

  async loadMoreMessages(): Promise<void> {
    if (this.hasMore) {
      this.refreshController.startLoading();
      try {
        await this._getChatList({ isLoadMore: true });
      } finally {
        this.refreshController.loadComplete();
      }
    } else {
      this.refreshController.loadNoData();
    }
    this.notifyListeners();
  }

  showBottomBar(): void {
    this.hostChannelService.sendEventToNative('showBottomBar', true);
  }

  onMessageItemTapped(user: UserModel | null): void {
    if (user === null) return;
    this._offSocket();
    const args = new MessageDetailViewArgs(false, user, null).toMap();
    this.navigator()
      .open('/messageDetail', args)
      .catch(() => undefined);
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

  _resetLoadMore(): void {
    this.offset = 0;
    this.hasMore = true;
    this.refreshController.resetNoData();
  }

  async _getChatList({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const reply = await this.messageApi.getChatList(chatListPageSize, this.offset);
    const records = reply?.data?.content ?? [];
    const pageUsers = reply?.data?.metadata?.user ?? null;
    if (!isLoadMore) {
      this.users = pageUsers;
      this.messages = records;
    } else {
      if (this.users !== null && pageUsers !== null) {
        for (const [id, user] of pageUsers) this.users.set(id, user);
      }
      this.messages = [...this.messages, ...records];
    }
    this.offset = this.messages.length;
    this.hasMore = records.length >= chatListPageSize;
  }

  _onSocket(): void {
    const socket = this.socketService.socket;
    socket.off('message-receive');
    socket.on('message-receive', (data: unknown) => {
      let record: MessageDetailContentModel;
      try {
        record = MessageDetailContentModel.fromJson(asJsonMap(data));
      } catch (error) {
        if (error instanceof JsonReadError) return;
        throw error;
      }
      this._onReceiveNewMsg(record);
    });
  }

  _offSocket(): void {
    this.socketService.socket.off('message-receive');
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
    const rest = index < 0 ? this.messages : this.messages.filter((_, i) => i !== index);
    this.messages = [record, ...rest];
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
