import type { JsonMap } from '../../../models/json_reader';
import { field, fieldTable, type InitOf } from '../../../models/record_fields';
import { repeatSlotFields } from '../../../models/row_fields';

const FIELDS = fieldTable({
  repeatId: field.int('repeat_id'),
  /** The beacon the row belongs to. */
  linkupId: field.int('linkup_id'),
  ...repeatSlotFields,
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
