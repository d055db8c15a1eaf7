// The beacon records of the replies. The older "linkup_new" endpoints send a beacon snake_case
// with its times on the city's clock; the recommended payload sends the same row camelCase with
// ISO times and the viewer's relation in its metadata. Both come from one row writer.

import { camelCased } from '../json_case.js';
import {
  COUNTRY,
  cityDateTime,
  memberCount,
  RELATION_TEXT,
  relationOf,
  type SeedBeacon,
} from '../seed/activities.js';
import { activityTypeById } from '../seed/activity_types.js';
import type { Seed } from '../seed/index.js';
import { repeatRowJson, type SeedRepeatRow } from '../seed/repeats.js';
import { userById } from '../seed/users.js';

type Fields = Record<string, unknown>;

export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

/** The fields of the beacon row both forms carry, snake_case; `time` writes its start and end. */
function beaconRow(beacon: SeedBeacon, time: (ms: number) => string): Fields {
  const place = beacon.place;
  return {
    linkup_id: beacon.linkupId,
    linkup_user_id: beacon.creatorId,
    linkup_name: beacon.linkupName,
    linkup_location: place?.address ?? '',
    timezone: 'Asia/Ho_Chi_Minh',
    linkup_lat: place?.lat ?? '',
    extra_location: 0,
    linkup_long: place?.long ?? '',
    linkup_image: beacon.linkupImage,
    linkup_image_thumbnail: beacon.linkupImage,
    linkup_status: 1,
    activity_id: beacon.activityId,
    place_name: place?.placeName ?? '',
    all_day: 0,
    linkup_start_time: time(beacon.startMs),
    linkup_end_time: time(beacon.endMs),
    private_public: 'public',
    linkup_city: place?.city ?? '',
    linkup_state: place === null ? '' : 'Ho Chi Minh',
    linkup_country: COUNTRY,
    linkup_country_code: 'VN',
    linkup_single_activity: beacon.repeatType === null ? 1 : 0,
    linkup_type: 1,
    linkup_custom_name: '',
    linkup_activity_type: 1,
    linkup_join_type: beacon.joinType,
    linkup_members_count: memberCount(beacon),
    linkup_online_type: beacon.onlineLink === null ? 0 : 1,
    linkup_online_link: beacon.onlineLink,
    linkup_show_location: beacon.locationLater ? 0 : 1,
    linkup_gender: beacon.gender,
    linkup_age_group: beacon.ageGroup,
    linkup_time_later: 0,
    linkup_location_later: beacon.locationLater ? 1 : 0,
    linkup_repeat_type: beacon.repeatType,
    linkup_created_on: isoUtc(beacon.createdMs),
    link_group_id: null,
    link_group_friend_accept: beacon.memberIds.join(','),
    link_group_send_pending: beacon.invitedIds.join(','),
  };
}

/** One repeat row of a beacon, snake_case. */
export function beaconRepeatJson(beacon: SeedBeacon, row: SeedRepeatRow): Fields {
  return repeatRowJson(row, 'linkup_id', beacon.linkupId, isoUtc(beacon.createdMs));
}

/** The beacon record of the older endpoints, as `viewerId` sees it, `distance` miles away. */
export function beaconJson(
  seed: Seed,
  beacon: SeedBeacon,
  viewerId: number,
  distance: number | null = null,
): Fields {
  const type = activityTypeById(seed.activityTypes, beacon.activityId);
  const creator = userById(seed.users, beacon.creatorId);
  return {
    ...beaconRow(beacon, cityDateTime),
    likes: beacon.likedBy.length,
    is_like: beacon.likedBy.includes(viewerId) ? 1 : 0,
    activity_type: 1,
    activity_name: type?.activityName ?? null,
    activity_pic: type?.activityPic ?? null,
    first_name: creator?.firstName ?? null,
    last_name: creator?.lastName ?? null,
    user_pic: creator?.userPic ?? null,
    user_status: 1,
    // The older endpoints send the relation as decimal text.
    status: String(relationOf(beacon, viewerId)),
    mute_status: 0,
    is_reported: 0,
    distance,
    repeat_time: beacon.repeatRows.map((row) => beaconRepeatJson(beacon, row)),
    member_count: memberCount(beacon),
    request_count: beacon.pendingIds.length,
  };
}

/** A beacon row of the recommended payload: camelCase, ISO times, the viewer's metadata. */
export function linkupRowJson(beacon: SeedBeacon, viewerId: number): Fields {
  return {
    ...camelCased(beaconRow(beacon, isoUtc)),
    linkupMuteMembers: '',
    metadata: {
      metaCurrentUser: {
        isLike: beacon.likedBy.includes(viewerId),
        isMute: false,
        isReported: false,
        userStatus: RELATION_TEXT[relationOf(beacon, viewerId)],
      },
      totalLikes: beacon.likedBy.length,
      totalMembers: memberCount(beacon),
      totalMemberRequests: beacon.pendingIds.length,
    },
  };
}
