import { field, fieldTable, kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { messagePage } from './message_detail_model';

const METADATA_FIELDS = fieldTable({
  /** User id as text → user. */
  user: field.keyed('user', UserModel),
});

export const MessageListMetadataModel = METADATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type MessageListMetadataModel = InstanceType<typeof MessageListMetadataModel>;

/** A page of the chat list: one message per conversation, its latest. */
export const MessageListDataModel = messagePage(MessageListMetadataModel);
export type MessageListDataModel = InstanceType<typeof MessageListDataModel>;

/** The reply of a page of the chat list. */
export const MessageListModel = replyOf(kinds.record(MessageListDataModel));
export type MessageListModel = InstanceType<typeof MessageListModel>;
