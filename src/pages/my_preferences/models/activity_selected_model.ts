// The reply of the user's saved selection of types: only its nodes are kept; the envelope's
// status and message and the page's total are read to test their types.
import { field, fieldTable, kinds } from '../../../models/record_fields';
import { ActivityTypeContentModel } from './activity_type_model';

const DATA_FIELDS = fieldTable(
  { content: field.list('content', ActivityTypeContentModel) },
  { totalElements: kinds.int },
);

export const ActivitySelectedData = DATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type ActivitySelectedData = InstanceType<typeof ActivitySelectedData>;

const MODEL_FIELDS = fieldTable(
  { data: field.record('data', ActivitySelectedData) },
  { status: kinds.int, message: kinds.text },
);

export const ActivitySelectedModel = MODEL_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type ActivitySelectedModel = InstanceType<typeof ActivitySelectedModel>;
