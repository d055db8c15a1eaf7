import { decodeJsonMap, type JsonMap } from '../../models/json_reader';
import { callApi, ClientRecords } from '../common/api_call';
import { earlyReply } from '../common/early_replies';
import type { MessageDetailModel } from '../../pages/messages/models/message_detail_model';
import type { MessageListModel } from '../../pages/messages/models/message_list_model';
import {
  formContentType,
  jsonContentType,
  type NetworkService,
  RequestSettings,
} from '../../services/network_service';

const records = new ClientRecords(() => import('./message_records'));

/** Page sizes of the chat's history and of the chat list. */
export const chatPageSize = 30;
export const chatListPageSize = 20;

/** The messages feature's REST calls. */
export abstract class MessageApi {
  abstract readonly network: NetworkService;

  /** A page of a private chat's history, newest first; none on any failure. */
  abstract getChatDetail(
    friendId: number,
    limit?: number,
    offset?: number,
  ): Promise<MessageDetailModel | null>;

  /** A page of a community chat's history, newest first; none on any failure. */
  abstract getCommunityChatDetail(
    conversationId: number,
    limit?: number,
    offset?: number,
  ): Promise<MessageDetailModel | null>;

  /** A page of the chat list; none on any failure. */
  abstract getChatList(limit?: number, offset?: number): Promise<MessageListModel | null>;

  /** Marks a community's messages read; its failure is the caller's. */
  abstract readAllCommunityMsg(groupId: number): Promise<void>;
}

/** The name of a chat list call made early (`callEarly`), by the page it asks for. */
export function chatListCall(limit = chatListPageSize, offset = 0): string {
  return `chat list ${String(limit)}/${String(offset)}`;
}

/** Strict UTF-8: a byte sequence that is not valid UTF-8 fails instead of becoming U+FFFD. */
function decodeHistory(body: unknown): JsonMap {
  // A view test rather than instanceof: the bytes may come from another realm (a test's DOM).
  if (!ArrayBuffer.isView(body)) throw new TypeError('the history reply is not bytes');
  const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  return decodeJsonMap(text, 'history reply');
}

export class MessageApiImpl extends MessageApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  private async history(
    path: string,
    idKey: string,
    id: number,
    limit: number,
    offset: number,
  ): Promise<MessageDetailModel | null> {
    // A failed page is nothing to the chat's log.
    return callApi(
      () =>
        this.network.get(path, {
          params: { [idKey]: id, limit, offset },
          options: new RequestSettings({ contentType: jsonContentType, responseType: 'bytes' }),
        }),
      records.read((r) => r.MessageDetailModel.fromJson),
      { log: false, decode: decodeHistory },
    );
  }

  getChatDetail(friendId: number, limit = chatPageSize, offset = 0) {
    return this.history('v3/chat/message/detail', 'friendId', friendId, limit, offset);
  }

  getCommunityChatDetail(conversationId: number, limit = chatPageSize, offset = 0) {
    return this.history(
      'v3/chat/group-discussion/detail',
      'conversationId',
      conversationId,
      limit,
      offset,
    );
  }

  getChatList(limit = chatListPageSize, offset = 0): Promise<MessageListModel | null> {
    const early = earlyReply<MessageListModel | null>(chatListCall(limit, offset));
    if (early !== null) return early;
    return callApi(
      () => this.network.get('v3/chat/message/list', { params: { limit, offset } }),
      records.read((r) => r.MessageListModel.fromJson),
      { log: false },
    );
  }

  async readAllCommunityMsg(groupId: number): Promise<void> {
    await this.network.put(
      'group_activity/read_group_discussions',
      { group_id: groupId },
      { options: new RequestSettings({ contentType: formContentType }) },
    );
  }
}
