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
export const LinkupRepeatTime = FIELDS.record({
  fromJson: 'wire',
  fromJsonCamel: 'camel',
  toJson: 'wire',
});
export type LinkupRepeatTime = InstanceType<typeof LinkupRepeatTime>;
