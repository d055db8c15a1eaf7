import { field, fieldTable, kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { MessageDetailContentModel } from './message_detail_content_model';
import { PAGING_KEYS } from './message_detail_model';

const METADATA_FIELDS = fieldTable({
  /** User id as text → user. */
  user: field.keyed('user', UserModel),
});

export const MessageListMetadataModel = METADATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type MessageListMetadataModel = InstanceType<typeof MessageListMetadataModel>;

const DATA_FIELDS = fieldTable(
  {
    /** One per conversation: its latest message. */
    content: field.list('content', MessageDetailContentModel),
    metadata: field.record('metadata', MessageListMetadataModel),
  },
  PAGING_KEYS,
);

export const MessageListDataModel = DATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type MessageListDataModel = InstanceType<typeof MessageListDataModel>;

/** The reply of a page of the chat list. */
export const MessageListModel = replyOf(kinds.record(MessageListDataModel));
export type MessageListModel = InstanceType<typeof MessageListModel>;
