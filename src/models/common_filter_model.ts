import { decodeJsonMap, type JsonMap, readText } from './json_reader';
import { field, fieldTable, type InitOf } from './record_fields';

/** The host's way of saying "no activity type". */
const NO_ACTIVITY_TYPE = -1;

/**
 * A text; -1, as a number or as the text "-1", means none, like an absent key. Any other number
 * fails the reading.
 */
function readActivityType(json: JsonMap): string | null {
  const value = json.activityType;
  if (value === NO_ACTIVITY_TYPE || value === String(NO_ACTIVITY_TYPE)) return null;
  return readText(json, 'activityType');
}

const FIELDS = fieldTable({
  // A whole number such as 10 is accepted as a latitude: decoded JSON cannot tell 10 from 10.0.
  lat: field.real('lat'),
  long: field.real('long'),
  distance: field.int('distance'),
  isOnline: field.text('isOnline'),
  activityType: field.of<string>('activityType', {
    type: 'text',
    read: (map) => readActivityType(map),
    write: (type) => type,
  }),
  gender: field.texts('gender'),
  ageGroup: field.texts('ageGroup'),
  activityProgress: field.int('activityProgress'),
  startDate: field.text('startDate'),
  endDate: field.text('endDate'),
});

export type CommonFilterFields = InitOf<typeof FIELDS>;

/**
 * The search filter of beacons and communities, as the host's filter pages produce it. With no
 * fields: the filter before the host has sent one.
 */
export class CommonFilterModel extends FIELDS.readonlyRecord({}) {
  static fromJson(json: JsonMap): CommonFilterModel {
    return new CommonFilterModel(FIELDS.read(json));
  }

  /** Reads the JSON text that comes with a host filter event. */
  static fromJsonText(text: string): CommonFilterModel {
    return CommonFilterModel.fromJson(decodeJsonMap(text, 'filter'));
  }
}
