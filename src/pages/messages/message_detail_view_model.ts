// The open chat, with a friend or with a community: history pages, sending and receiving over the
// chat socket, reactions, the partner's online status, and the hand-overs to the host.
import { chatPageSize, type MessageApi } from '../../api/messages/message_api';
import { reportFailedAction } from '../../components/busy_marks';
import { DefaultArguments } from '../../models/default_arguments';
import type { JsonMap } from '../../models/json_reader';
import type { CurrentUserModel } from '../../models/main_model';
import type { UserModel } from '../../models/user_model';
import { UserOnlineStatus, UserOnlineStatusModel } from '../../models/user_online_status';
import type { Subscription } from '../../platform/broadcast';
import { type FetchedPage, listData, type PageKind } from '../../platform/paged_list';
import { PagedViewModel } from '../../platform/paged_view_model';
import { ScrollController } from '../../platform/refresh_controller';
import { holdIdleWork } from '../../platform/when_idle';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
import type { ChatSocket, SocketService } from '../../services/socket_service';
import { DateTimeExtension } from '../../utilities/app_extensions';
import { DateTime } from '../../utilities/date_time';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { mainData } from '../../utilities/globals';
import type { CommunityDetailData } from '../community/models/community_detail_data';
import type { CallingType } from '../contacts/models/calling_type';
import { ackProblem, chatLog, readChatData, readChatEvent } from './models/chat_socket_data';
import { MessageDetailContentModel, MessageType } from './models/message_detail_content_model';
import type { MessageDetailModel, MessageDetailReactionModel } from './models/message_detail_model';
import type { MessageDetailViewArgs } from './models/message_detail_view_args';
import {
  type MessageItemFields,
  MessageItemModel,
  MessageItemReactionModel,
} from './models/message_item_model';
import {
  MessageReactionAction,
  MessageReactionModel,
  MessageReactionType,
} from './models/message_reaction_model';
import { MessageUserProfileViewArgs } from './user_profile/message_user_profile_view_args';

export const statusPollPeriodMs = 3000;
export const statusAnswerDeadlineMs = 2000;

/** The timers of the status poll; tests may hand in their own clock. */
export interface ChatTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type TimerHandle = ReturnType<typeof setTimeout>;

const realTimers: ChatTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as TimerHandle),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as TimerHandle),
};

/** How a burst of incoming messages is gathered: all that arrive before the next frame go in one. */
export interface FrameScheduler {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

/**
 * While messages arrive, and this long after, idle work (another page's code) waits: the gaps
 * between a burst's tasks are no idle time, and the frames showing it would wait behind it.
 */
const ARRIVAL_QUIET_MS = 1000;

/** A page that draws nothing produces no frames: a burst ends after this long all the same. */
const FRAME_FALLBACK_MS = 50;

const nextFrame: FrameScheduler = {
  request: (callback) => {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      clearTimeout(timer);
      callback();
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : 0;
    const timer = setTimeout(once, FRAME_FALLBACK_MS);
    return { cancel: () => (done = true) };
  },
  cancel: (handle) => (handle as { cancel(): void }).cancel(),
};

/** How long a sent message waits for the server's answer before it shows as not sent. */
export const sendAnswerDeadlineMs = 5000;

export interface MessageDetailOptions {
  timers?: ChatTimers;
  frames?: FrameScheduler;
}

/**
 * The id of the stored message an answer to "message" or "group-discussion" holds, or why it
 * holds none: the answer must be the stored message record itself, with its integer "id".
 */
function storedIdOf(data: unknown): number | string {
  const reading = readChatData(data, MessageDetailContentModel.fromJson);
  return reading.record?.id ?? ackProblem(data, reading, '"id"');
}

/**
 * Which of `keys` (a page's or a frame's few messages) the held rows show already: one pass over
 * the rows, ending once all are found, with no set of every row held.
 */
function heldAmong(keys: readonly string[], held: readonly MessageItemModel[]): Set<string> {
  const wanted = new Set(keys);
  const found = new Set<string>();
  if (wanted.size === 0) return found;
  for (const row of held) {
    if (!wanted.has(row.messageKey)) continue;
    found.add(row.messageKey);
    if (found.size === wanted.size) break;
  }
  return found;
}

/**
 * What an added reaction lacks to be shown: without an id it could be neither told from its echo
 * nor taken away, and without an emoji it is a blank. None when it is shown (or is no addition).
 */
function lackOfAdd(record: MessageReactionModel): string | null {
  if (record.action !== MessageReactionAction.add) return null;
  if (record.id === null) return '"id"';
  return record.emoji === null || record.emoji === '' ? '"emoji"' : null;
}

/** The row with the reaction added or taken away. */
function withReaction(row: MessageItemModel, record: MessageReactionModel): MessageItemModel {
  if (record.action === MessageReactionAction.add) {
    // The same reaction heard twice (the answer and an echo) is shown once.
    const others = (row.reactions ?? []).filter((r) => record.id === null || r.id !== record.id);
    return row.copyWith({
      reactions: [new MessageItemReactionModel(record.id, record.emoji, record.userId), ...others],
    });
  }
  return row.copyWith({ reactions: row.reactions?.filter((r) => r.id !== record.id) ?? null });
}

/** A page's rows with the reactions heard while it was on its way, in the order heard. */
function withReactions(
  rows: MessageItemModel[],
  heard: readonly MessageReactionModel[],
): MessageItemModel[] {
  if (heard.length === 0) return rows;
  return rows.map((row) =>
    heard.reduce((r, record) => (record.messageId === r.id ? withReaction(r, record) : r), row),
  );
}

export class MessageDetailViewModel extends PagedViewModel<MessageItemModel> {
  friend: UserModel | null = null;
  community: CommunityDetailData | null = null;
  isCommunityChat = false;
  currentUser: CurrentUserModel | null = null;
  users: Map<string, UserModel> | null = null;
  reactions: Map<string, MessageDetailReactionModel> | null = null;
  readonly scrollController = new ScrollController();
  statusTimer: unknown = null;
  statusSubscription: Subscription | null = null;
  hasStatusAnswer = false;

