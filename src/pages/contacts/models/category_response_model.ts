import { field, fieldTable, type InitOf } from '../../../models/record_fields';

const CATEGORY_FIELDS = fieldTable({
  id: field.int('id'),
  name: field.text('name'),
  level: field.int('level'),
  parentId: field.int('parentId'),
  path: field.text('path'),
  type: field.text('type'),
  orderId: field.int('orderId'),
  /** Relative to the image store. */
  bannerImage: field.text('bannerImage'),
  createdDate: field.date('created_date'),
  updatedDate: field.date('updated_date'),
  deletedDate: field.date('deleted_date'),
  parent: field.text('parent'),
  /** Kept as they came; written as the empty list when absent. */
  children: field.values('children').emptyWhenAbsent(),
});

export type CategoryDataContentFields = InitOf<typeof CATEGORY_FIELDS>;

/** One contact category. The module keeps the server's order and never sorts by `orderId`. */
export const CategoryDataContent = CATEGORY_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type CategoryDataContent = InstanceType<typeof CategoryDataContent>;

const DATA_FIELDS = fieldTable({
  content: field.list('content', CategoryDataContent).emptyWhenAbsent(),
  totalElements: field.int('totalElements'),
});

/** The categories of a reply. */
export const CategoryData = DATA_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type CategoryData = InstanceType<typeof CategoryData>;

const RESPONSE_FIELDS = fieldTable({
  status: field.int('status'),
  message: field.text('message'),
  data: field.record('data', CategoryData),
});

/** The reply of the category list. */
export const CategoryResponseModel = RESPONSE_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type CategoryResponseModel = InstanceType<typeof CategoryResponseModel>;
