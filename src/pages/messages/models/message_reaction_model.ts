import { type JsonMap, readInt, readText } from '../../../models/json_reader';
import { EnumMember, enumValues, memberOf } from '../../../models/wire_enum';

export class MessageReactionAction extends EnumMember {
  static readonly add = new MessageReactionAction('add');
  static readonly remove = new MessageReactionAction('remove');

  static readonly values = enumValues(MessageReactionAction, 'MessageReactionAction');

  /** "add" or "remove"; any other text gives none. */
  static fromWire(text: string): MessageReactionAction | null {
    return memberOf(MessageReactionAction.values, text);
  }
}

export class MessageReactionType extends EnumMember {
  static readonly private = new MessageReactionType('private');
  static readonly group = new MessageReactionType('group');

  static readonly values = enumValues(MessageReactionType, 'MessageReactionType');

  /** "private" or "group"; any other text gives none. */
  static fromWire(text: string): MessageReactionType | null {
    return memberOf(MessageReactionType.values, text);
  }
}

export interface MessageReactionFields {
  id?: number | null;
  userId?: number | null;
  messageId?: number | null;
  emoji?: string | null;
  action?: MessageReactionAction | null;
  type?: MessageReactionType | null;
}

/** A reaction as the chat socket carries it, both ways. */
export class MessageReactionModel {
  /** None for a new reaction. */
  readonly id: number | null;
  readonly userId: number | null;
  readonly messageId: number | null;
  readonly emoji: string | null;
  readonly action: MessageReactionAction | null;
  readonly type: MessageReactionType | null;

  constructor(fields: MessageReactionFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.messageId = fields.messageId ?? null;
    this.emoji = fields.emoji ?? null;
    this.action = fields.action ?? null;
    this.type = fields.type ?? null;
  }

  static fromJson(json: JsonMap): MessageReactionModel {
    const action = readText(json, 'action');
    const type = readText(json, 'type');
    return new MessageReactionModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      messageId: readInt(json, 'messageId'),
      emoji: readText(json, 'emoji'),
      action: action === null ? null : MessageReactionAction.fromWire(action),
      type: type === null ? null : MessageReactionType.fromWire(type),
    });
  }

  /** The six keys in their order, entries without a value left out. */
  toJson(): JsonMap {
    const entries: [string, unknown][] = [
      ['id', this.id],
      ['userId', this.userId],
      ['messageId', this.messageId],
      ['emoji', this.emoji],
      ['action', this.action?.value ?? null],
      ['type', this.type?.value ?? null],
    ];
    const out: JsonMap = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  }
}
