import {
  asJsonMap,
  item,
  type JsonMap,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readText,
} from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { MessageDetailContentModel } from './message_detail_content_model';

/** Reads an object keyed by id text, each entry with `reader`. */
export function readKeyedMap<T>(
  json: JsonMap,
  key: string,
  reader: (entry: JsonMap) => T,
): Map<string, T> | null {
  return readObject(json, key, (map) => {
    const out = new Map<string, T>();
    for (const [id, value] of Object.entries(map)) out.set(id, reader(asJsonMap(value, id)));
    return out;
  });
}

/** The integer paging keys and "isLast" of a page: type-tested, not kept. */
export function testPagingKeys(json: JsonMap): void {
  for (const key of ['numberOfElements', 'totalElements', 'limit', 'offset']) readInt(json, key);
  readBool(json, 'isLast');
}

/** A reaction of a history page. */
export class MessageDetailReactionModel {
  constructor(
    readonly id: number | null = null,
    readonly emoji: string | null = null,
    /**
     * Who reacted. Kept so that a toggle in the chat can tell the user's own reaction from
     * another user's with the same emoji.
     */
    readonly ownerId: number | null = null,
  ) {}

  static fromJson(json: JsonMap): MessageDetailReactionModel {
    readInt(json, 'messageId');
    readInt(json, 'total');
    readText(json, 'emojiUnicode');
    readDate(json, 'createdAt');
    readDate(json, 'updatedAt');
    return new MessageDetailReactionModel(
      readInt(json, 'id'),
      readText(json, 'emoji'),
      readInt(json, 'ownerId'),
    );
  }
}

export class MessageDetailMetadataModel {
  constructor(
    /** Reaction id as text → reaction. */
    readonly chatReaction: Map<string, MessageDetailReactionModel> | null = null,
    /** User id as text → user. */
    readonly user: Map<string, UserModel> | null = null,
  ) {}

  static fromJson(json: JsonMap): MessageDetailMetadataModel {
    return new MessageDetailMetadataModel(
      readKeyedMap(json, 'chat_reaction', MessageDetailReactionModel.fromJson),
      readKeyedMap(json, 'user', UserModel.fromJson),
    );
  }
}

export class MessageDetailDataModel {
  constructor(
    /** Newest first, as the reply gives them. */
    readonly content: MessageDetailContentModel[] | null = null,
    readonly metadata: MessageDetailMetadataModel | null = null,
  ) {}

  static fromJson(json: JsonMap): MessageDetailDataModel {
    testPagingKeys(json);
    return new MessageDetailDataModel(
      readList(json, 'content', item.map(MessageDetailContentModel.fromJson)),
      readObject(json, 'metadata', MessageDetailMetadataModel.fromJson),
    );
  }
}

/** The reply of a chat's history page. */
export const MessageDetailModel = replyOf(kinds.record(MessageDetailDataModel));
export type MessageDetailModel = InstanceType<typeof MessageDetailModel>;
