import { field, fieldTable, kinds, replyOf } from '../../../models/record_fields';
import { ActivityDetailData } from './activity_detail_data';
import { ActivityType } from './activity_type';

const GROUP_FIELDS = fieldTable(
  {
    activityTypeId: field.int('activity_type_id'),
    activityTypeName: field.text('activity_type_name'),
    /** The server's count of the whole group. */
    totalCount: field.int('total_count'),
    activities: field.list('activities', ActivityDetailData),
  },
  { activity_type_image: kinds.text },
);

/** One activity type's group of nearby beacons. */
export const NearbyActivityModel = GROUP_FIELDS.record({ fromJson: 'wire' });
export type NearbyActivityModel = InstanceType<typeof NearbyActivityModel>;

const DATA_FIELDS = fieldTable(
  {
    likedActivityCount: field.int('liked_activity_count'),
    myActivityCount: field.int('my_activity_count'),
    onlineCount: field.int('online_count'),
    onlineActivities: field.list('online_activities', ActivityDetailData),
    nearbyActivities: field.list('nearby_activities', NearbyActivityModel),
  },
  { invitation_count: kinds.int, activity_type: kinds.list(ActivityType) },
);

/** The nearby tab's data: the online beacons, the groups by type and the counts of two rows. */
export const ActivityNearbyData = DATA_FIELDS.record({ fromJson: 'wire' });
export type ActivityNearbyData = InstanceType<typeof ActivityNearbyData>;

/** The reply of the nearby endpoint. */
export const ActivityNearbyModel = replyOf(kinds.record(ActivityNearbyData));
export type ActivityNearbyModel = InstanceType<typeof ActivityNearbyModel>;
