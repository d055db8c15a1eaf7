// The chat's collaborators as its tests drive them: the message client and a clock that moves
// only when told, with the fixtures that fill them.
import { MessageApi } from '../api/messages/message_api';
import type { JsonMap } from '../models/json_reader';
import {
  type ChatTimers,
  type MessageDetailOptions,
  MessageDetailViewModel,
} from '../pages/messages/message_detail_view_model';
import { MessageListViewModel } from '../pages/messages/message_list_view_model';
import { MessageDetailModel } from '../pages/messages/models/message_detail_model';
import { MessageListModel } from '../pages/messages/models/message_list_model';
import { MessageUserProfileViewModel } from '../pages/messages/user_profile/message_user_profile_view_model';
import { provide, type ProviderEntry } from '../platform/view_model_provider';
import type { DialogService } from '../services/dialog_service';
import type { HostChannelService } from '../services/host_channel_service';
import type { NavigationService } from '../services/navigation_service';
import type { SocketService } from '../services/socket_service';
import { RecordingNetwork } from './recording_network';
import { ReplyQueue } from './reply_queue';

/** One call of the client: which list, whose (a friend's or a group's id), limit and offset. */
export type MessageCall =
  ['list', number, number] | ['private' | 'community', number, number, number];

/**
 * Answers each list or history call with the next reply queued for it (a queued null is a failed
 * call); once none is queued, with the standing reply, an empty page unless a test sets another.
 */
export class FakeMessageApi extends MessageApi {
  readonly network = new RecordingNetwork();
  readonly calls: MessageCall[] = [];
  readonly chatList = new ReplyQueue<MessageListModel | null>(() => chatListReply([]));
  readonly history = new ReplyQueue<MessageDetailModel | null>(() => historyReply([]));
  /** The groups marked read, in turn. */
  readonly readAll: number[] = [];
  readAllFails = false;

  /** The [limit, offset] of each chat-list call. */
  listCalls(): [number, number][] {
    return this.calls.flatMap((call) => (call[0] === 'list' ? [[call[1], call[2]]] : []));
  }

  /** The offset of each call, in turn. */
  offsets(): number[] {
    return this.calls.map((call) => call[call.length - 1] as number);
  }

  getChatDetail(friendId: number, limit = 30, offset = 0) {
    this.calls.push(['private', friendId, limit, offset]);
    return this.history.next();
  }

  getCommunityChatDetail(conversationId: number, limit = 30, offset = 0) {
    this.calls.push(['community', conversationId, limit, offset]);
    return this.history.next();
  }

  getChatList(limit = 20, offset = 0) {
    this.calls.push(['list', limit, offset]);
    return this.chatList.next();
  }

  readAllCommunityMsg(groupId: number): Promise<void> {
    this.readAll.push(groupId);
    return this.readAllFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  }
}

/** What the chat view models are made with in a screen test. */
export interface ChatServices {
  api: MessageApi;
  dialogs: DialogService;
  host: Pick<HostChannelService, 'sendEventToNative'>;
  sockets: SocketService;
  navigation: Pick<NavigationService, 'open' | 'close'>;
  /** The open chat's clock and frames, when a test drives them. */
  chat?: MessageDetailOptions;
}

/** The messages feature's view models over a test's services, as its wiring provides them. */
export function chatProviders(services: ChatServices): ProviderEntry[] {
  const { api, dialogs, host, sockets, navigation, chat } = services;
  return [
    provide(
      MessageListViewModel,
      () => new MessageListViewModel(api, dialogs, host, sockets, navigation),
    ),
    provide(
      MessageDetailViewModel,
      () => new MessageDetailViewModel(api, dialogs, host, sockets, navigation, chat),
    ),
    provide(MessageUserProfileViewModel, () => new MessageUserProfileViewModel(navigation)),
  ];
}

/** A reply of the chat list: the conversations' latest messages and the users they name. */
export function chatListReply(content: JsonMap[], users: JsonMap[] = []): MessageListModel {
  return MessageListModel.fromJson({
    status: 200,
    message: 'Success',
    data: { content, metadata: { user: byId(users, 'userId') } },
  });
}

/** A reply of a chat's history, newest first. */
export function historyReply(content: JsonMap[], metadata: JsonMap = {}): MessageDetailModel {
  return MessageDetailModel.fromJson({
    status: 200,
    message: 'Success',
    data: { content, metadata },
  });
}

/** Rows keyed by the text of their id, as the replies' metadata holds them. */
function byId(rows: readonly JsonMap[], key: string): JsonMap {
  const table: JsonMap = {};
  for (const row of rows) table[String(row[key])] = row;
  return table;
}

interface Pending {
  at: number;
  callback: () => void;
  every: number | null;
}

/** A clock that moves only when told: the status poll's timers. */
export class ManualTimers implements ChatTimers {
  private now = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  get count(): number {
    return this.pending.size;
  }

  setInterval(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, callback, every: ms });
    return id;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.now + ms, callback, every: null });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Runs, in time order, every callback that falls due within `ms`. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: [number, Pending] | undefined;
      for (const entry of this.pending) if (!due || entry[1].at < due[1].at) due = entry;
      if (!due || due[1].at > end) break;
      const [id, timer] = due;
      this.now = timer.at;
      if (timer.every === null) this.pending.delete(id);
      else timer.at += timer.every;
      timer.callback();
    }
    this.now = end;
  }
}