  /** The pending 2-second wait of the current status tick. */
  private statusDeadline: unknown = null;
  /**
   * Counts the chats opened and left, so that a reply for a chat that is no longer open (a page
   * load that ends after leaving or after another chat opened) changes nothing.
   */
  private chatSession = 0;
  /** Whether the open chat's listeners are on the socket (from its first page until it is left). */
  private hearing = false;
  /** The arguments of the chat page open now; none once it has been left. */
  private shownArgs: MessageDetailViewArgs | null = null;
  private readonly timers: ChatTimers;
  private readonly frames: FrameScheduler;
  /** Messages heard since the last frame, oldest first; they are shown together. */
  private incoming: MessageDetailContentModel[] = [];
  private incomingFrame: unknown = null;
  /** The answer deadlines of the messages on their way, by client id. */
  private readonly sendDeadlines = new Map<number, unknown>();
  private lastClientId = 0;
  private sessionSubscriptions: Subscription[] | null = null;
  /** The reactions heard since each kind of page on its way was asked for. */
  private readonly reactionsHeard = new Map<PageKind, MessageReactionModel[]>();

  constructor(
    private readonly messageApi: MessageApi,
    private readonly dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly socketService: Pick<SocketService, 'socket' | 'getUserStatus' | 'onRejoined'>,
    private readonly navigation: Pick<NavigationService, 'open' | 'close'>,
    options: MessageDetailOptions = {},
  ) {
    // A row shown twice would be a page repeating one that arrived live meanwhile.
    super(chatPageSize, (offset, kind) => this.fetchPage(offset, kind), {
      keyOf: (row) => row.messageKey,
      // A message held keeps its row and its place among the older rows; the server's page brings
      // the reactions it took meanwhile, and the grouping with the rows that came after it.
      mergeRow: (fromPage, held) =>
        held.copyWith({ reactions: fromPage.reactions, showAvatar: fromPage.showAvatar }),
    });
    this.timers = options.timers ?? realTimers;
    this.frames = options.frames ?? nextFrame;
  }

  /** Newest first: index 0 is shown at the bottom. */
  get messages(): readonly MessageItemModel[] {
    return this.list.items;
  }

  private get socket(): ChatSocket {
    return this.socketService.socket;
  }

  private get myId(): number | null {
    return this.currentUser?.userID ?? null;
  }

  /** A chat is open with its partner or community: not left, nor emptied by a sign-out. */
  private get isShowingChat(): boolean {
    return this.shownArgs !== null && (this.friend !== null || this.community !== null);
  }

  // -------------------------------------------------------------------------------------------
  // Opening and paging.

  async initialize(args: MessageDetailViewArgs): Promise<void> {
    this.hostChannelService.sendEventToNative('showBottomBar', false);
    this.sessionSubscriptions ??= [
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.onSignedOut()),
      // Left open, the last user's chat would show to the next one and send in their name.
      EventBus.instance.on(UserSignedInEvent).listen((event) => {
        if (event.anotherUser) {
          this.onSignedOut();
          return;
        }
        // A chat the host opened before its first start event knew no user: without one, every
        // message would read as the partner's and none heard would be the chat's.
        if (this.currentUser === null && this.isShowingChat) {
          this.currentUser = mainData.currentUser;
        }
        // The start event rebuilt the connection, which dropped every listener: the chat still
        // open for the same user listens again.
        if (this.hearing) this._onSocket();
      }),
      this.socketService.onRejoined(() => void this.catchUp()),
    ];
    this._resetData();
    this.shownArgs = args;
    const session = ++this.chatSession;
    this.currentUser = mainData.currentUser;
    this.friend = args.friendDetail;
    this.community = args.communityDetail;
    this.isCommunityChat = args.isCommunityChat;

