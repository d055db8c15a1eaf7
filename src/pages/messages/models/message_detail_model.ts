import { type JsonMap } from '../../../models/json_reader';
import { field, fieldTable, kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { MessageDetailContentModel } from './message_detail_content_model';

export { readKeyedMap } from '../../../models/json_reader';

/** The integer paging keys and "isLast" of a page: type-tested, not kept. */
export const PAGING_KEYS = {
  numberOfElements: kinds.int,
  totalElements: kinds.int,
  limit: kinds.int,
  offset: kinds.int,
  isLast: kinds.bool,
};

/** Type-tests the paging keys of a page. */
export function testPagingKeys(json: JsonMap): void {
  for (const [key, kind] of Object.entries(PAGING_KEYS)) kind.read(json, key, 'wire');
}

const REACTION_FIELDS = fieldTable(
  {
    id: field.int('id'),
    emoji: field.text('emoji'),
    /**
     * Who reacted. Kept so that a toggle in the chat can tell the user's own reaction from
     * another user's with the same emoji.
     */
    ownerId: field.int('ownerId'),
  },
  {
    messageId: kinds.int,
    total: kinds.int,
    emojiUnicode: kinds.text,
    createdAt: kinds.date,
    updatedAt: kinds.date,
  },
);

/** A reaction of a history page. */
export const MessageDetailReactionModel = REACTION_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type MessageDetailReactionModel = InstanceType<typeof MessageDetailReactionModel>;

const METADATA_FIELDS = fieldTable({
  /** Reaction id as text → reaction. */
  chatReaction: field.keyed('chat_reaction', MessageDetailReactionModel),
  /** User id as text → user. */
  user: field.keyed('user', UserModel),
});

export const MessageDetailMetadataModel = METADATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type MessageDetailMetadataModel = InstanceType<typeof MessageDetailMetadataModel>;

const DATA_FIELDS = fieldTable(
  {
    /** Newest first, as the reply gives them. */
    content: field.list('content', MessageDetailContentModel),
    metadata: field.record('metadata', MessageDetailMetadataModel),
  },
  PAGING_KEYS,
);

export const MessageDetailDataModel = DATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type MessageDetailDataModel = InstanceType<typeof MessageDetailDataModel>;

/** The reply of a chat's history page. */
export const MessageDetailModel = replyOf(kinds.record(MessageDetailDataModel));
export type MessageDetailModel = InstanceType<typeof MessageDetailModel>;
