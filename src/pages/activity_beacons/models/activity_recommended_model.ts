import {
  asJsonMap,
  item,
  type JsonMap,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readText,
} from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { ActivityDetailData } from './activity_detail_data';
import { ActivityModel } from './activity_model';
import { LinkupActivityModel } from './linkup_activity_model';
import { LinkupRepeatTime } from './linkup_repeat_time';

/** One recommendation: a boosted beacon and the user whose boost it is. */
export class ActivityRecommendedDataContent {
  constructor(
    /** The user whose beacon is recommended. */
    public userId: number | null = null,
    /** The recommended beacon's `linkupId`. */
    public activityId: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityRecommendedDataContent {
    // Not kept, but each must have its kind: the boost's own row.
    readInt(json, 'id');
    const userId = readInt(json, 'userId');
    readInt(json, 'profileId');
    const activityId = readInt(json, 'activityId');
    for (const key of ['communityId', 'subscription']) readInt(json, key);
    readText(json, 'type');
    readText(json, 'status');
    readInt(json, 'showBoostAgain');
    readDate(json, 'startDate');
    readDate(json, 'endDate');
    return new ActivityRecommendedDataContent(userId, activityId);
  }
}

/** A side table: id text to row, in the order of the decoded JSON object. */
function readTable<T>(
  json: JsonMap,
  key: string,
  reader: (row: JsonMap) => T,
): Map<string, T> | null {
  return readObject(
    json,
    key,
    (table) =>
      new Map(
        Object.entries(table).map(([id, row]) => [id, reader(asJsonMap(row, `${key} ${id}`))]),
      ),
  );
}

/** The side tables of a page of recommendations, each keyed by id text. */
export class ActivityRecommendedDataMetadata {
  constructor(
    /** Beacon rows by beacon id. */
    public linkupActivity: Map<string, LinkupActivityModel> | null = null,
    /** Activity-type rows by activity-type id. */
    public activity: Map<string, ActivityModel> | null = null,
    /** Users by user id. */
    public user: Map<string, UserModel> | null = null,
    /** Repeat rows by the row's key. */
    public linkupRepeatTime: Map<string, LinkupRepeatTime> | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityRecommendedDataMetadata {
    return new ActivityRecommendedDataMetadata(
      readTable(json, 'linkup_activity', LinkupActivityModel.fromJson),
      readTable(json, 'activity', ActivityModel.fromJson),
      readTable(json, 'user', UserModel.fromJson),
      readTable(json, 'linkup_repeat_time', LinkupRepeatTime.fromJsonCamel),
    );
  }
}

/**
 * Whose user row becomes a recommended beacon's creator: the beacon row's `linkupUserId` (the
 * nearby tab) or the recommendation's `userId` (the list of recommended beacons).
 */
export type RecommendedCreator = 'beaconRow' | 'recommendation';

function lookUp<T>(
  table: Map<string, T> | null | undefined,
  id: number | null | undefined,
): T | null {
  if (table == null || id == null) return null;
  return table.get(String(id)) ?? null;
}

/** One page of recommendations with their side tables. */
export class ActivityRecommendedData {
  constructor(
    /** The number of recommendations in all pages. */
    public totalElements: number | null = null,
    public content: ActivityRecommendedDataContent[] | null = null,
    public metadata: ActivityRecommendedDataMetadata | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityRecommendedData {
    readInt(json, 'numberOfElements');
    const totalElements = readInt(json, 'totalElements');
    readInt(json, 'limit');
    readInt(json, 'offset');
    readBool(json, 'isLast');
    return new ActivityRecommendedData(
      totalElements,
      readList(json, 'content', item.map(ActivityRecommendedDataContent.fromJson)),
      readObject(json, 'metadata', ActivityRecommendedDataMetadata.fromJson),
    );
  }

  /** The beacon row that a recommendation names, or none. */
  linkupOf(content: ActivityRecommendedDataContent): LinkupActivityModel | null {
    return lookUp(this.metadata?.linkupActivity, content.activityId);
  }

  /**
   * The beacon record of one recommendation. When its beacon row is missing the record keeps
   * `linkupId` none (never 0), so a caller can leave it out or keep it from being acted on. Fails
   * when the row's start or end time is not ISO 8601.
   */
  toActivityDetail(
    content: ActivityRecommendedDataContent,
    creator: RecommendedCreator,
  ): ActivityDetailData {
    const meta = this.metadata;
    const linkup = this.linkupOf(content);
    const activity = linkup === null ? null : lookUp(meta?.activity, linkup.activityId);
    const ownerId = creator === 'beaconRow' ? linkup?.linkupUserId : content.userId;
    const owner = lookUp(meta?.user, ownerId);
    const rows =
      content.activityId === null
        ? []
        : [...(meta?.linkupRepeatTime?.values() ?? [])].filter(
            (row) => row.linkupId === content.activityId,
          );
    return ActivityDetailData.from(activity, linkup, rows, owner);
  }
}

/** The reply of the recommended-beacons endpoint. */
export const ActivityRecommendedModel = replyOf(kinds.record(ActivityRecommendedData));
export type ActivityRecommendedModel = InstanceType<typeof ActivityRecommendedModel>;
