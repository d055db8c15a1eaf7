import { field, fieldTable, type InitOf } from '../../../models/record_fields';

const CONTENT_FIELDS = fieldTable({
  id: field.int('id'),
  userId: field.int('userId'),
  friendId: field.int('friendId'),
  status: field.text('status'),
  friendTime: field.date('friendTime'),
  categoryTypeId: field.int('categoryTypeId'),
});

export type UpdateContactCategoryContentFields = InitOf<typeof CONTENT_FIELDS>;

/** The relation as it stands after the move. */
export const UpdateContactCategoryContent = CONTENT_FIELDS.record({
  fromJson: 'wire',
  toJson: 'wire',
});
export type UpdateContactCategoryContent = InstanceType<typeof UpdateContactCategoryContent>;

const DATA_FIELDS = fieldTable({
  content: field.record('content', UpdateContactCategoryContent),
});

export const UpdateContactCategoryData = DATA_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type UpdateContactCategoryData = InstanceType<typeof UpdateContactCategoryData>;

const RESPONSE_FIELDS = fieldTable({
  status: field.int('status'),
  message: field.text('message'),
  data: field.record('data', UpdateContactCategoryData).required(),
});

/** The reply of a move to another category; a reply without "data" is unreadable. */
export const UpdateContactCategoryResponse = RESPONSE_FIELDS.record({
  fromJson: 'wire',
  toJson: 'wire',
});
export type UpdateContactCategoryResponse = InstanceType<typeof UpdateContactCategoryResponse>;
