import type { JsonMap } from '../../../models/json_reader';
import { fieldTable, type InitOf } from '../../../models/record_fields';
import { activityRowFields } from '../../../models/row_fields';

const FIELDS = fieldTable(activityRowFields);

export type ActivityModelFields = InitOf<typeof FIELDS>;

/** A row of the activity-type catalogue, as the recommended payloads carry it. */
export class ActivityModel extends FIELDS.Base {
  /** Reads the camelCase keys. */
  static fromJson(json: JsonMap): ActivityModel {
    return new ActivityModel(FIELDS.read(json, 'camel'));
  }

  toJsonCamel(): JsonMap {
    return FIELDS.write(this, 'camel');
  }

  toJson(): JsonMap {
    return FIELDS.write(this);
  }
}
