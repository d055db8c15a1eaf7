import { withoutNulls } from '../../../models/json_reader';
import { field, fieldTable, type InitOf } from '../../../models/record_fields';

const FIELDS = fieldTable({
  /** The list page's name search. */
  name: field.text('name'),
  distance: field.int('distance'),
  groupLat: field.real('group_lat'),
  groupLong: field.real('group_long'),
  timezone: field.text('timezone'),
  /** A filter's text, or an activity type id as decimal text. */
  activityType: field.text('activity_type'),
  /** "1" online only, "0" in person only, or the filter's text. */
  isOnline: field.text('is_online'),
  groupGender: field.texts('group_gender'),
  groupAgeGroup: field.texts('group_age_group'),
  limit: field.int('limit'),
  /** The number of communities already held. */
  offset: field.int('offset'),
});

export type CommunityRequestFields = InitOf<typeof FIELDS>;

export type CommunityRequestBody = Record<string, string | number | string[]>;

/** The body of the community list endpoints, sent as JSON; a field left unset is not sent. */
export class CommunityRequest extends FIELDS.readonlyRecord({}) {
  constructor(fields: CommunityRequestFields = {}) {
    // Copies: a filter's later change must not reach a request already made.
    super({
      ...fields,
      groupGender: fields.groupGender == null ? null : [...fields.groupGender],
      groupAgeGroup: fields.groupAgeGroup == null ? null : [...fields.groupAgeGroup],
    });
  }

  /** The body in key order, the lists copied, entries without a value left out. */
  toJson(): CommunityRequestBody {
    return withoutNulls(FIELDS.write(this)) as CommunityRequestBody;
  }
}