    this._onMessageDetail(
      (this.isCommunityChat ? this.community?.groupId : this.friend?.userId) ?? 0,
    );
    // Until its first page lands the chat only keeps what it hears (a rebuild meanwhile drops it).
    this.hearing = false;
    const heard = this.hearWhileLoading();
    await this.dialogService.whileLoading(() => this.list.loadFirst());
    // Left, or another chat opened, while the first page was loading.
    if (session !== this.chatSession) return;
    this._onSocket();
    for (const [event, data] of heard) this.onChatEvent(event, data);
    this.notifyListeners();
  }

  /**
   * Keeps what the socket brings while the first page is on its way: a message stored, or a
   * reaction taken, after the server read that page would otherwise never show. Heard again once
   * the page has landed; the listeners go with the next `_onSocket` or `_offSocket`.
   */
  private hearWhileLoading(): [string, unknown][] {
    const heard: [string, unknown][] = [];
    const events = [
      this.isCommunityChat ? 'group-new-discussion' : 'message-receive',
      'reaction-receive',
    ];
    for (const event of events) {
      this.socket.off(event);
      this.socket.on(event, (data: unknown) => heard.push([event, data]));
    }
    return heard;
  }

  private onChatEvent(event: string, data: unknown): void {
    if (event === 'reaction-receive') this.onReactionEvent(data);
    else this.onMessageEvent(event, data);
  }

  /**
   * The link came back: what was said and reacted while it was down came on no socket, so the
   * newest page is merged with the rows held.
   */
  private async catchUp(): Promise<void> {
    if (this.shownArgs === null) return;
    const session = this.chatSession;
    const newest = this.messages[0];
    const changed = await this.list.catchUp();
    if (!changed || session !== this.chatSession) return;
    if (this.messages[0] !== newest) this._scrollToLast();
    this.notifyListeners();
  }

  /** A failed history tried again, behind the loader as the first load. */
  override retry(): Promise<void> {
    return this.dialogService.whileLoading(() => super.retry());
  }

  /** The newest page again; resolves false when it failed (the rows shown stay). */
  async refreshMessages(): Promise<boolean> {
    try {
      const decided = await this.list.loadFirst();
      return decided || !this.list.failed;
    } finally {
      this.notifyListeners();
    }
  }

  /** The next older page; resolves false when it was asked and failed. */
  async loadMoreMessages(): Promise<boolean> {
    try {
      return this.hasMore ? await this.list.loadMore() : true;
    } finally {
      this.notifyListeners();
    }
  }

  _resetData(): void {
    // Rows and pages of the chat left behind never reach this one.
    this.list.clear();
    this.hasStatusAnswer = false;
    this.stopStatusPoll();
    this.dropPendingWork();
  }

  /** Messages heard but not shown yet and the answers awaited belong to the chat left. */
  private dropPendingWork(): void {
    this.incoming = [];
    if (this.incomingFrame !== null) this.frames.cancel(this.incomingFrame);
    this.incomingFrame = null;
    this.reactionsHeard.clear();
    for (const deadline of this.sendDeadlines.values()) this.timers.clearTimeout(deadline);
    this.sendDeadlines.clear();
  }

  _getChatDetail(offset: number): Promise<MessageDetailModel | null> {
    return this.messageApi.getChatDetail(this.friend?.userId ?? 0, chatPageSize, offset);
  }

  _getCommunityChatDetail(offset: number): Promise<MessageDetailModel | null> {
    return this.messageApi.getCommunityChatDetail(
      this.community?.groupId ?? 0,
      chatPageSize,
      offset,
    );
  }

