import { fieldTable, type InitOf } from '../../../models/record_fields';
import { activityRowFields } from '../../../models/row_fields';

const FIELDS = fieldTable(activityRowFields);

export type ActivityModelFields = InitOf<typeof FIELDS>;

/** A row of the activity-type catalogue, as the recommended payloads carry it. */
export const ActivityModel = FIELDS.record({
  fromJson: 'camel',
  toJsonCamel: 'camel',
  toJson: 'wire',
});
export type ActivityModel = InstanceType<typeof ActivityModel>;
