import {
  type JsonMap,
  decodeJsonMap,
  item,
  readInt,
  readList,
  readReal,
  readText,
} from './json_reader';

/** The host's way of saying "no activity type". */
const NO_ACTIVITY_TYPE = -1;

export interface CommonFilterFields {
  lat?: number | null;
  long?: number | null;
  distance?: number | null;
  isOnline?: string | null;
  activityType?: string | null;
  gender?: string[] | null;
  ageGroup?: string[] | null;
  activityProgress?: number | null;
  startDate?: string | null;
  endDate?: string | null;
}

/** The search filter of beacons and communities, as the host's filter pages produce it. */
export class CommonFilterModel {
  readonly lat: number | null;
  readonly long: number | null;
  readonly distance: number | null;
  readonly isOnline: string | null;
  readonly activityType: string | null;
  readonly gender: string[] | null;
  readonly ageGroup: string[] | null;
  readonly activityProgress: number | null;
  readonly startDate: string | null;
  readonly endDate: string | null;

  /** With no fields: the filter before the host has sent one. */
  constructor(fields: CommonFilterFields = {}) {
    this.lat = fields.lat ?? null;
    this.long = fields.long ?? null;
    this.distance = fields.distance ?? null;
    this.isOnline = fields.isOnline ?? null;
    this.activityType = fields.activityType ?? null;
    this.gender = fields.gender ?? null;
    this.ageGroup = fields.ageGroup ?? null;
    this.activityProgress = fields.activityProgress ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
  }

  static fromJson(json: JsonMap): CommonFilterModel {
    return new CommonFilterModel({
      // A whole number such as 10 is accepted as a latitude: decoded JSON cannot tell 10 from 10.0.
      lat: readReal(json, 'lat'),
      long: readReal(json, 'long'),
      distance: readInt(json, 'distance'),
      isOnline: readText(json, 'isOnline'),
      activityType: readActivityType(json),
      gender: readList(json, 'gender', item.text),
      ageGroup: readList(json, 'ageGroup', item.text),
      activityProgress: readInt(json, 'activityProgress'),
      startDate: readText(json, 'startDate'),
      endDate: readText(json, 'endDate'),
    });
  }

  /** Reads the JSON text that comes with a host filter event. */
  static fromJsonText(text: string): CommonFilterModel {
    return CommonFilterModel.fromJson(decodeJsonMap(text, 'filter'));
  }
}

/**
 * A text; -1, as a number or as the text "-1", means none, like an absent key. Any other number
 * fails the reading.
 */
function readActivityType(json: JsonMap): string | null {
  const value = json.activityType;
  if (value === NO_ACTIVITY_TYPE || value === String(NO_ACTIVITY_TYPE)) return null;
  return readText(json, 'activityType');
}