  /** A page of the open chat's history; its rows are made when it lands. */
  private async fetchPage(
    offset: number,
    kind: PageKind,
  ): Promise<FetchedPage<MessageItemModel> | null> {
    // A reaction taken while the page is on its way finds no row of it to change, and the server
    // may have read the page before it: it is laid on the page's rows as they land. A page asked
    // again takes the place of the one before it.
    const heard: MessageReactionModel[] = [];
    this.reactionsHeard.set(kind, heard);
    const stopHearing = () => {
      if (this.reactionsHeard.get(kind) === heard) this.reactionsHeard.delete(kind);
    };
    const reply = this.isCommunityChat
      ? await this._getCommunityChatDetail(offset)
      : await this._getChatDetail(offset);
    const data = listData(reply);
    if (reply === null || data === null) {
      stopHearing();
      return null;
    }
    return {
      rows: data.content?.length ?? 0,
      take: () => {
        stopHearing();
        if (kind === 'catch-up') {
          this.joinMaps(reply);
          const rows = withReactions(this._convertToMessageList(data.content ?? []), heard);
          return [...this.unconfirmedRows(reply), ...rows];
        }
        const rows = withReactions(this._getData(reply, offset > 0), heard);
        if (offset === 0) return [...this.unconfirmedRows(reply), ...rows];
        this.joinOlderPage(rows);
        return rows;
      },
    };
  }

  /**
   * The rows of a page are grouped within the page; where an older page meets the oldest row held,
   * both sides are grouped again across the seam, so that one day has one chip, one run of a
   * sender one name and one avatar.
   */
  private joinOlderPage(rows: MessageItemModel[]): void {
    const held = this.messages;
    const oldest = held.at(-1);
    if (oldest === undefined) return;
    const repeated = heldAmong(
      rows.map((row) => row.messageKey),
      held,
    );
    const index = rows.findIndex((row) => !repeated.has(row.messageKey));
    const below = rows[index];
    if (below === undefined) return;
    const sameSender = below.senderId === oldest.senderId;
    const sameDate =
      below.time !== null &&
      oldest.time !== null &&
      DateTimeExtension.isSameDate(below.time, oldest.time);
    const joined = [...held];
    joined[joined.length - 1] = oldest.copyWith({ isSameSender: sameSender, isSameDate: sameDate });
    this.items = joined;
    if (sameSender && below.showAvatar) rows[index] = below.copyWith({ showAvatar: false });
  }

  /**
   * The user's messages that the server has not confirmed, kept at the bottom through a refresh
   * (none is lost without a word), but for those the refreshed page shows stored.
   */
  private unconfirmedRows(reply: MessageDetailModel): MessageItemModel[] {
    const stored = new Set(
      (reply.data?.content ?? []).flatMap((r) =>
        r.userId === this.myId && r.mockId !== null ? [r.mockId] : [],
      ),
    );
    return this.messages.filter(
      (row) => !row.isStored && (row.clientId === null || !stored.has(row.clientId)),
    );
  }

  /** Takes a page's users and reactions, and gives its rows. */
  _getData(reply: MessageDetailModel | null, isLoadMore: boolean): MessageItemModel[] {
    const records = reply?.data?.content ?? null;
    const metadata = reply?.data?.metadata ?? null;
    if (!isLoadMore) {
      this.users = metadata?.user ?? null;
      this.reactions = metadata?.chatReaction ?? null;
    } else {
      // A map that is not held does not start with a later page.
      const pageUsers = metadata?.user;
      if (this.users !== null && pageUsers) for (const [k, v] of pageUsers) this.users.set(k, v);
      const pageReactions = metadata?.chatReaction;
      if (this.reactions !== null && pageReactions) {
        for (const [k, v] of pageReactions) this.reactions.set(k, v);
      }
    }
    return this._convertToMessageList(records ?? []);
  }

  /** A caught-up page's users and reactions join those held, the older pages' among them. */
  private joinMaps(reply: MessageDetailModel): void {
    const metadata = reply.data?.metadata ?? null;
    const pageUsers = metadata?.user;
    if (pageUsers) this.users = new Map([...(this.users ?? []), ...pageUsers]);
    const pageReactions = metadata?.chatReaction;
    if (pageReactions) this.reactions = new Map([...(this.reactions ?? []), ...pageReactions]);
  }

  /** One page's records, newest first, as rows; the grouping looks within the page only. */
  _convertToMessageList(records: readonly MessageDetailContentModel[]): MessageItemModel[] {
    const rows: MessageItemModel[] = [];
    records.forEach((record, i) => {
      const older = records[i + 1];
      const newer = rows[i - 1];
      const isCurrentUser = record.userId !== null && record.userId === this.myId;
      const sender = this._getSender(record);
      const time = record.msgTime;
      rows.push(
        new MessageItemModel({
          id: record.id ?? 0,
          isCurrentUser,
          senderId: record.userId ?? 0,
          text: record.message ?? '',
          time,
          senderName: isCurrentUser
            ? (this.currentUser?.getFullname() ?? '')
            : (sender?.getFullName() ?? ''),
          senderAvatar: (isCurrentUser ? this.currentUser?.userPic : sender?.userPic) ?? '',
          isSameSender:
            older !== undefined &&
            (this.isCommunityChat
              ? older.userId === record.userId
              : older.friendId === record.friendId),
          isSameDate:
            older !== undefined &&
            time !== null &&
            older.msgTime !== null &&
            DateTimeExtension.isSameDate(time, older.msgTime),
          showAvatar: newer === undefined || newer.senderId !== record.userId,
          reactions: this._getReactions(record),
        }),
      );
    });
    return rows;
  }

