import { type JsonMap, withoutNulls } from '../../../models/json_reader';
import { field, fieldTable, type InitOf, kinds } from '../../../models/record_fields';
import { EnumMember, enumValues, memberOf } from '../../../models/wire_enum';

export class MessageReactionAction extends EnumMember {
  static readonly add = new MessageReactionAction();
  static readonly remove = new MessageReactionAction();

  static readonly values = enumValues(MessageReactionAction, 'MessageReactionAction');

  /** "add" or "remove"; any other text gives none. */
  static fromWire(text: string): MessageReactionAction | null {
    return memberOf(MessageReactionAction.values, text);
  }
}

export class MessageReactionType extends EnumMember {
  static readonly private = new MessageReactionType();
  static readonly group = new MessageReactionType();

  static readonly values = enumValues(MessageReactionType, 'MessageReactionType');

  /** "private" or "group"; any other text gives none. */
  static fromWire(text: string): MessageReactionType | null {
    return memberOf(MessageReactionType.values, text);
  }
}

const FIELDS = fieldTable({
  /** None for a new reaction. */
  id: field.int('id'),
  userId: field.int('userId'),
  messageId: field.int('messageId'),
  emoji: field.text('emoji'),
  /** "add" or "remove"; any other text reads as none. */
  action: field.of('action', kinds.member(kinds.text, MessageReactionAction.fromWire)),
  /** "private" or "group"; any other text reads as none. */
  type: field.of('type', kinds.member(kinds.text, MessageReactionType.fromWire)),
});

export type MessageReactionFields = InitOf<typeof FIELDS>;

/** A reaction as the chat socket carries it, both ways. */
export class MessageReactionModel extends FIELDS.readonlyRecord({}) {
  static fromJson(json: JsonMap): MessageReactionModel {
    return new MessageReactionModel(FIELDS.read(json));
  }

  /** The six keys in their order, entries without a value left out. */
  toJson(): JsonMap {
    return withoutNulls(FIELDS.write(this));
  }
}
