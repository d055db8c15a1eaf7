import { withoutNulls } from '../../../../models/json_reader';

export interface ActivityRequestFields {
  name?: string | null;
  distance?: number | null;
  linkupLat?: number | null;
  linkupLong?: number | null;
  timezone?: string | null;
  activityType?: string | null;
  isOnline?: string | null;
  linkupGender?: readonly string[] | null;
  linkupAgeGroup?: readonly string[] | null;
  /** Page size; always sent. */
  limit: number;
  /** Number of beacons already held; always sent. */
  offset: number;
  status?: number | null;
  language?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  activityProgress?: number | null;
}

export type ActivityRequestBody = Record<string, string | number | string[]>;

/** The query of the beacon list endpoints, sent as a form body. */
export class ActivityRequest {
  readonly name: string | null;
  readonly distance: number | null;
  readonly linkupLat: number | null;
  readonly linkupLong: number | null;
  readonly timezone: string | null;
  /** A filter's text, or a section's activity type id as decimal text. */
  readonly activityType: string | null;
  /** "1" online beacons only, "0" offline only, or the filter's text. */
  readonly isOnline: string | null;
  readonly linkupGender: string[] | null;
  readonly linkupAgeGroup: string[] | null;
  readonly limit: number;
  readonly offset: number;
  /** Sent by the history tab only, always 1. */
  readonly status: number | null;
  readonly language: string | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly activityProgress: number | null;

  constructor(fields: ActivityRequestFields) {
    this.name = fields.name ?? null;
    this.distance = fields.distance ?? null;
    this.linkupLat = fields.linkupLat ?? null;
    this.linkupLong = fields.linkupLong ?? null;
    this.timezone = fields.timezone ?? null;
    this.activityType = fields.activityType ?? null;
    this.isOnline = fields.isOnline ?? null;
    // Copies: a filter's later change must not reach a request already made.
    this.linkupGender = fields.linkupGender == null ? null : [...fields.linkupGender];
    this.linkupAgeGroup = fields.linkupAgeGroup == null ? null : [...fields.linkupAgeGroup];
    this.limit = fields.limit;
    this.offset = fields.offset;
    this.status = fields.status ?? null;
    this.language = fields.language ?? null;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.activityProgress = fields.activityProgress ?? null;
  }

  /** The form body, in key order, entries without a value left out; lists stay lists. */
  toJson(): ActivityRequestBody {
    return withoutNulls({
      name: this.name,
      distance: this.distance,
      linkup_lat: this.linkupLat,
      linkup_long: this.linkupLong,
      timezone: this.timezone,
      activity_type: this.activityType,
      is_online: this.isOnline,
      linkup_gender: this.linkupGender === null ? null : [...this.linkupGender],
      linkup_age_group: this.linkupAgeGroup === null ? null : [...this.linkupAgeGroup],
      limit: this.limit,
      offset: this.offset,
      status: this.status,
      language: this.language,
      start_date: this.startDate,
      end_date: this.endDate,
      activity_progress: this.activityProgress,
    }) as ActivityRequestBody;
  }
}
