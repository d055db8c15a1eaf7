import type { JsonMap } from '../../../models/json_reader';
import { field, fieldTable, kinds, replyOf } from '../../../models/record_fields';
import { UserModel } from '../../../models/user_model';
import { ActivityDetailData } from './activity_detail_data';
import { ActivityModel } from './activity_model';
import { LinkupActivityModel } from './linkup_activity_model';
import { LinkupRepeatTime } from './linkup_repeat_time';

const CONTENT_FIELDS = fieldTable(
  {
    /** The user whose beacon is recommended. */
    userId: field.int('userId'),
    /** The recommended beacon's `linkupId`. */
    activityId: field.int('activityId'),
  },
  // Not kept, but each must have its kind: the boost's own row.
  {
    id: kinds.int,
    profileId: kinds.int,
    communityId: kinds.int,
    subscription: kinds.int,
    type: kinds.text,
    status: kinds.text,
    showBoostAgain: kinds.int,
    startDate: kinds.date,
    endDate: kinds.date,
  },
);

/** One recommendation: a boosted beacon and the user whose boost it is. */
export const ActivityRecommendedDataContent = CONTENT_FIELDS.record({ fromJson: 'wire' });
export type ActivityRecommendedDataContent = InstanceType<typeof ActivityRecommendedDataContent>;

const METADATA_FIELDS = fieldTable({
  /** Beacon rows by beacon id. */
  linkupActivity: field.keyed('linkup_activity', LinkupActivityModel),
  /** Activity-type rows by activity-type id. */
  activity: field.keyed('activity', ActivityModel),
  /** Users by user id. */
  user: field.keyed('user', UserModel),
  /** Repeat rows by the row's key, in camelCase. */
  linkupRepeatTime: field.of('linkup_repeat_time', kinds.keyed(LinkupRepeatTime, 'camel')),
});

/** The side tables of a page of recommendations, each keyed by id text in the decoded order. */
export const ActivityRecommendedDataMetadata = METADATA_FIELDS.record({ fromJson: 'wire' });
export type ActivityRecommendedDataMetadata = InstanceType<typeof ActivityRecommendedDataMetadata>;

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

const DATA_FIELDS = fieldTable(
  {
    /** The number of recommendations in all pages. */
    totalElements: field.int('totalElements'),
    content: field.list('content', ActivityRecommendedDataContent),
    metadata: field.record('metadata', ActivityRecommendedDataMetadata),
  },
  { numberOfElements: kinds.int, limit: kinds.int, offset: kinds.int, isLast: kinds.bool },
);

/** One page of recommendations with their side tables. */
export class ActivityRecommendedData extends DATA_FIELDS.record({}) {
  static fromJson(json: JsonMap): ActivityRecommendedData {
    return new ActivityRecommendedData(DATA_FIELDS.read(json));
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
