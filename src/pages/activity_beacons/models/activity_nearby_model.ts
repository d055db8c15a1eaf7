import { item, type JsonMap, readInt, readList, readText } from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';
import { ActivityDetailData } from './activity_detail_data';
import { ActivityType } from './activity_type';

/** One activity type's group of nearby beacons; `totalCount` counts the whole group. */
export class NearbyActivityModel {
  constructor(
    public activityTypeId: number | null = null,
    public activityTypeName: string | null = null,
    public totalCount: number | null = null,
    public activities: ActivityDetailData[] | null = null,
  ) {}

  static fromJson(json: JsonMap): NearbyActivityModel {
    // Not kept, but a value of the wrong kind still fails the reading.
    readText(json, 'activity_type_image');
    return new NearbyActivityModel(
      readInt(json, 'activity_type_id'),
      readText(json, 'activity_type_name'),
      readInt(json, 'total_count'),
      readList(json, 'activities', item.map(ActivityDetailData.fromJson)),
    );
  }
}

/** The nearby tab's data: the online beacons, the groups by type and the counts of two rows. */
export class ActivityNearbyData {
  constructor(
    public likedActivityCount: number | null = null,
    public myActivityCount: number | null = null,
    public onlineCount: number | null = null,
    public onlineActivities: ActivityDetailData[] | null = null,
    public nearbyActivities: NearbyActivityModel[] | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityNearbyData {
    readInt(json, 'invitation_count');
    readList(json, 'activity_type', item.map(ActivityType.fromJson));
    return new ActivityNearbyData(
      readInt(json, 'liked_activity_count'),
      readInt(json, 'my_activity_count'),
      readInt(json, 'online_count'),
      readList(json, 'online_activities', item.map(ActivityDetailData.fromJson)),
      readList(json, 'nearby_activities', item.map(NearbyActivityModel.fromJson)),
    );
  }
}

/** The reply of the nearby endpoint. */
export const ActivityNearbyModel = replyOf(kinds.record(ActivityNearbyData));
export type ActivityNearbyModel = InstanceType<typeof ActivityNearbyModel>;
