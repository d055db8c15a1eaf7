import { type JsonMap, item, readList, readObject } from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { MessageDetailContentModel } from './message_detail_content_model';
import { readKeyedMap, testPagingKeys } from './message_detail_model';

export class MessageListMetadataModel {
  constructor(
    /** User id as text → user. */
    readonly user: Map<string, UserModel> | null = null,
  ) {}

  static fromJson(json: JsonMap): MessageListMetadataModel {
    return new MessageListMetadataModel(readKeyedMap(json, 'user', UserModel.fromJson));
  }
}

export class MessageListDataModel {
  constructor(
    /** One per conversation: its latest message. */
    readonly content: MessageDetailContentModel[] | null = null,
    readonly metadata: MessageListMetadataModel | null = null,
  ) {}

  static fromJson(json: JsonMap): MessageListDataModel {
    testPagingKeys(json);
    return new MessageListDataModel(
      readList(json, 'content', item.map(MessageDetailContentModel.fromJson)),
      readObject(json, 'metadata', MessageListMetadataModel.fromJson),
    );
  }
}

/** The reply of a page of the chat list. */
export const MessageListModel = replyOf(kinds.record(MessageListDataModel));
export type MessageListModel = InstanceType<typeof MessageListModel>;