  _getReactions(record: MessageDetailContentModel): MessageItemReactionModel[] {
    return [...new Set(record.chatReaction ?? [])].flatMap((id) => {
      const reaction = this.reactions?.get(String(id));
      return reaction
        ? [new MessageItemReactionModel(reaction.id, reaction.emoji, reaction.ownerId)]
        : [];
    });
  }

  _getSender(record: MessageDetailContentModel): UserModel | null {
    if (!this.isCommunityChat) return this.friend;
    if (record.userId === null) return null;
    return this.users?.get(String(record.userId)) ?? null;
  }

  _isSameSendDate(row: MessageItemModel | undefined, now: DateTime): boolean {
    return row?.time != null && DateTimeExtension.isSameDate(row.time, now);
  }

  // -------------------------------------------------------------------------------------------
  // Sending.

  onSendMessage(text: string): void {
    if (text.trim() === '') return;
    const now = DateTime.now();
    // The temporary id is the clock's milliseconds, kept rising so that two messages sent within
    // one millisecond stay apart: it is also the message's "mockId", by which a repeat is known.
    const clientId = Math.max(now.epochMs, this.lastClientId + 1);
    this.lastClientId = clientId;
    const newest = this.messages[0];
    const isSameSender = newest !== undefined && newest.senderId === this.myId;
    const isSameDate = this._isSameSendDate(newest, now);
    const row = new MessageItemModel({
      id: clientId,
      clientId,
      isCurrentUser: true,
      senderId: this.myId ?? 0,
      text,
      time: now,
      senderName: this.currentUser?.getFullname() ?? '',
      senderAvatar: this.currentUser?.userPic ?? '',
      isSameSender,
      isSameDate,
      showAvatar: true,
      isSending: true,
    });
    this.hideAvatarOfNewest(isSameSender);
    // The server does not hold it yet: it moves the next page once the server says it stored it.
    this.list.prepend(row, { stored: false });
    this._sendNewSocketMsg(text, clientId);
    this._scrollToLast();
    this.notifyListeners();
  }

  /** Sends a message that did not go through again, with its own client id. */
  resendMessage(row: MessageItemModel): void {
    if (!row.isNotSent || row.clientId === null) return;
    const clientId = row.clientId;
    if (!this.changeOwnRow(clientId, (r) => r.copyWith({ isNotSent: false, isSending: true }))) {
      return;
    }
    this._sendNewSocketMsg(row.text, clientId);
    this.notifyListeners();
  }

  _sendNewSocketMsg(text: string, temporaryId: number): void {
    const record = new MessageDetailContentModel({
      userId: this.myId,
      message: text,
      type: MessageType.text,
      mockId: temporaryId,
    });
    if (this.isCommunityChat) record.conversationId = this.community?.groupId ?? null;
    else record.friendId = this.friend?.userId ?? null;
    const event = this.isCommunityChat ? 'group-discussion' : 'message';

    const socket = this.socket;
    if (!socket.connected) {
      // The client would buffer the emit and send it, late and unasked, after a reconnection:
      // nothing goes out, and the row says it was not sent.
      this.markNotSent(temporaryId);
      return;
    }
    const session = this.chatSession;
    // A link that went silent takes the message without a word: no answer in time, not sent.
    this.clearSendDeadline(temporaryId);
    this.sendDeadlines.set(
      temporaryId,
      this.timers.setTimeout(() => {
        this.sendDeadlines.delete(temporaryId);
        if (session !== this.chatSession) return;
        chatLog(`"${event}" shown as not sent: no answer within ${sendAnswerDeadlineMs} ms`);
        this.markNotSent(temporaryId);
      }, sendAnswerDeadlineMs),
    );
    socket.emit(event, record.toJson(), (data: unknown) => {
      if (session !== this.chatSession) return;
      const stored = storedIdOf(data);
      if (typeof stored === 'string') {
        // The server answered without a stored message: it refused it, or said it in a form the
        // module cannot take for one.
        chatLog(`"${event}" shown as not sent: ${stored}`);
        this.clearSendDeadline(temporaryId);
        this.markNotSent(temporaryId);
        return;
      }
      this.onStored(temporaryId, stored);
    });
  }

