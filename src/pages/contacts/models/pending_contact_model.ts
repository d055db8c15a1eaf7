import { field, fieldTable, type InitOf, kinds, replyOf } from '../../../models/record_fields';
import { ContactDataContent, ContactDataMetadata } from './contact_response_model';

const DATA_FIELDS = fieldTable({
  numberOfElements: field.int('numberOfElements'),
  totalElements: field.int('totalElements'),
  limit: field.int('limit'),
  offset: field.int('offset'),
  isLast: field.bool('isLast'),
  content: field.list('content', ContactDataContent),
  metadata: field.record('metadata', ContactDataMetadata),
});

export type PendingContactDataFields = InitOf<typeof DATA_FIELDS>;

/** A page of pending friend requests. */
export const PendingContactData = DATA_FIELDS.record({ fromJson: 'wire' });
export type PendingContactData = InstanceType<typeof PendingContactData>;

/** The reply of the pending friend requests. */
export const PendingContactModel = replyOf(kinds.record(PendingContactData));
export type PendingContactModel = InstanceType<typeof PendingContactModel>;
