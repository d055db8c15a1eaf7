import { type JsonMap, readDate, readInt, readText } from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';

export interface ActivityModelFields {
  activityId?: number | null;
  activityName?: string | null;
  activityPic?: string | null;
  activityStatus?: number | null;
  activityType?: number | null;
  hasChild?: number | null;
  activeStatus?: number | null;
  createdOn?: DateTime | null;
  updatedOn?: DateTime | null;
}

/** A row of the activity-type catalogue, as the recommended payloads carry it. */
export class ActivityModel {
  activityId: number | null;
  /** May hold backslash-u escapes of emoji. */
  activityName: string | null;
  /** Relative path of the type's icon. */
  activityPic: string | null;
  activityStatus: number | null;
  activityType: number | null;
  hasChild: number | null;
  activeStatus: number | null;
  createdOn: DateTime | null;
  updatedOn: DateTime | null;

  constructor(fields: ActivityModelFields = {}) {
    this.activityId = fields.activityId ?? null;
    this.activityName = fields.activityName ?? null;
    this.activityPic = fields.activityPic ?? null;
    this.activityStatus = fields.activityStatus ?? null;
    this.activityType = fields.activityType ?? null;
    this.hasChild = fields.hasChild ?? null;
    this.activeStatus = fields.activeStatus ?? null;
    this.createdOn = fields.createdOn ?? null;
    this.updatedOn = fields.updatedOn ?? null;
  }

  /** Reads the camelCase keys. */
  static fromJson(json: JsonMap): ActivityModel {
    return new ActivityModel({
      activityId: readInt(json, 'activityId'),
      activityName: readText(json, 'activityName'),
      activityPic: readText(json, 'activityPic'),
      activityStatus: readInt(json, 'activityStatus'),
      activityType: readInt(json, 'activityType'),
      hasChild: readInt(json, 'hasChild'),
      activeStatus: readInt(json, 'activeStatus'),
      createdOn: readDate(json, 'createdOn'),
      updatedOn: readDate(json, 'updatedOn'),
    });
  }

  toJsonCamel(): JsonMap {
    return {
      activityId: this.activityId,
      activityName: this.activityName,
      activityPic: this.activityPic,
      activityStatus: this.activityStatus,
      activityType: this.activityType,
      hasChild: this.hasChild,
      activeStatus: this.activeStatus,
      createdOn: this.createdOn?.toIso8601String() ?? null,
      updatedOn: this.updatedOn?.toIso8601String() ?? null,
    };
  }

  toJson(): JsonMap {
    return {
      activity_id: this.activityId,
      activity_name: this.activityName,
      activity_pic: this.activityPic,
      activity_status: this.activityStatus,
      activity_type: this.activityType,
      has_child: this.hasChild,
      active_status: this.activeStatus,
      created_on: this.createdOn?.toIso8601String() ?? null,
      updated_on: this.updatedOn?.toIso8601String() ?? null,
    };
  }
}
