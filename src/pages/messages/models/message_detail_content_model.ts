import {
  type JsonMap,
  JsonReadError,
  readBool,
  readInt,
  withoutNulls,
} from '../../../models/json_reader';
import { field, fieldTable, type InitOf, kinds } from '../../../models/record_fields';
import { DateTime } from '../../../utilities/date_time';
import { EnumMember, enumValues, memberOf } from '../../../models/wire_enum';

/** The kinds of chat message; the module itself builds only text messages. */
export class MessageType extends EnumMember {
  static readonly text = new MessageType();
  static readonly image = new MessageType();
  static readonly video = new MessageType();
  static readonly audio = new MessageType();
  static readonly file = new MessageType();
  static readonly gif = new MessageType();
  static readonly sticker = new MessageType();

  static readonly values = enumValues(MessageType, 'MessageType');

  /** The member of a wire value; any other text gives none. */
  static getType(text: string | null | undefined): MessageType | null {
    return memberOf(MessageType.values, text);
  }
}

const FIELDS = fieldTable({
  id: field.int('id'),
  userId: field.int('userId'),
  friendId: field.int('friendId'),
  /** The community's id in a community chat. */
  conversationId: field.int('conversationId'),
  message: field.text('message'),
  /** Milliseconds since the epoch, read as a local date and time. */
  msgTime: field.of<DateTime>('msgTime', {
    read(map, key) {
      const ms = readInt(map, key);
      if (ms === null) return null;
      const time = DateTime.fromEpochMs(ms, false);
      if (!time.isValid) throw new JsonReadError(`"${key}": ${ms} is outside the range of a date`);
      return time;
    },
    write: (time) => time.epochMs,
  }),
  /** A text that names no kind reads as none. */
  type: field.of('type', kinds.member(kinds.text, MessageType.getType)),
  /** The sender's temporary number for a message being sent. */
  mockId: field.int('mockId'),
  /** Ids of the message's reactions, keys into the page's reaction map. */
  chatReaction: field.ints('chatReaction'),
});

export type MessageDetailContentFields = InitOf<typeof FIELDS>;

/**
 * One chat message: a history item, a chat-list row, the payload of "message" and
 * "group-discussion", and the reader of the messages the socket delivers.
 */
export class MessageDetailContentModel extends FIELDS.record({}) {
  static fromJson(json: JsonMap): MessageDetailContentModel {
    // Not kept, but a value of the wrong type still fails the reading.
    readBool(json, 'isRead');
    return new MessageDetailContentModel(FIELDS.read(json));
  }

  /** The socket payload: six keys at most, in this order, entries without a value left out. */
  toJson(): JsonMap {
    return withoutNulls({
      userId: this.userId,
      friendId: this.friendId,
      message: this.message,
      type: this.type?.value ?? null,
      mockId: this.mockId,
      conversationId: this.conversationId,
    });
  }
}