  /** The server holds the message, whether it answered in time or late. */
  private onStored(clientId: number, id: number): void {
    this.clearSendDeadline(clientId);
    let counted = false;
    const changed = this.changeOwnRow(clientId, (row) => {
      if (row.isStored) return null;
      counted = true;
      return row.copyWith({ id, isSending: false, isNotSent: false });
    });
    if (counted) this.list.countStored();
    if (changed) this.notifyListeners();
  }

  private markNotSent(clientId: number): void {
    const changed = this.changeOwnRow(clientId, (row) =>
      row.isSending ? row.copyWith({ isSending: false, isNotSent: true }) : null,
    );
    if (changed) this.notifyListeners();
  }

  private changeOwnRow(
    clientId: number,
    change: (row: MessageItemModel) => MessageItemModel | null,
  ): boolean {
    return this.list.replaceFirst((row) => row.clientId === clientId, change);
  }

  private clearSendDeadline(clientId: number): void {
    const deadline = this.sendDeadlines.get(clientId);
    if (deadline !== undefined) this.timers.clearTimeout(deadline);
    this.sendDeadlines.delete(clientId);
  }

  /** The newest row loses its avatar when a row of the same sender comes below it. */
  private hideAvatarOfNewest(isSameSender: boolean): void {
    if (!isSameSender) return;
    const held = this.messages;
    const newest = held[0];
    if (newest === undefined || !newest.showAvatar) return;
    this.items = [newest.copyWith({ showAvatar: false }), ...held.slice(1)];
  }

  _scrollToLast(): void {
    void this.scrollController.animateTo(0, { durationMs: 300 });
  }

  // -------------------------------------------------------------------------------------------
  // Receiving.

  _onSocket(): void {
    this.hearing = true;
    const socket = this.socket;
    if (this.isCommunityChat) {
      socket.off('group-new-discussion');
      socket.on('group-new-discussion', (data: unknown) =>
        this.onMessageEvent('group-new-discussion', data),
      );
    } else {
      socket.off('message-receive');
      socket.on('message-receive', (data: unknown) => this.onMessageEvent('message-receive', data));
      this.statusSubscription ??= this.socketService
        .getUserStatus()
        .listen((answer) => this.onStatusAnswer(answer));
      this._checkOnlineStatus();
    }
    socket.off('reaction-receive');
    socket.on('reaction-receive', (data: unknown) => this.onReactionEvent(data));
  }

  private onReactionEvent(data: unknown): void {
    const record = readChatEvent('reaction-receive', data, MessageReactionModel.fromJson);
    if (record === null) return;
    const lack = lackOfAdd(record);
    if (lack !== null) {
      chatLog(`dropped "reaction-receive": ${lack} missing`);
      return;
    }
    if (record.action === null) {
      chatLog('"reaction-receive" without an "action" of "add" or "remove" taken as a removal');
    }
    this._onReceiveReaction(record);
  }

  _offSocket(): void {
    this.hearing = false;
    this.socket.off('message-receive');
    this.socket.off('reaction-receive');
    this.socket.off('group-new-discussion');
  }

  /**
   * A message heard on the socket. The first after a quiet spell is shown at once (with any heard
   * in the same task); those that follow within a frame wait for it and are shown together, so a
   * burst costs one drawing per frame, not one per message.
   */
  private onMessageEvent(event: string, data: unknown): void {
    const record = readChatEvent(event, data, MessageDetailContentModel.fromJson);
    if (record === null) return;
    // Without it the message belongs to no chat.
    const place = this.isCommunityChat ? 'conversationId' : 'userId';
    if (record[place] === null) {
      chatLog(`dropped "${event}": "${place}" missing`);
      return;
    }
    this.incoming.push(record);
    if (this.incomingFrame !== null) return;
    holdIdleWork(ARRIVAL_QUIET_MS);
    const session = this.chatSession;
    queueMicrotask(() => {
      if (session === this.chatSession) this.flushIncoming();
    });
    this.incomingFrame = this.frames.request(() => this.onIncomingFrame());
  }

  private onIncomingFrame(): void {
    this.incomingFrame = null;
    if (this.incoming.length === 0) return;
    holdIdleWork(ARRIVAL_QUIET_MS);
    this.flushIncoming();
    // Still in a burst: the next messages wait for the next frame.
    this.incomingFrame = this.frames.request(() => this.onIncomingFrame());
  }

  private flushIncoming(): void {
    const records = this.incoming;
    if (records.length === 0) return;
    this.incoming = [];
    this._onReceiveNewMsgs(records);
  }

  /**
   * Whether a received message belongs to the chat that is open. A community's message names it;
   * a private one ("message-receive") is the partner's to the current user, whatever conversation
   * id a backend gives it.
   */
  private isOfOpenChat(record: MessageDetailContentModel): boolean {
    if (this.isCommunityChat) {
      return record.conversationId !== null && record.conversationId === this.community?.groupId;
    }
    const partner = this.friend?.userId ?? null;
    return (
      partner !== null &&
      record.userId === partner &&
      (record.friendId === null || record.friendId === this.myId)
    );
  }

