import type { JsonMap } from '../../../models/json_reader';
import { field, fieldTable, type InitOf } from '../../../models/record_fields';

const FIELDS = fieldTable({
  activityTypeId: field.int('activity_type_id'),
  activityTypeImage: field.text('activity_type_image'),
  activityTypeName: field.text('activity_type_name'),
  paginationId: field.int('pagination_id'),
  referenceId: field.int('reference_id'),
});

export type ActivityTypeFields = InitOf<typeof FIELDS>;

/** An activity-type entry of the nearby reply; equal to another entry with the same five fields. */
export class ActivityType extends FIELDS.readonlyRecord({}) {
  static fromJson(json: JsonMap): ActivityType {
    return new ActivityType(FIELDS.read(json));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ActivityType)) return false;
    const theirs = FIELDS.valuesOf(other);
    return FIELDS.valuesOf(this).every((value, i) => value === theirs[i]);
  }

  /** Built from the same five fields as `equals`, so equal entries have equal codes. */
  get hashCode(): number {
    let hash = 17;
    for (const value of FIELDS.valuesOf(this)) {
      const text = value === null ? '\u0000' : `${typeof value}:${String(value)}`;
      for (const ch of text) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }
}
