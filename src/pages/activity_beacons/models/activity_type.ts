import { type JsonMap, readInt, readText } from '../../../models/json_reader';

export interface ActivityTypeFields {
  activityTypeId?: number | null;
  activityTypeImage?: string | null;
  activityTypeName?: string | null;
  paginationId?: number | null;
  referenceId?: number | null;
}

/** An activity-type entry of the nearby reply; equal to another entry with the same five fields. */
export class ActivityType {
  readonly activityTypeId: number | null;
  readonly activityTypeImage: string | null;
  readonly activityTypeName: string | null;
  readonly paginationId: number | null;
  readonly referenceId: number | null;

  constructor(fields: ActivityTypeFields = {}) {
    this.activityTypeId = fields.activityTypeId ?? null;
    this.activityTypeImage = fields.activityTypeImage ?? null;
    this.activityTypeName = fields.activityTypeName ?? null;
    this.paginationId = fields.paginationId ?? null;
    this.referenceId = fields.referenceId ?? null;
  }

  static fromJson(json: JsonMap): ActivityType {
    return new ActivityType({
      activityTypeId: readInt(json, 'activity_type_id'),
      activityTypeImage: readText(json, 'activity_type_image'),
      activityTypeName: readText(json, 'activity_type_name'),
      paginationId: readInt(json, 'pagination_id'),
      referenceId: readInt(json, 'reference_id'),
    });
  }

  private get fields(): readonly (number | string | null)[] {
    return [
      this.activityTypeId,
      this.activityTypeImage,
      this.activityTypeName,
      this.paginationId,
      this.referenceId,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ActivityType)) return false;
    const theirs = other.fields;
    return this.fields.every((value, i) => value === theirs[i]);
  }

  /** Built from the same five fields as `equals`, so equal entries have equal codes. */
  get hashCode(): number {
    let hash = 17;
    for (const value of this.fields) {
      const text = value === null ? '\u0000' : `${typeof value}:${value}`;
      for (const ch of text) hash = (Math.imul(hash, 31) + (ch.codePointAt(0) ?? 0)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }
}
