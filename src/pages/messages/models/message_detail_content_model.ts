import {
  item,
  type JsonMap,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readText,
} from '../../../models/json_reader';
import { DateTime } from '../../../utilities/date_time';
import { EnumMember, enumValues, memberOf } from '../../../models/wire_enum';

/** The kinds of chat message; the module itself builds only text messages. */
export class MessageType extends EnumMember {
  static readonly text = new MessageType('text');
  static readonly image = new MessageType('image');
  static readonly video = new MessageType('video');
  static readonly audio = new MessageType('audio');
  static readonly file = new MessageType('file');
  static readonly gif = new MessageType('gif');
  static readonly sticker = new MessageType('sticker');

  static readonly values = enumValues(MessageType, 'MessageType');

  /** The member of a wire value; any other text gives none. */
  static getType(text: string | null | undefined): MessageType | null {
    return memberOf(MessageType.values, text);
  }
}

// The range of an ECMAScript date: 10^8 days either side of the epoch.
const MAX_EPOCH_MS = 8.64e15;

function readMsgTime(json: JsonMap): DateTime | null {
  const ms = readInt(json, 'msgTime');
  if (ms === null) return null;
  if (Math.abs(ms) > MAX_EPOCH_MS) {
    throw new JsonReadError(`"msgTime": ${ms} is outside the range of a date`);
  }
  return DateTime.fromEpochMs(ms, false);
}

export interface MessageDetailContentFields {
  id?: number | null;
  userId?: number | null;
  friendId?: number | null;
  conversationId?: number | null;
  message?: string | null;
  msgTime?: DateTime | null;
  type?: MessageType | null;
  mockId?: number | null;
  chatReaction?: number[] | null;
}

/**
 * One chat message: a history item, a chat-list row, the payload of "message" and
 * "group-discussion", and the reader of the messages the socket delivers.
 */
export class MessageDetailContentModel {
  id: number | null;
  userId: number | null;
  friendId: number | null;
  /** The community's id in a community chat. */
  conversationId: number | null;
  message: string | null;
  /** A local date and time. */
  msgTime: DateTime | null;
  type: MessageType | null;
  /** The sender's temporary number for a message being sent. */
  mockId: number | null;
  /** Ids of the message's reactions, keys into the page's reaction map. */
  chatReaction: number[] | null;

  constructor(fields: MessageDetailContentFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.friendId = fields.friendId ?? null;
    this.conversationId = fields.conversationId ?? null;
    this.message = fields.message ?? null;
    this.msgTime = fields.msgTime ?? null;
    this.type = fields.type ?? null;
    this.mockId = fields.mockId ?? null;
    this.chatReaction = fields.chatReaction ?? null;
  }

  static fromJson(json: JsonMap): MessageDetailContentModel {
    readBool(json, 'isRead');
    const type = readText(json, 'type');
    return new MessageDetailContentModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      friendId: readInt(json, 'friendId'),
      conversationId: readInt(json, 'conversationId'),
      message: readText(json, 'message'),
      msgTime: readMsgTime(json),
      type: type === null ? null : MessageType.getType(type),
      mockId: readInt(json, 'mockId'),
      chatReaction: readList(json, 'chatReaction', item.int),
    });
  }

  /** The socket payload: six keys at most, in this order, entries without a value left out. */
  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['userId', this.userId],
      ['friendId', this.friendId],
      ['message', this.message],
      ['type', this.type?.value ?? null],
      ['mockId', this.mockId],
      ['conversationId', this.conversationId],
    ];
    const out: JsonMap = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  }
}