  _onReceiveNewMsg(record: MessageDetailContentModel): void {
    this._onReceiveNewMsgs([record]);
  }

  /** Messages heard together, oldest first: one change of the list, one scroll, one notice. */
  _onReceiveNewMsgs(records: readonly MessageDetailContentModel[]): void {
    // A message the server delivers again (a retry, a second connection) is shown once.
    const held = heldAmong(
      records.flatMap((r) => (r.id === null ? [] : [`m${r.id}`])),
      this.messages,
    );
    const taken = records.filter((r) => {
      if (r.userId === this.myId || !this.isOfOpenChat(r)) return false;
      if (r.id === null) return true;
      const key = `m${r.id}`;
      if (held.has(key)) return false;
      held.add(key);
      return true;
    });
    if (taken.length === 0) return;
    const now = DateTime.now();
    // Each row's fields first, oldest first: a row shows its avatar unless the next one is of the
    // same sender, known once that one is read (a row made and then copied costs a burst twice).
    const fields: MessageItemFields[] = [];
    let newest: Pick<MessageItemFields, 'senderId' | 'time'> | undefined = this.messages[0];
    for (const record of taken) {
      const sender = this._getSender(record);
      const senderId = sender?.userId ?? 0;
      const isSameSender = newest !== undefined && newest.senderId === senderId;
      const before = fields.at(-1);
      if (before === undefined) this.hideAvatarOfNewest(isSameSender);
      else if (isSameSender) before.showAvatar = false;
      const row: MessageItemFields = {
        id: record.id ?? 0,
        isCurrentUser: false,
        senderId,
        text: record.message ?? '',
        time: record.msgTime,
        senderName: sender?.getFullName() ?? '',
        senderAvatar: sender?.userPic ?? '',
        isSameSender,
        isSameDate: newest?.time != null && DateTimeExtension.isSameDate(newest.time, now),
        showAvatar: true,
      };
      fields.push(row);
      newest = row;
    }
    const rows = fields.reverse().map((row) => new MessageItemModel(row));
    this.list.prependAll(rows);
    this._scrollToLast();
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Reactions.

  /** Adds the emoji as the user's own reaction, or takes the user's own one with it away. */
  onReactionMsg(emoji: string, row: MessageItemModel): void {
    const me = this.myId;
    // Another user's reaction with the same emoji is theirs: it is never the one removed.
    const own = row.reactions?.find((r) => r.emoji === emoji && me !== null && r.userId === me);
    const record = new MessageReactionModel({
      id: own?.id ?? null,
      userId: me,
      messageId: row.id,
      emoji,
      action: own ? MessageReactionAction.remove : MessageReactionAction.add,
      type: this.isCommunityChat ? MessageReactionType.group : MessageReactionType.private,
    });
    const socket = this.socket;
    if (!socket.connected) {
      // Nothing goes out (the client would send it late, after a reconnection): the user is told.
      reportFailedAction('reaction', new Error('the chat is not connected'));
      return;
    }
    const session = this.chatSession;
    socket.emit('reaction-send', record.toJson(), (data: unknown) => {
      if (session !== this.chatSession) return;
      const reading = readChatData(data, MessageReactionModel.fromJson);
      const stored = reading.record;
      // An answer that names no reaction (a refusal's status and message) did not take it.
      const lackOfStored = stored === undefined ? null : lackOfAdd(stored);
      if (stored?.id != null && stored.action !== null && lackOfStored === null) {
        this._onReceiveReaction(stored);
        return;
      }
      const lack = lackOfStored ?? (stored?.id === null ? '"id"' : '"action" of "add" or "remove"');
      reportFailedAction(
        'reaction',
        new Error(`the server did not take it: ${ackProblem(data, reading, lack)}`),
      );
    });
  }

  _onReceiveReaction(record: MessageReactionModel): void {
    // A reaction of the other kind of chat is not this chat's, whatever its message id.
    const kind = this.isCommunityChat ? MessageReactionType.group : MessageReactionType.private;
    if (record.type !== null && record.type !== kind) return;
    for (const heard of this.reactionsHeard.values()) heard.push(record);
    // Its message may be heard but still waiting for the next frame: it is shown now, or the
    // reaction would find no row.
    if (this.incoming.some((m) => m.id !== null && m.id === record.messageId)) this.flushIncoming();
    const changed = this.list.replaceFirst(
      (m) => m.id === record.messageId,
      (row) => withReaction(row, record),
    );
    if (changed) this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Online status of the partner.

  _checkOnlineStatus(): void {
    const question = new UserOnlineStatusModel(this.myId, this.friend?.userId ?? 0).toJson();
    const socket = this.socket;
    if (socket.connected) socket.emit('check-online-status', question);
    this.stopStatusPoll();
    const session = this.chatSession;
    this.statusTimer = this.timers.setInterval(() => {
      this.hasStatusAnswer = false;
      if (socket.connected) socket.emit('check-online-status', question);
      if (this.statusDeadline !== null) this.timers.clearTimeout(this.statusDeadline);
      this.statusDeadline = this.timers.setTimeout(() => {
        this.statusDeadline = null;
        if (session !== this.chatSession || this.hasStatusAnswer || this.friend === null) return;
        this.friend.onlineStatus = UserOnlineStatus.offline;
        this.notifyListeners();
      }, statusAnswerDeadlineMs);
    }, statusPollPeriodMs);
  }

  private onStatusAnswer(answer: UserOnlineStatusModel): void {
    const friend = this.friend;
    if (friend === null || friend.userId === null || answer.friendId !== friend.userId) return;
    this.hasStatusAnswer = true;
    friend.onlineStatus = answer.status ?? UserOnlineStatus.offline;
    this.notifyListeners();
  }

  /** Stops the poll and its pending deadline, so that neither reaches another chat. */
  private stopStatusPoll(): void {
    if (this.statusTimer !== null) this.timers.clearInterval(this.statusTimer);
    this.statusTimer = null;
    if (this.statusDeadline !== null) this.timers.clearTimeout(this.statusDeadline);
    this.statusDeadline = null;
  }

  // -------------------------------------------------------------------------------------------
  // Host and pages.

  _onMessageDetail(id: number): void {
    this.hostChannelService.sendEventToNative('onMessageDetail', id);
  }

  goBack(): void {
    this.leave();
    this.navigation.close();
  }

  /**
   * The page of `args` has left the stack: when it was not left through `goBack` (a host's
   * clear-top closed it), the chat is left now, so that the host hears it and nothing of the chat
   * keeps running. A later chat's page is left alone.
   */
  onPageClosed(args: MessageDetailViewArgs): void {
    if (this.shownArgs === args) this.leave();
  }

  /**
   * The page of `args` is on top again: when another chat page took the chat meanwhile (the host
   * opened one over it, and it was left), this page's chat opens again in place of the rows and
   * the title of the one left.
   */
  onPageShown(args: MessageDetailViewArgs): void {
    if (this.shownArgs !== args) void this.initialize(args);
  }

  /** Leaving the chat, but for the page's closing. */
  private leave(): void {
    this.shownArgs = null;
    this.chatSession += 1;
    this._onMessageDetail(0);
    if (this.isCommunityChat) {
      // Not waited for; a failure is of no use to anyone here and must not go unhandled.
      this.messageApi.readAllCommunityMsg(this.community?.groupId ?? 0).catch(() => undefined);
    }
    this._offSocket();
    this.list.clear();
    this.stopStatusPoll();
    this.dropPendingWork();
    this.friend = null;
    this.community = null;
    this.isCommunityChat = false;
  }

  /** Signed out: nothing of the user's chat stays shown or keeps arriving. */
  private onSignedOut(): void {
    this.chatSession += 1;
    this._offSocket();
    this.list.clear();
    this.stopStatusPoll();
    this.dropPendingWork();
    this.users = null;
    this.reactions = null;
    this.friend = null;
    this.community = null;
    this.isCommunityChat = false;
    this.currentUser = null;
    this.notifyListeners();
  }

  /**
   * A start event signed another user in while a chat was open: the chat is the last user's, and
   * what is sent from it now would go as the new user, so it goes as at a sign-out.
   */
  navigateToContactCall(callingType: CallingType): void {
    const partner: JsonMap = { ...(this.friend?.toJson() ?? {}), callingType: callingType.value };
    const args = new DefaultArguments(JSON.stringify(partner), false).toMap();
    this.navigation.open('/call', args).catch(() => undefined);
  }

  goToProfile(): void {
    const friend = this.friend;
    if (friend === null) return;
    const args = new DefaultArguments(new MessageUserProfileViewArgs(friend), false).toMap();
    this.navigation.open('/essageProfile', args).catch(() => undefined);
  }

  override dispose(): void {
    this.stopStatusPoll();
    this.dropPendingWork();
    this.statusSubscription?.cancel();
    this.statusSubscription = null;
    for (const subscription of this.sessionSubscriptions ?? []) subscription.cancel();
    this.sessionSubscriptions = null;
    super.dispose();
  }
}
