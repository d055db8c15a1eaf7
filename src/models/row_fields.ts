// Field groups of the backend's beacon, community, activity and repeat rows. Several records carry
// the same run of a row (the beacon record, the recommended beacon row and a profile's beacon share
// their first 36 fields), so each run is stated here once and spread into their tables.
import { field } from './record_fields';

const beaconPlace = {
  /** The beacon's id; what join, leave, like, report and archive send. */
  linkupId: field.int('linkup_id'),
  /** The creator's user id. */
  linkupUserId: field.int('linkup_user_id'),
  linkupName: field.text('linkup_name'),
  /** The address text. */
  linkupLocation: field.text('linkup_location'),
  timezone: field.text('timezone'),
  linkupLat: field.text('linkup_lat'),
  extraLocation: field.int('extra_location'),
  linkupLong: field.text('linkup_long'),
  /** Relative path of the beacon's picture. */
  linkupImage: field.text('linkup_image'),
  linkupImageThumbnail: field.text('linkup_image_thumbnail'),
  linkupStatus: field.int('linkup_status'),
  /** The beacon's activity type. */
  activityId: field.int('activity_id'),
  placeName: field.text('place_name'),
  allDay: field.int('all_day'),
};

const beaconRules = {
  privatePublic: field.text('private_public'),
  linkupCity: field.text('linkup_city'),
  linkupState: field.text('linkup_state'),
  linkupCountry: field.text('linkup_country'),
  linkupCountryCode: field.text('linkup_country_code'),
  linkupSingleActivity: field.int('linkup_single_activity'),
  linkupType: field.int('linkup_type'),
  linkupCustomName: field.text('linkup_custom_name'),
  linkupActivityType: field.int('linkup_activity_type'),
  /** 1: a join takes effect at once; otherwise the admin must accept it. */
  linkupJoinType: field.int('linkup_join_type'),
  linkupMembersCount: field.int('linkup_members_count'),
  /** 1: held online at `linkupOnlineLink`; 0: held at a place. */
  linkupOnlineType: field.int('linkup_online_type'),
  linkupOnlineLink: field.text('linkup_online_link'),
  linkupShowLocation: field.int('linkup_show_location'),
  linkupGender: field.int('linkup_gender'),
  linkupAgeGroup: field.text('linkup_age_group'),
  linkupTimeLater: field.int('linkup_time_later'),
  /** 1: the place is given later (the address shows the country). */
  linkupLocationLater: field.int('linkup_location_later'),
  /** 1 everyday, 2 weekly, 3 monthly, 4 yearly; none for a one-off beacon. */
  linkupRepeatType: field.int('linkup_repeat_type'),
};

/** The first 36 fields of a beacon row, its times read as date-times. */
export const beaconRowFields = {
  ...beaconPlace,
  linkupStartTime: field.date('linkup_start_time'),
  linkupEndTime: field.date('linkup_end_time'),
  ...beaconRules,
  linkupCreatedOn: field.date('linkup_created_on'),
};

/** The same fields with the start and end kept as the texts that came. */
export const beaconRowFieldsWithTimeTexts = {
  ...beaconRowFields,
  linkupStartTime: field.text('linkup_start_time'),
  linkupEndTime: field.text('linkup_end_time'),
};

/** The first three fields of a community row. */
export const communityOwnerFields = {
  /** The community's id; sent in join, leave, like and report. */
  groupId: field.int('group_id'),
  /** May hold backslash-u escapes of emoji; the card decodes them. */
  groupName: field.text('group_name'),
  /** The admin's user id; none means the community has no admin. */
  groupAdmin: field.int('group_admin'),
};

/** The community row from its member history to its place rule. */
export const communityPlaceFields = {
  groupMembersHistory: field.text('group_members_history'),
  groupMuteMembers: field.text('group_mute_members'),
  groupActivityId: field.text('group_activity_id'),
  groupActivityName: field.text('group_activity_name'),
  groupCity: field.text('group_city'),
  groupState: field.text('group_state'),
  groupCountry: field.text('group_country'),
  groupCountryCode: field.text('group_country_code'),
  groupLocation: field.text('group_location'),
  groupLat: field.text('group_lat'),
  groupLong: field.text('group_long'),
  groupType: field.int('group_type'),
  /** Relative to the image store, or absolute. */
  groupImage: field.text('group_image'),
  groupImageThumbnail: field.text('group_image_thumbnail'),
  groupDescription: field.text('group_description'),
  groupStatus: field.int('group_status'),
  groupActivityType: field.int('group_activity_type'),
  /** 1: a join takes effect at once; otherwise the admin must accept it. */
  groupJoinType: field.int('group_join_type'),
  groupMembersCount: field.int('group_members_count'),
  /** 1: held online (the address is the link); 0: held at a place. */
  groupOnlineType: field.int('group_online_type'),
  groupOnlineLink: field.text('group_online_link'),
  groupShowLocation: field.int('group_show_location'),
  groupGender: field.int('group_gender'),
  groupAgeGroup: field.text('group_age_group'),
  groupTimeLater: field.int('group_time_later'),
  /** 1: the place is given later (the address shows the country). */
  groupLocationLater: field.int('group_location_later'),
};

/** A row of the activity-type catalogue. */
export const activityRowFields = {
  activityId: field.int('activity_id'),
  /** May hold backslash-u escapes of emoji. */
  activityName: field.text('activity_name'),
  /** Relative path of the type's icon. */
  activityPic: field.text('activity_pic'),
  activityStatus: field.int('activity_status'),
  activityType: field.int('activity_type'),
  hasChild: field.int('has_child'),
  activeStatus: field.int('active_status'),
  createdOn: field.date('created_on'),
  updatedOn: field.date('updated_on'),
};

/**
 * The place text of a beacon or community card: the link of an online one ("http://" put in front
 * of a link that does not begin with "http", so a missing link gives "http://"), the country when
 * the place is given later, else the address.
 */
export function placeText(place: {
  online: number | null;
  link: string | null;
  later: number | null;
  country: string | null;
  location: string | null;
}): string {
  if (place.online === 1) {
    const link = place.link ?? '';
    return link.startsWith('http') ? link : `http://${link}`;
  }
  if (place.later === 1) return place.country ?? '';
  return place.location ?? '';
}

/** A repeat row after its own id and its holder's id. */
export const repeatSlotFields = {
  repeatType: field.int('repeat_type'),
  /** Week of the month, 1 to 4, for a monthly rule. */
  repeatWeek: field.int('repeat_week'),
  /** Day of the week, 1 (Sunday) to 7, for a weekly or monthly rule. */
  repeatDay: field.int('repeat_day'),
  /** "HH:mm:ss", or an ISO 8601 date-time for a yearly rule; kept as sent. */
  repeatTime: field.text('repeat_time'),
  createdAt: field.date('created_at'),
  updatedAt: field.date('updated_at'),
};
