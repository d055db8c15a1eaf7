import {
  field,
  fieldTable,
  kinds,
  type RecordReader,
  replyOf,
} from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { MessageDetailContentModel } from './message_detail_content_model';

/** The integer paging keys and "isLast" of a page: type-tested, not kept. */
const PAGING_KEYS = {
  numberOfElements: kinds.int,
  totalElements: kinds.int,
  limit: kinds.int,
  offset: kinds.int,
  isLast: kinds.bool,
};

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

/**
 * A page of messages (newest first, as the reply gives them) with the side tables `metadata`
 * reads; its paging keys are type-tested, not kept.
 */
export function messagePage<M extends object>(metadata: RecordReader<M>) {
  const page = fieldTable(
    {
      content: field.list('content', MessageDetailContentModel),
      metadata: field.record('metadata', metadata),
    },
    PAGING_KEYS,
  );
  return page.readonlyRecord({ fromJson: 'wire' });
}

export const MessageDetailDataModel = messagePage(MessageDetailMetadataModel);
export type MessageDetailDataModel = InstanceType<typeof MessageDetailDataModel>;

/** The reply of a chat's history page. */
export const MessageDetailModel = replyOf(kinds.record(MessageDetailDataModel));
export type MessageDetailModel = InstanceType<typeof MessageDetailModel>;
