import type { JsonMap } from '../../../models/json_reader';
import { field, fieldTable, type InitOf } from '../../../models/record_fields';

const FIELDS = fieldTable({
  repeatId: field.int('repeat_id'),
  /** The beacon the row belongs to. */
  linkupId: field.int('linkup_id'),
  repeatType: field.int('repeat_type'),
  /** Week of the month, 1 to 4, for a monthly beacon. */
  repeatWeek: field.int('repeat_week'),
  /** Day of the week, 1 (Sunday) to 7, for a weekly or monthly beacon. */
  repeatDay: field.int('repeat_day'),
  /** "HH:mm:ss", or an ISO 8601 date-time for a yearly beacon; kept as sent. */
  repeatTime: field.text('repeat_time'),
  createdAt: field.date('created_at'),
  updatedAt: field.date('updated_at'),
});

export type LinkupRepeatTimeFields = InitOf<typeof FIELDS>;

/** One repeat row of a beacon; a beacon's first row drives its schedule text. */
export class LinkupRepeatTime extends FIELDS.Base {
  /** Reads the snake_case keys of the older endpoints. */
  static fromJson(json: JsonMap): LinkupRepeatTime {
    return new LinkupRepeatTime(FIELDS.read(json));
  }

  /** Reads the camelCase keys of the recommended payload. */
  static fromJsonCamel(json: JsonMap): LinkupRepeatTime {
    return new LinkupRepeatTime(FIELDS.read(json, 'camel'));
  }

  /** All eight snake_case keys, none as null. */
  toJson(): JsonMap {
    return FIELDS.write(this);
  }
}
