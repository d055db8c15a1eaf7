// Another user's full profile as the backend keeps it (snake_case keys). The module reads all of
// it and uses the user record alone: its JSON goes to the host for a chat or a call. Writing follows
// the backend's forms: every key, none as null, optional lists as lists, dates in ISO 8601 and
// reals as reals (`JsonReal`, written by `encodeJson`).
import {
  item,
  type JsonMap,
  JsonReadError,
  readDate,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
} from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';
import { JsonReal } from './json_real';

/** A key that must be there: none fails the whole reply. */
function required<T>(key: string, value: T | null): T {
  if (value === null) throw new JsonReadError(`"${key}": required, found none`);
  return value;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number from a value of any JSON type, through its text: 12 and "12" read as 12; "12.5",
 * "twelve", true or an object read as none.
 */
function readWholeNumber(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (!WHOLE_NUMBER.test(text)) return null;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : null;
}

export interface UserMultiplePicFields {
  id?: number | null;
  image?: string | null;
  primary?: number | null;
  likes?: number | null;
  isLike?: number | null;
}

/** One extra picture of the user. */
export class UserMultiplePic {
  id: number | null;
  image: string | null;
  primary: number | null;
  likes: number | null;
  isLike: number | null;

  constructor(fields: UserMultiplePicFields = {}) {
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
    this.primary = fields.primary ?? null;
    this.likes = fields.likes ?? null;
    this.isLike = fields.isLike ?? null;
  }

  static fromJson(json: JsonMap): UserMultiplePic {
    return new UserMultiplePic({
      id: readInt(json, 'id'),
      image: readText(json, 'image'),
      primary: readInt(json, 'primary'),
      likes: readInt(json, 'likes'),
      isLike: readInt(json, 'is_like'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      image: this.image,
      primary: this.primary,
      likes: this.likes,
      is_like: this.isLike,
    };
  }
}

export interface ProfileActivityTypeFields {
  referenceId?: number | null;
  activityTypeName?: string | null;
  activityTypeImage?: string | null;
  activityTypeId?: number | null;
  paginationId?: number | null;
  bannerImage?: string | null;
  path?: string | null;
  parentId?: number | null;
  level?: number | null;
  createdDate?: DateTime | null;
  updatedDate?: DateTime | null;
  deletedDate?: DateTime | null;
}

/** An activity-type row of the profile. */
export class ProfileActivityType {
  referenceId: number | null;
  activityTypeName: string | null;
  activityTypeImage: string | null;
  activityTypeId: number | null;
  paginationId: number | null;
  bannerImage: string | null;
  path: string | null;
  parentId: number | null;
  level: number | null;
  createdDate: DateTime | null;
  updatedDate: DateTime | null;
  deletedDate: DateTime | null;

  constructor(fields: ProfileActivityTypeFields = {}) {
    this.referenceId = fields.referenceId ?? null;
    this.activityTypeName = fields.activityTypeName ?? null;
    this.activityTypeImage = fields.activityTypeImage ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.paginationId = fields.paginationId ?? null;
    this.bannerImage = fields.bannerImage ?? null;
    this.path = fields.path ?? null;
    this.parentId = fields.parentId ?? null;
    this.level = fields.level ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.updatedDate = fields.updatedDate ?? null;
    this.deletedDate = fields.deletedDate ?? null;
  }

  static fromJson(json: JsonMap): ProfileActivityType {
    return new ProfileActivityType({
      referenceId: readInt(json, 'reference_id'),
      activityTypeName: readText(json, 'activity_type_name'),
      activityTypeImage: readText(json, 'activity_type_image'),
      activityTypeId: readInt(json, 'activity_type_id'),
      paginationId: readInt(json, 'pagination_id'),
      bannerImage: readText(json, 'banner_image'),
      path: readText(json, 'path'),
      parentId: readInt(json, 'parent_id'),
      level: readInt(json, 'level'),
      createdDate: readDate(json, 'created_date'),
      updatedDate: readDate(json, 'updated_date'),
      deletedDate: readDate(json, 'deleted_date'),
    });
  }

  toJson(): JsonMap {
    return {
      reference_id: this.referenceId,
      activity_type_name: this.activityTypeName,
      activity_type_image: this.activityTypeImage,
      activity_type_id: this.activityTypeId,
      pagination_id: this.paginationId,
      banner_image: this.bannerImage,
      path: this.path,
      parent_id: this.parentId,
      level: this.level,
      created_date: this.createdDate?.toIso8601String() ?? null,
      updated_date: this.updatedDate?.toIso8601String() ?? null,
      deleted_date: this.deletedDate?.toIso8601String() ?? null,
    };
  }
}

export interface ActivityDatumFields {
  activityId?: number | null;
  activityName?: string | null;
  activityPic?: string | null;
  activityStatus?: number | null;
  activityType?: number | null;
  hasChild?: number | null;
  activeStatus?: number | null;
  createdOn?: DateTime | null;
  updatedOn?: DateTime | null;
  selected?: number | null;
  isLike?: number | null;
  requested?: number | null;
  likes?: number | null;
}

/** An activity with the user's marks. */
export class ActivityDatum {
  activityId: number | null;
  activityName: string | null;
  activityPic: string | null;
  activityStatus: number | null;
  activityType: number | null;
  hasChild: number | null;
  activeStatus: number | null;
  createdOn: DateTime | null;
  updatedOn: DateTime | null;
  selected: number | null;
  isLike: number | null;
  requested: number | null;
  likes: number | null;

  constructor(fields: ActivityDatumFields = {}) {
    this.activityId = fields.activityId ?? null;
    this.activityName = fields.activityName ?? null;
    this.activityPic = fields.activityPic ?? null;
    this.activityStatus = fields.activityStatus ?? null;
    this.activityType = fields.activityType ?? null;
    this.hasChild = fields.hasChild ?? null;
    this.activeStatus = fields.activeStatus ?? null;
    this.createdOn = fields.createdOn ?? null;
    this.updatedOn = fields.updatedOn ?? null;
    this.selected = fields.selected ?? null;
    this.isLike = fields.isLike ?? null;
    this.requested = fields.requested ?? null;
    this.likes = fields.likes ?? null;
  }

  static fromJson(json: JsonMap): ActivityDatum {
    return new ActivityDatum({
      activityId: readInt(json, 'activity_id'),
      activityName: readText(json, 'activity_name'),
      activityPic: readText(json, 'activity_pic'),
      activityStatus: readInt(json, 'activity_status'),
      activityType: readInt(json, 'activity_type'),
      hasChild: readInt(json, 'has_child'),
      activeStatus: readInt(json, 'active_status'),
      createdOn: readDate(json, 'created_on'),
      updatedOn: readDate(json, 'updated_on'),
      selected: readInt(json, 'selected'),
      isLike: readInt(json, 'is_like'),
      requested: readInt(json, 'requested'),
      likes: readInt(json, 'likes'),
    });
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
      selected: this.selected,
      is_like: this.isLike,
      requested: this.requested,
      likes: this.likes,
    };
  }
}

export interface MatchedPreferenceFields {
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

/** An activity that matches the signed-in user's preferences. */
export class MatchedPreference {
  activityId: number | null;
  activityName: string | null;
  activityPic: string | null;
  activityStatus: number | null;
  activityType: number | null;
  hasChild: number | null;
  activeStatus: number | null;
  createdOn: DateTime | null;
  updatedOn: DateTime | null;

  constructor(fields: MatchedPreferenceFields = {}) {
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

  static fromJson(json: JsonMap): MatchedPreference {
    return new MatchedPreference({
      activityId: readInt(json, 'activity_id'),
      activityName: readText(json, 'activity_name'),
      activityPic: readText(json, 'activity_pic'),
      activityStatus: readInt(json, 'activity_status'),
      activityType: readInt(json, 'activity_type'),
      hasChild: readInt(json, 'has_child'),
      activeStatus: readInt(json, 'active_status'),
      createdOn: readDate(json, 'created_on'),
      updatedOn: readDate(json, 'updated_on'),
    });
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

export interface ActivityFields {
  activityType?: ProfileActivityType[] | null;
  activityData?: ActivityDatum[] | null;
  matchedPreferences: MatchedPreference[];
}

/** The user's activity block. */
export class Activity {
  activityType: ProfileActivityType[] | null;
  activityData: ActivityDatum[] | null;
  matchedPreferences: MatchedPreference[];

  constructor(fields: ActivityFields) {
    this.activityType = fields.activityType ?? null;
    this.activityData = fields.activityData ?? null;
    this.matchedPreferences = fields.matchedPreferences;
  }

  static fromJson(json: JsonMap): Activity {
    return new Activity({
      activityType: readList(json, 'activity_type', item.map(ProfileActivityType.fromJson)),
      activityData: readList(json, 'activity_data', item.map(ActivityDatum.fromJson)),
      matchedPreferences: required(
        'matched_preferences',
        readList(json, 'matched_preferences', item.map(MatchedPreference.fromJson)),
      ),
    });
  }

  toJson(): JsonMap {
    return {
      activity_type: (this.activityType ?? []).map((entry) => entry.toJson()),
      activity_data: (this.activityData ?? []).map((entry) => entry.toJson()),
      matched_preferences: this.matchedPreferences.map((entry) => entry.toJson()),
    };
  }
}

export interface RepeatTimeFields {
  repeatId?: number | null;
  groupId?: number | null;
  repeatType?: number | null;
  repeatWeek?: number | null;
  repeatDay?: number | null;
  repeatTime?: string | null;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
}

/** One repeat slot of a group activity. */
export class RepeatTime {
  repeatId: number | null;
  groupId: number | null;
  repeatType: number | null;
  repeatWeek: number | null;
  repeatDay: number | null;
  repeatTime: string | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;

  constructor(fields: RepeatTimeFields = {}) {
    this.repeatId = fields.repeatId ?? null;
    this.groupId = fields.groupId ?? null;
    this.repeatType = fields.repeatType ?? null;
    this.repeatWeek = fields.repeatWeek ?? null;
    this.repeatDay = fields.repeatDay ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  static fromJson(json: JsonMap): RepeatTime {
    return new RepeatTime({
      repeatId: readInt(json, 'repeat_id'),
      groupId: readInt(json, 'group_id'),
      repeatType: readInt(json, 'repeat_type'),
      repeatWeek: readInt(json, 'repeat_week'),
      repeatDay: readInt(json, 'repeat_day'),
      repeatTime: readText(json, 'repeat_time'),
      createdAt: readDate(json, 'created_at'),
      updatedAt: readDate(json, 'updated_at'),
    });
  }

  toJson(): JsonMap {
    return {
      repeat_id: this.repeatId,
      group_id: this.groupId,
      repeat_type: this.repeatType,
      repeat_week: this.repeatWeek,
      repeat_day: this.repeatDay,
      repeat_time: this.repeatTime,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}

export interface GroupActivityFields {
  groupId?: number | null;
  groupName?: string | null;
  groupAdmin?: number | null;
  groupMembers?: string | null;
  groupPendingRequest?: string | null;
  groupSendPendingRequest?: string | null;
  groupMembersHistory?: string | null;
  groupMuteMembers?: string | null;
  groupActivityId?: string | null;
  groupActivityName?: string | null;
  groupCity?: string | null;
  groupState?: string | null;
  groupCountry?: string | null;
  groupCountryCode?: string | null;
  groupLocation?: string | null;
  groupLat?: string | null;
  groupLong?: string | null;
  groupType?: number | null;
  groupImage?: string | null;
  groupImageThumbnail?: string | null;
  groupDescription?: string | null;
  groupStatus?: number | null;
  groupActivityType?: number | null;
  groupJoinType?: number | null;
  groupMembersCount?: number | null;
  groupOnlineType?: number | null;
  groupOnlineLink?: string | null;
  groupShowLocation?: number | null;
  groupGender?: number | null;
  groupAgeGroup?: string | null;
  groupTimeLater?: number | null;
  groupLocationLater?: number | null;
  groupRepeatType?: number | null;
  groupAdminLeftOn?: string | null;
  groupCreatedOn?: DateTime | null;
  adminName?: string | null;
  isLike?: number | null;
  adminPic?: string | null;
  activityName?: string | null;
  activityPic?: string | null;
  likes?: number | null;
  status?: string | null;
  muteStatus?: number | null;
  isReported?: number | null;
  repeatTime?: RepeatTime[] | null;
  memberCount?: number | null;
}

/** A community the user takes part in. */
export class GroupActivity {
  groupId: number | null;
  groupName: string | null;
  groupAdmin: number | null;
  groupMembers: string | null;
  groupPendingRequest: string | null;
  groupSendPendingRequest: string | null;
  groupMembersHistory: string | null;
  groupMuteMembers: string | null;
  groupActivityId: string | null;
  groupActivityName: string | null;
  groupCity: string | null;
  groupState: string | null;
  groupCountry: string | null;
  groupCountryCode: string | null;
  groupLocation: string | null;
  groupLat: string | null;
  groupLong: string | null;
  groupType: number | null;
  groupImage: string | null;
  groupImageThumbnail: string | null;
  groupDescription: string | null;
  groupStatus: number | null;
  groupActivityType: number | null;
  groupJoinType: number | null;
  groupMembersCount: number | null;
  groupOnlineType: number | null;
  groupOnlineLink: string | null;
  groupShowLocation: number | null;
  groupGender: number | null;
  groupAgeGroup: string | null;
  groupTimeLater: number | null;
  groupLocationLater: number | null;
  groupRepeatType: number | null;
  groupAdminLeftOn: string | null;
  groupCreatedOn: DateTime | null;
  adminName: string | null;
  isLike: number | null;
  adminPic: string | null;
  activityName: string | null;
  activityPic: string | null;
  likes: number | null;
  status: string | null;
  muteStatus: number | null;
  isReported: number | null;
  repeatTime: RepeatTime[] | null;
  memberCount: number | null;

  constructor(fields: GroupActivityFields = {}) {
    this.groupId = fields.groupId ?? null;
    this.groupName = fields.groupName ?? null;
    this.groupAdmin = fields.groupAdmin ?? null;
    this.groupMembers = fields.groupMembers ?? null;
    this.groupPendingRequest = fields.groupPendingRequest ?? null;
    this.groupSendPendingRequest = fields.groupSendPendingRequest ?? null;
    this.groupMembersHistory = fields.groupMembersHistory ?? null;
    this.groupMuteMembers = fields.groupMuteMembers ?? null;
    this.groupActivityId = fields.groupActivityId ?? null;
    this.groupActivityName = fields.groupActivityName ?? null;
    this.groupCity = fields.groupCity ?? null;
    this.groupState = fields.groupState ?? null;
    this.groupCountry = fields.groupCountry ?? null;
    this.groupCountryCode = fields.groupCountryCode ?? null;
    this.groupLocation = fields.groupLocation ?? null;
    this.groupLat = fields.groupLat ?? null;
    this.groupLong = fields.groupLong ?? null;
    this.groupType = fields.groupType ?? null;
    this.groupImage = fields.groupImage ?? null;
    this.groupImageThumbnail = fields.groupImageThumbnail ?? null;
    this.groupDescription = fields.groupDescription ?? null;
    this.groupStatus = fields.groupStatus ?? null;
    this.groupActivityType = fields.groupActivityType ?? null;
    this.groupJoinType = fields.groupJoinType ?? null;
    this.groupMembersCount = fields.groupMembersCount ?? null;
    this.groupOnlineType = fields.groupOnlineType ?? null;
    this.groupOnlineLink = fields.groupOnlineLink ?? null;
    this.groupShowLocation = fields.groupShowLocation ?? null;
    this.groupGender = fields.groupGender ?? null;
    this.groupAgeGroup = fields.groupAgeGroup ?? null;
    this.groupTimeLater = fields.groupTimeLater ?? null;
    this.groupLocationLater = fields.groupLocationLater ?? null;
    this.groupRepeatType = fields.groupRepeatType ?? null;
    this.groupAdminLeftOn = fields.groupAdminLeftOn ?? null;
    this.groupCreatedOn = fields.groupCreatedOn ?? null;
    this.adminName = fields.adminName ?? null;
    this.isLike = fields.isLike ?? null;
    this.adminPic = fields.adminPic ?? null;
    this.activityName = fields.activityName ?? null;
    this.activityPic = fields.activityPic ?? null;
    this.likes = fields.likes ?? null;
    this.status = fields.status ?? null;
    this.muteStatus = fields.muteStatus ?? null;
    this.isReported = fields.isReported ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.memberCount = fields.memberCount ?? null;
  }

  static fromJson(json: JsonMap): GroupActivity {
    return new GroupActivity({
      groupId: readInt(json, 'group_id'),
      groupName: readText(json, 'group_name'),
      groupAdmin: readInt(json, 'group_admin'),
      groupMembers: readText(json, 'group_members'),
      groupPendingRequest: readText(json, 'group_pending_request'),
      groupSendPendingRequest: readText(json, 'group_send_pending_request'),
      groupMembersHistory: readText(json, 'group_members_history'),
      groupMuteMembers: readText(json, 'group_mute_members'),
      groupActivityId: readText(json, 'group_activity_id'),
      groupActivityName: readText(json, 'group_activity_name'),
      groupCity: readText(json, 'group_city'),
      groupState: readText(json, 'group_state'),
      groupCountry: readText(json, 'group_country'),
      groupCountryCode: readText(json, 'group_country_code'),
      groupLocation: readText(json, 'group_location'),
      groupLat: readText(json, 'group_lat'),
      groupLong: readText(json, 'group_long'),
      groupType: readInt(json, 'group_type'),
      groupImage: readText(json, 'group_image'),
      groupImageThumbnail: readText(json, 'group_image_thumbnail'),
      groupDescription: readText(json, 'group_description'),
      groupStatus: readInt(json, 'group_status'),
      groupActivityType: readInt(json, 'group_activity_type'),
      groupJoinType: readInt(json, 'group_join_type'),
      groupMembersCount: readInt(json, 'group_members_count'),
      groupOnlineType: readInt(json, 'group_online_type'),
      groupOnlineLink: readText(json, 'group_online_link'),
      groupShowLocation: readInt(json, 'group_show_location'),
      groupGender: readInt(json, 'group_gender'),
      groupAgeGroup: readText(json, 'group_age_group'),
      groupTimeLater: readInt(json, 'group_time_later'),
      groupLocationLater: readInt(json, 'group_location_later'),
      groupRepeatType: readInt(json, 'group_repeat_type'),
      groupAdminLeftOn: readText(json, 'group_admin_left_on'),
      groupCreatedOn: readDate(json, 'group_created_on'),
      adminName: readText(json, 'admin_name'),
      isLike: readInt(json, 'is_like'),
      adminPic: readText(json, 'admin_pic'),
      activityName: readText(json, 'activity_name'),
      activityPic: readText(json, 'activity_pic'),
      likes: readInt(json, 'likes'),
      status: readText(json, 'status'),
      muteStatus: readInt(json, 'mute_status'),
      isReported: readInt(json, 'is_reported'),
      repeatTime: readList(json, 'repeat_time', item.map(RepeatTime.fromJson)),
      memberCount: readInt(json, 'member_count'),
    });
  }

  toJson(): JsonMap {
    return {
      group_id: this.groupId,
      group_name: this.groupName,
      group_admin: this.groupAdmin,
      group_members: this.groupMembers,
      group_pending_request: this.groupPendingRequest,
      group_send_pending_request: this.groupSendPendingRequest,
      group_members_history: this.groupMembersHistory,
      group_mute_members: this.groupMuteMembers,
      group_activity_id: this.groupActivityId,
      group_activity_name: this.groupActivityName,
      group_city: this.groupCity,
      group_state: this.groupState,
      group_country: this.groupCountry,
      group_country_code: this.groupCountryCode,
      group_location: this.groupLocation,
      group_lat: this.groupLat,
      group_long: this.groupLong,
      group_type: this.groupType,
      group_image: this.groupImage,
      group_image_thumbnail: this.groupImageThumbnail,
      group_description: this.groupDescription,
      group_status: this.groupStatus,
      group_activity_type: this.groupActivityType,
      group_join_type: this.groupJoinType,
      group_members_count: this.groupMembersCount,
      group_online_type: this.groupOnlineType,
      group_online_link: this.groupOnlineLink,
      group_show_location: this.groupShowLocation,
      group_gender: this.groupGender,
      group_age_group: this.groupAgeGroup,
      group_time_later: this.groupTimeLater,
      group_location_later: this.groupLocationLater,
      group_repeat_type: this.groupRepeatType,
      group_admin_left_on: this.groupAdminLeftOn,
      group_created_on: this.groupCreatedOn?.toIso8601String() ?? null,
      admin_name: this.adminName,
      is_like: this.isLike,
      admin_pic: this.adminPic,
      activity_name: this.activityName,
      activity_pic: this.activityPic,
      likes: this.likes,
      status: this.status,
      mute_status: this.muteStatus,
      is_reported: this.isReported,
      repeat_time: (this.repeatTime ?? []).map((entry) => entry.toJson()),
      member_count: this.memberCount,
    };
  }
}

export interface LinkupActivityFields {
  linkupId?: number | null;
  linkupUserId?: number | null;
  linkupName?: string | null;
  linkupLocation?: string | null;
  timezone?: string | null;
  linkupLat?: string | null;
  extraLocation?: number | null;
  linkupLong?: string | null;
  linkupImage?: string | null;
  linkupImageThumbnail?: string | null;
  linkupStatus?: number | null;
  activityId?: number | null;
  placeName?: string | null;
  allDay?: number | null;
  linkupStartTime?: DateTime | null;
  linkupEndTime?: DateTime | null;
  privatePublic?: string | null;
  linkupCity?: string | null;
  linkupState?: string | null;
  linkupCountry?: string | null;
  linkupCountryCode?: string | null;
  linkupSingleActivity?: number | null;
  linkupType?: number | null;
  linkupCustomName?: string | null;
  linkupActivityType?: number | null;
  linkupJoinType?: number | null;
  linkupMembersCount?: number | null;
  linkupOnlineType?: number | null;
  linkupOnlineLink?: string | null;
  linkupShowLocation?: number | null;
  linkupGender?: number | null;
  linkupAgeGroup?: string | null;
  linkupTimeLater?: number | null;
  linkupLocationLater?: number | null;
  linkupRepeatType?: number | null;
  linkupCreatedOn?: DateTime | null;
  linkGroupFriendAccept?: string | null;
  activityName?: string | null;
  isLike?: number | null;
  activityPic?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  userPic?: string | null;
  userStatus?: number | null;
  likes?: number | null;
  status?: string | null;
  muteStatus?: number | null;
  isReported?: number | null;
  repeatTime?: unknown[] | null;
  memberCount?: number | null;
}

/** A beacon the user takes part in. */
export class LinkupActivity {
  linkupId: number | null;
  linkupUserId: number | null;
  linkupName: string | null;
  linkupLocation: string | null;
  timezone: string | null;
  linkupLat: string | null;
  extraLocation: number | null;
  linkupLong: string | null;
  linkupImage: string | null;
  linkupImageThumbnail: string | null;
  linkupStatus: number | null;
  activityId: number | null;
  placeName: string | null;
  allDay: number | null;
  linkupStartTime: DateTime | null;
  linkupEndTime: DateTime | null;
  privatePublic: string | null;
  linkupCity: string | null;
  linkupState: string | null;
  linkupCountry: string | null;
  linkupCountryCode: string | null;
  linkupSingleActivity: number | null;
  linkupType: number | null;
  linkupCustomName: string | null;
  linkupActivityType: number | null;
  linkupJoinType: number | null;
  linkupMembersCount: number | null;
  linkupOnlineType: number | null;
  linkupOnlineLink: string | null;
  linkupShowLocation: number | null;
  linkupGender: number | null;
  linkupAgeGroup: string | null;
  linkupTimeLater: number | null;
  linkupLocationLater: number | null;
  linkupRepeatType: number | null;
  linkupCreatedOn: DateTime | null;
  linkGroupFriendAccept: string | null;
  activityName: string | null;
  isLike: number | null;
  activityPic: string | null;
  firstName: string | null;
  lastName: string | null;
  userPic: string | null;
  userStatus: number | null;
  likes: number | null;
  status: string | null;
  muteStatus: number | null;
  isReported: number | null;
  repeatTime: unknown[] | null;
  memberCount: number | null;

  constructor(fields: LinkupActivityFields = {}) {
    this.linkupId = fields.linkupId ?? null;
    this.linkupUserId = fields.linkupUserId ?? null;
    this.linkupName = fields.linkupName ?? null;
    this.linkupLocation = fields.linkupLocation ?? null;
    this.timezone = fields.timezone ?? null;
    this.linkupLat = fields.linkupLat ?? null;
    this.extraLocation = fields.extraLocation ?? null;
    this.linkupLong = fields.linkupLong ?? null;
    this.linkupImage = fields.linkupImage ?? null;
    this.linkupImageThumbnail = fields.linkupImageThumbnail ?? null;
    this.linkupStatus = fields.linkupStatus ?? null;
    this.activityId = fields.activityId ?? null;
    this.placeName = fields.placeName ?? null;
    this.allDay = fields.allDay ?? null;
    this.linkupStartTime = fields.linkupStartTime ?? null;
    this.linkupEndTime = fields.linkupEndTime ?? null;
    this.privatePublic = fields.privatePublic ?? null;
    this.linkupCity = fields.linkupCity ?? null;
    this.linkupState = fields.linkupState ?? null;
    this.linkupCountry = fields.linkupCountry ?? null;
    this.linkupCountryCode = fields.linkupCountryCode ?? null;
    this.linkupSingleActivity = fields.linkupSingleActivity ?? null;
    this.linkupType = fields.linkupType ?? null;
    this.linkupCustomName = fields.linkupCustomName ?? null;
    this.linkupActivityType = fields.linkupActivityType ?? null;
    this.linkupJoinType = fields.linkupJoinType ?? null;
    this.linkupMembersCount = fields.linkupMembersCount ?? null;
    this.linkupOnlineType = fields.linkupOnlineType ?? null;
    this.linkupOnlineLink = fields.linkupOnlineLink ?? null;
    this.linkupShowLocation = fields.linkupShowLocation ?? null;
    this.linkupGender = fields.linkupGender ?? null;
    this.linkupAgeGroup = fields.linkupAgeGroup ?? null;
    this.linkupTimeLater = fields.linkupTimeLater ?? null;
    this.linkupLocationLater = fields.linkupLocationLater ?? null;
    this.linkupRepeatType = fields.linkupRepeatType ?? null;
    this.linkupCreatedOn = fields.linkupCreatedOn ?? null;
    this.linkGroupFriendAccept = fields.linkGroupFriendAccept ?? null;
    this.activityName = fields.activityName ?? null;
    this.isLike = fields.isLike ?? null;
    this.activityPic = fields.activityPic ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.userPic = fields.userPic ?? null;
    this.userStatus = fields.userStatus ?? null;
    this.likes = fields.likes ?? null;
    this.status = fields.status ?? null;
    this.muteStatus = fields.muteStatus ?? null;
    this.isReported = fields.isReported ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.memberCount = fields.memberCount ?? null;
  }

  static fromJson(json: JsonMap): LinkupActivity {
    return new LinkupActivity({
      linkupId: readInt(json, 'linkup_id'),
      linkupUserId: readInt(json, 'linkup_user_id'),
      linkupName: readText(json, 'linkup_name'),
      linkupLocation: readText(json, 'linkup_location'),
      timezone: readText(json, 'timezone'),
      linkupLat: readText(json, 'linkup_lat'),
      extraLocation: readInt(json, 'extra_location'),
      linkupLong: readText(json, 'linkup_long'),
      linkupImage: readText(json, 'linkup_image'),
      linkupImageThumbnail: readText(json, 'linkup_image_thumbnail'),
      linkupStatus: readInt(json, 'linkup_status'),
      activityId: readInt(json, 'activity_id'),
      placeName: readText(json, 'place_name'),
      allDay: readInt(json, 'all_day'),
      linkupStartTime: readDate(json, 'linkup_start_time'),
      linkupEndTime: readDate(json, 'linkup_end_time'),
      privatePublic: readText(json, 'private_public'),
      linkupCity: readText(json, 'linkup_city'),
      linkupState: readText(json, 'linkup_state'),
      linkupCountry: readText(json, 'linkup_country'),
      linkupCountryCode: readText(json, 'linkup_country_code'),
      linkupSingleActivity: readInt(json, 'linkup_single_activity'),
      linkupType: readInt(json, 'linkup_type'),
      linkupCustomName: readText(json, 'linkup_custom_name'),
      linkupActivityType: readInt(json, 'linkup_activity_type'),
      linkupJoinType: readInt(json, 'linkup_join_type'),
      linkupMembersCount: readInt(json, 'linkup_members_count'),
      linkupOnlineType: readInt(json, 'linkup_online_type'),
      linkupOnlineLink: readText(json, 'linkup_online_link'),
      linkupShowLocation: readInt(json, 'linkup_show_location'),
      linkupGender: readInt(json, 'linkup_gender'),
      linkupAgeGroup: readText(json, 'linkup_age_group'),
      linkupTimeLater: readInt(json, 'linkup_time_later'),
      linkupLocationLater: readInt(json, 'linkup_location_later'),
      linkupRepeatType: readInt(json, 'linkup_repeat_type'),
      linkupCreatedOn: readDate(json, 'linkup_created_on'),
      linkGroupFriendAccept: readText(json, 'link_group_friend_accept'),
      activityName: readText(json, 'activity_name'),
      isLike: readInt(json, 'is_like'),
      activityPic: readText(json, 'activity_pic'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      userPic: readText(json, 'user_pic'),
      userStatus: readInt(json, 'user_status'),
      likes: readInt(json, 'likes'),
      status: readText(json, 'status'),
      muteStatus: readInt(json, 'mute_status'),
      isReported: readInt(json, 'is_reported'),
      repeatTime: readList(json, 'repeat_time', (value) => value),
      memberCount: readInt(json, 'member_count'),
    });
  }

  toJson(): JsonMap {
    return {
      linkup_id: this.linkupId,
      linkup_user_id: this.linkupUserId,
      linkup_name: this.linkupName,
      linkup_location: this.linkupLocation,
      timezone: this.timezone,
      linkup_lat: this.linkupLat,
      extra_location: this.extraLocation,
      linkup_long: this.linkupLong,
      linkup_image: this.linkupImage,
      linkup_image_thumbnail: this.linkupImageThumbnail,
      linkup_status: this.linkupStatus,
      activity_id: this.activityId,
      place_name: this.placeName,
      all_day: this.allDay,
      linkup_start_time: this.linkupStartTime?.toIso8601String() ?? null,
      linkup_end_time: this.linkupEndTime?.toIso8601String() ?? null,
      private_public: this.privatePublic,
      linkup_city: this.linkupCity,
      linkup_state: this.linkupState,
      linkup_country: this.linkupCountry,
      linkup_country_code: this.linkupCountryCode,
      linkup_single_activity: this.linkupSingleActivity,
      linkup_type: this.linkupType,
      linkup_custom_name: this.linkupCustomName,
      linkup_activity_type: this.linkupActivityType,
      linkup_join_type: this.linkupJoinType,
      linkup_members_count: this.linkupMembersCount,
      linkup_online_type: this.linkupOnlineType,
      linkup_online_link: this.linkupOnlineLink,
      linkup_show_location: this.linkupShowLocation,
      linkup_gender: this.linkupGender,
      linkup_age_group: this.linkupAgeGroup,
      linkup_time_later: this.linkupTimeLater,
      linkup_location_later: this.linkupLocationLater,
      linkup_repeat_type: this.linkupRepeatType,
      linkup_created_on: this.linkupCreatedOn?.toIso8601String() ?? null,
      link_group_friend_accept: this.linkGroupFriendAccept,
      activity_name: this.activityName,
      is_like: this.isLike,
      activity_pic: this.activityPic,
      first_name: this.firstName,
      last_name: this.lastName,
      user_pic: this.userPic,
      user_status: this.userStatus,
      likes: this.likes,
      status: this.status,
      mute_status: this.muteStatus,
      is_reported: this.isReported,
      repeat_time: [...(this.repeatTime ?? [])],
      member_count: this.memberCount,
    };
  }
}

export interface UserFields {
  userId?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  password?: string | null;
  userPic?: string | null;
  userMultiplePics?: UserMultiplePic[] | null;
  userPic2?: string | null;
  userPic3?: string | null;
  userLat?: string | null;
  userLong?: string | null;
  distance?: string | null;
  googleId?: string | null;
  resetPassword?: string | null;
  facebookId?: string | null;
  twitterId?: string | null;
  appleId?: string | null;
  gender?: string | null;
  dob?: string | null;
  dobCount?: number | null;
  dobMaxCount?: number | null;
  favouriteTeam?: string | null;
  favouriteTeamId?: string | null;
  favouriteBrandId?: string | null;
  favouriteEvents?: string | null;
  favouriteFans?: string | null;
  shoeSize?: string | null;
  pantSize?: string | null;
  shirtSize?: string | null;
  hatSize?: string | null;
  tracksuitSize?: string | null;
  deviceToken?: string | null;
  deviceTokenVoip?: string | null;
  deviceType?: string | null;
  type?: string | null;
  randomCode?: string | null;
  randomValidUpTp?: string | null;
  verifyAccount?: string | null;
  organizationType?: string | null;
  userCountry?: string | null;
  userState?: string | null;
  userCity?: string | null;
  zipcode?: string | null;
  userAvailableDays?: string | null;
  badgeCount?: number | null;
  userStripeAct?: string | null;
  userOrgPaid?: number | null;
  userStatus?: number | null;
  userFindMe?: number | null;
  customerIdStripe?: string | null;
  installedAppVersion?: string | null;
  buildNo?: string | null;
  osVersion?: string | null;
  userLanguage?: string | null;
  phoneCountryCode?: string | null;
  phoneNo?: string | null;
  userNetworks?: string | null;
  onboardingCountryCode?: string | null;
  userOnboardingCountry?: string | null;
  onboardingPhoneNo?: string | null;
  ageVisibility?: number | null;
  hideProfileGroupActivity?: number | null;
  hideProfileLinkupActivity?: number | null;
  receipt?: string | null;
  lastPurchaseDevice?: number | null;
  subscriptionValidUpTo?: string | null;
  subscriptionPremium?: number | null;
  productId?: string | null;
  packageName?: string | null;
  challengeStatus?: number | null;
  lastActiveAt?: DateTime | null;
  userCreatedOn?: DateTime | null;
  deletedOn?: string | null;
  userBio?: string | null;
  lastSuggestConnectionAt?: DateTime | null;
  deleteReason?: string | null;
  friendRequestsCount?: number | null;
  linkupCount?: number | null;
  eventCount?: number | null;
  friend?: number | null;
  id?: number | null;
  age?: number | null;
  gamesPlayed?: number | null;
  isCoach?: number | null;
  coachStatus?: number | null;
  isLike?: number | null;
  likes?: number | null;
  chatSenderStatus?: number | null;
  chatRequestStatus?: number | null;
  chatRequestId?: number | null;
  conversationId?: number | null;
  isReported?: number | null;
  packageBought?: number | null;
  netWorth?: string | null;
  badge?: string | null;
  blockedYou?: number | null;
  blockedByYou?: number | null;
  level?: number | null;
  points?: number | null;
  progress: number;
  userMultiplePicsCount?: string | null;
  isBlock?: number | null;
  blockedBy?: number | null;
  ratingCount?: number | null;
  ratingAverage?: string | null;
  linkupActivityCount?: number | null;
  groupActivityCount?: number | null;
}

/** The other user's own record, as the backend keeps it. */
export class User {
  userId: number | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  password: string | null;
  userPic: string | null;
  userMultiplePics: UserMultiplePic[] | null;
  userPic2: string | null;
  userPic3: string | null;
  userLat: string | null;
  userLong: string | null;
  distance: string | null;
  googleId: string | null;
  resetPassword: string | null;
  facebookId: string | null;
  twitterId: string | null;
  appleId: string | null;
  gender: string | null;
  dob: string | null;
  dobCount: number | null;
  dobMaxCount: number | null;
  favouriteTeam: string | null;
  favouriteTeamId: string | null;
  favouriteBrandId: string | null;
  favouriteEvents: string | null;
  favouriteFans: string | null;
  shoeSize: string | null;
  pantSize: string | null;
  shirtSize: string | null;
  hatSize: string | null;
  tracksuitSize: string | null;
  deviceToken: string | null;
  deviceTokenVoip: string | null;
  deviceType: string | null;
  type: string | null;
  randomCode: string | null;
  randomValidUpTp: string | null;
  verifyAccount: string | null;
  organizationType: string | null;
  userCountry: string | null;
  userState: string | null;
  userCity: string | null;
  zipcode: string | null;
  userAvailableDays: string | null;
  badgeCount: number | null;
  userStripeAct: string | null;
  userOrgPaid: number | null;
  userStatus: number | null;
  userFindMe: number | null;
  customerIdStripe: string | null;
  installedAppVersion: string | null;
  buildNo: string | null;
  osVersion: string | null;
  userLanguage: string | null;
  phoneCountryCode: string | null;
  phoneNo: string | null;
  userNetworks: string | null;
  onboardingCountryCode: string | null;
  userOnboardingCountry: string | null;
  onboardingPhoneNo: string | null;
  ageVisibility: number | null;
  hideProfileGroupActivity: number | null;
  hideProfileLinkupActivity: number | null;
  receipt: string | null;
  lastPurchaseDevice: number | null;
  subscriptionValidUpTo: string | null;
  subscriptionPremium: number | null;
  productId: string | null;
  packageName: string | null;
  challengeStatus: number | null;
  lastActiveAt: DateTime | null;
  userCreatedOn: DateTime | null;
  deletedOn: string | null;
  userBio: string | null;
  lastSuggestConnectionAt: DateTime | null;
  deleteReason: string | null;
  friendRequestsCount: number | null;
  linkupCount: number | null;
  eventCount: number | null;
  friend: number | null;
  id: number | null;
  age: number | null;
  gamesPlayed: number | null;
  isCoach: number | null;
  coachStatus: number | null;
  isLike: number | null;
  likes: number | null;
  chatSenderStatus: number | null;
  chatRequestStatus: number | null;
  chatRequestId: number | null;
  conversationId: number | null;
  isReported: number | null;
  packageBought: number | null;
  netWorth: string | null;
  badge: string | null;
  blockedYou: number | null;
  blockedByYou: number | null;
  level: number | null;
  points: number | null;
  progress: number;
  userMultiplePicsCount: string | null;
  isBlock: number | null;
  blockedBy: number | null;
  ratingCount: number | null;
  ratingAverage: string | null;
  linkupActivityCount: number | null;
  groupActivityCount: number | null;

  constructor(fields: UserFields) {
    this.userId = fields.userId ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.password = fields.password ?? null;
    this.userPic = fields.userPic ?? null;
    this.userMultiplePics = fields.userMultiplePics ?? null;
    this.userPic2 = fields.userPic2 ?? null;
    this.userPic3 = fields.userPic3 ?? null;
    this.userLat = fields.userLat ?? null;
    this.userLong = fields.userLong ?? null;
    this.distance = fields.distance ?? null;
    this.googleId = fields.googleId ?? null;
    this.resetPassword = fields.resetPassword ?? null;
    this.facebookId = fields.facebookId ?? null;
    this.twitterId = fields.twitterId ?? null;
    this.appleId = fields.appleId ?? null;
    this.gender = fields.gender ?? null;
    this.dob = fields.dob ?? null;
    this.dobCount = fields.dobCount ?? null;
    this.dobMaxCount = fields.dobMaxCount ?? null;
    this.favouriteTeam = fields.favouriteTeam ?? null;
    this.favouriteTeamId = fields.favouriteTeamId ?? null;
    this.favouriteBrandId = fields.favouriteBrandId ?? null;
    this.favouriteEvents = fields.favouriteEvents ?? null;
    this.favouriteFans = fields.favouriteFans ?? null;
    this.shoeSize = fields.shoeSize ?? null;
    this.pantSize = fields.pantSize ?? null;
    this.shirtSize = fields.shirtSize ?? null;
    this.hatSize = fields.hatSize ?? null;
    this.tracksuitSize = fields.tracksuitSize ?? null;
    this.deviceToken = fields.deviceToken ?? null;
    this.deviceTokenVoip = fields.deviceTokenVoip ?? null;
    this.deviceType = fields.deviceType ?? null;
    this.type = fields.type ?? null;
    this.randomCode = fields.randomCode ?? null;
    this.randomValidUpTp = fields.randomValidUpTp ?? null;
    this.verifyAccount = fields.verifyAccount ?? null;
    this.organizationType = fields.organizationType ?? null;
    this.userCountry = fields.userCountry ?? null;
    this.userState = fields.userState ?? null;
    this.userCity = fields.userCity ?? null;
    this.zipcode = fields.zipcode ?? null;
    this.userAvailableDays = fields.userAvailableDays ?? null;
    this.badgeCount = fields.badgeCount ?? null;
    this.userStripeAct = fields.userStripeAct ?? null;
    this.userOrgPaid = fields.userOrgPaid ?? null;
    this.userStatus = fields.userStatus ?? null;
    this.userFindMe = fields.userFindMe ?? null;
    this.customerIdStripe = fields.customerIdStripe ?? null;
    this.installedAppVersion = fields.installedAppVersion ?? null;
    this.buildNo = fields.buildNo ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.userLanguage = fields.userLanguage ?? null;
    this.phoneCountryCode = fields.phoneCountryCode ?? null;
    this.phoneNo = fields.phoneNo ?? null;
    this.userNetworks = fields.userNetworks ?? null;
    this.onboardingCountryCode = fields.onboardingCountryCode ?? null;
    this.userOnboardingCountry = fields.userOnboardingCountry ?? null;
    this.onboardingPhoneNo = fields.onboardingPhoneNo ?? null;
    this.ageVisibility = fields.ageVisibility ?? null;
    this.hideProfileGroupActivity = fields.hideProfileGroupActivity ?? null;
    this.hideProfileLinkupActivity = fields.hideProfileLinkupActivity ?? null;
    this.receipt = fields.receipt ?? null;
    this.lastPurchaseDevice = fields.lastPurchaseDevice ?? null;
    this.subscriptionValidUpTo = fields.subscriptionValidUpTo ?? null;
    this.subscriptionPremium = fields.subscriptionPremium ?? null;
    this.productId = fields.productId ?? null;
    this.packageName = fields.packageName ?? null;
    this.challengeStatus = fields.challengeStatus ?? null;
    this.lastActiveAt = fields.lastActiveAt ?? null;
    this.userCreatedOn = fields.userCreatedOn ?? null;
    this.deletedOn = fields.deletedOn ?? null;
    this.userBio = fields.userBio ?? null;
    this.lastSuggestConnectionAt = fields.lastSuggestConnectionAt ?? null;
    this.deleteReason = fields.deleteReason ?? null;
    this.friendRequestsCount = fields.friendRequestsCount ?? null;
    this.linkupCount = fields.linkupCount ?? null;
    this.eventCount = fields.eventCount ?? null;
    this.friend = fields.friend ?? null;
    this.id = fields.id ?? null;
    this.age = fields.age ?? null;
    this.gamesPlayed = fields.gamesPlayed ?? null;
    this.isCoach = fields.isCoach ?? null;
    this.coachStatus = fields.coachStatus ?? null;
    this.isLike = fields.isLike ?? null;
    this.likes = fields.likes ?? null;
    this.chatSenderStatus = fields.chatSenderStatus ?? null;
    this.chatRequestStatus = fields.chatRequestStatus ?? null;
    this.chatRequestId = fields.chatRequestId ?? null;
    this.conversationId = fields.conversationId ?? null;
    this.isReported = fields.isReported ?? null;
    this.packageBought = fields.packageBought ?? null;
    this.netWorth = fields.netWorth ?? null;
    this.badge = fields.badge ?? null;
    this.blockedYou = fields.blockedYou ?? null;
    this.blockedByYou = fields.blockedByYou ?? null;
    this.level = fields.level ?? null;
    this.points = fields.points ?? null;
    this.progress = fields.progress;
    this.userMultiplePicsCount = fields.userMultiplePicsCount ?? null;
    this.isBlock = fields.isBlock ?? null;
    this.blockedBy = fields.blockedBy ?? null;
    this.ratingCount = fields.ratingCount ?? null;
    this.ratingAverage = fields.ratingAverage ?? null;
    this.linkupActivityCount = fields.linkupActivityCount ?? null;
    this.groupActivityCount = fields.groupActivityCount ?? null;
  }

  static fromJson(json: JsonMap): User {
    return new User({
      userId: readInt(json, 'user_id'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      email: readText(json, 'email'),
      password: readText(json, 'password'),
      userPic: readText(json, 'user_pic'),
      userMultiplePics: readList(json, 'user_multiple_pics', item.map(UserMultiplePic.fromJson)),
      userPic2: readText(json, 'user_pic2'),
      userPic3: readText(json, 'user_pic3'),
      userLat: readText(json, 'user_lat'),
      userLong: readText(json, 'user_long'),
      distance: readText(json, 'distance'),
      googleId: readText(json, 'google_id'),
      resetPassword: readText(json, 'reset_password'),
      facebookId: readText(json, 'facebook_id'),
      twitterId: readText(json, 'twitter_id'),
      appleId: readText(json, 'apple_id'),
      gender: readText(json, 'gender'),
      dob: readText(json, 'dob'),
      dobCount: readInt(json, 'dob_count'),
      dobMaxCount: readInt(json, 'dob_max_count'),
      favouriteTeam: readText(json, 'favourite_team'),
      favouriteTeamId: readText(json, 'favourite_team_id'),
      favouriteBrandId: readText(json, 'favourite_brand_id'),
      favouriteEvents: readText(json, 'favourite_events'),
      favouriteFans: readText(json, 'favourite_fans'),
      shoeSize: readText(json, 'shoe_size'),
      pantSize: readText(json, 'pant_size'),
      shirtSize: readText(json, 'shirt_size'),
      hatSize: readText(json, 'hat_size'),
      tracksuitSize: readText(json, 'tracksuit_size'),
      deviceToken: readText(json, 'device_token'),
      deviceTokenVoip: readText(json, 'device_token_voip'),
      deviceType: readText(json, 'device_type'),
      type: readText(json, 'type'),
      randomCode: readText(json, 'randomCode'),
      randomValidUpTp: readText(json, 'random_valid_up_tp'),
      verifyAccount: readText(json, 'verifyAccount'),
      organizationType: readText(json, 'organization_type'),
      userCountry: readText(json, 'user_country'),
      userState: readText(json, 'user_state'),
      userCity: readText(json, 'user_city'),
      zipcode: readText(json, 'zipcode'),
      userAvailableDays: readText(json, 'user_available_days'),
      badgeCount: readInt(json, 'badge_count'),
      userStripeAct: readText(json, 'user_stripe_act'),
      userOrgPaid: readInt(json, 'user_org_paid'),
      userStatus: readInt(json, 'user_status'),
      userFindMe: readInt(json, 'user_find_me'),
      customerIdStripe: readText(json, 'customer_id_stripe'),
      installedAppVersion: readText(json, 'installed_app_version'),
      buildNo: readText(json, 'build_no'),
      osVersion: readText(json, 'os_version'),
      userLanguage: readText(json, 'user_language'),
      phoneCountryCode: readText(json, 'phone_country_code'),
      phoneNo: readText(json, 'phone_no'),
      userNetworks: readText(json, 'user_networks'),
      onboardingCountryCode: readText(json, 'onboarding_country_code'),
      userOnboardingCountry: readText(json, 'user_onboarding_country'),
      onboardingPhoneNo: readText(json, 'onboarding_phone_no'),
      ageVisibility: readInt(json, 'age_visibility'),
      hideProfileGroupActivity: readInt(json, 'hide_profile_group_activity'),
      hideProfileLinkupActivity: readInt(json, 'hide_profile_linkup_activity'),
      receipt: readText(json, 'receipt'),
      lastPurchaseDevice: readInt(json, 'last_purchase_device'),
      subscriptionValidUpTo: readText(json, 'subscription_valid_up_to'),
      subscriptionPremium: readInt(json, 'subscription_premium'),
      productId: readText(json, 'product_id'),
      packageName: readText(json, 'package_name'),
      challengeStatus: readInt(json, 'challenge_status'),
      lastActiveAt: readDate(json, 'last_active_at'),
      userCreatedOn: readDate(json, 'user_created_on'),
      deletedOn: readText(json, 'deleted_on'),
      userBio: readText(json, 'user_bio'),
      lastSuggestConnectionAt: readDate(json, 'last_suggest_connection_at'),
      deleteReason: readText(json, 'delete_reason'),
      friendRequestsCount: readInt(json, 'friend_requests_count'),
      linkupCount: readInt(json, 'linkup_count'),
      eventCount: readInt(json, 'event_count'),
      friend: readInt(json, 'friend'),
      id: readInt(json, 'id'),
      age: readInt(json, 'age'),
      gamesPlayed: readInt(json, 'gamesPlayed'),
      isCoach: readInt(json, 'is_coach'),
      coachStatus: readInt(json, 'coach_status'),
      isLike: readInt(json, 'is_like'),
      likes: readInt(json, 'likes'),
      chatSenderStatus: readInt(json, 'chat_sender_status'),
      chatRequestStatus: readInt(json, 'chat_request_status'),
      chatRequestId: readInt(json, 'chat_request_id'),
      conversationId: readInt(json, 'conversation_id'),
      isReported: readInt(json, 'is_reported'),
      packageBought: readInt(json, 'package_bought'),
      netWorth: readText(json, 'netWorth'),
      badge: readText(json, 'badge'),
      blockedYou: readInt(json, 'blocked_you'),
      blockedByYou: readInt(json, 'blocked_by_you'),
      level: readInt(json, 'level'),
      points: readInt(json, 'points'),
      progress: required('progress', readReal(json, 'progress')),
      userMultiplePicsCount: readText(json, 'user_multiple_pics_count'),
      isBlock: readInt(json, 'is_block'),
      blockedBy: readWholeNumber(json, 'blocked_by'),
      ratingCount: readInt(json, 'rating_count'),
      ratingAverage: readText(json, 'rating_average'),
      linkupActivityCount: readInt(json, 'linkup_activity_count'),
      groupActivityCount: readInt(json, 'group_activity_count'),
    });
  }

  toJson(): JsonMap {
    return {
      user_id: this.userId,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      password: this.password,
      user_pic: this.userPic,
      user_multiple_pics: (this.userMultiplePics ?? []).map((entry) => entry.toJson()),
      user_pic2: this.userPic2,
      user_pic3: this.userPic3,
      user_lat: this.userLat,
      user_long: this.userLong,
      distance: this.distance,
      google_id: this.googleId,
      reset_password: this.resetPassword,
      facebook_id: this.facebookId,
      twitter_id: this.twitterId,
      apple_id: this.appleId,
      gender: this.gender,
      dob: this.dob,
      dob_count: this.dobCount,
      dob_max_count: this.dobMaxCount,
      favourite_team: this.favouriteTeam,
      favourite_team_id: this.favouriteTeamId,
      favourite_brand_id: this.favouriteBrandId,
      favourite_events: this.favouriteEvents,
      favourite_fans: this.favouriteFans,
      shoe_size: this.shoeSize,
      pant_size: this.pantSize,
      shirt_size: this.shirtSize,
      hat_size: this.hatSize,
      tracksuit_size: this.tracksuitSize,
      device_token: this.deviceToken,
      device_token_voip: this.deviceTokenVoip,
      device_type: this.deviceType,
      type: this.type,
      randomCode: this.randomCode,
      random_valid_up_tp: this.randomValidUpTp,
      verifyAccount: this.verifyAccount,
      organization_type: this.organizationType,
      user_country: this.userCountry,
      user_state: this.userState,
      user_city: this.userCity,
      zipcode: this.zipcode,
      user_available_days: this.userAvailableDays,
      badge_count: this.badgeCount,
      user_stripe_act: this.userStripeAct,
      user_org_paid: this.userOrgPaid,
      user_status: this.userStatus,
      user_find_me: this.userFindMe,
      customer_id_stripe: this.customerIdStripe,
      installed_app_version: this.installedAppVersion,
      build_no: this.buildNo,
      os_version: this.osVersion,
      user_language: this.userLanguage,
      phone_country_code: this.phoneCountryCode,
      phone_no: this.phoneNo,
      user_networks: this.userNetworks,
      onboarding_country_code: this.onboardingCountryCode,
      user_onboarding_country: this.userOnboardingCountry,
      onboarding_phone_no: this.onboardingPhoneNo,
      age_visibility: this.ageVisibility,
      hide_profile_group_activity: this.hideProfileGroupActivity,
      hide_profile_linkup_activity: this.hideProfileLinkupActivity,
      receipt: this.receipt,
      last_purchase_device: this.lastPurchaseDevice,
      subscription_valid_up_to: this.subscriptionValidUpTo,
      subscription_premium: this.subscriptionPremium,
      product_id: this.productId,
      package_name: this.packageName,
      challenge_status: this.challengeStatus,
      last_active_at: this.lastActiveAt?.toIso8601String() ?? null,
      user_created_on: this.userCreatedOn?.toIso8601String() ?? null,
      deleted_on: this.deletedOn,
      user_bio: this.userBio,
      last_suggest_connection_at: this.lastSuggestConnectionAt?.toIso8601String() ?? null,
      delete_reason: this.deleteReason,
      friend_requests_count: this.friendRequestsCount,
      linkup_count: this.linkupCount,
      event_count: this.eventCount,
      friend: this.friend,
      id: this.id,
      age: this.age,
      gamesPlayed: this.gamesPlayed,
      is_coach: this.isCoach,
      coach_status: this.coachStatus,
      is_like: this.isLike,
      likes: this.likes,
      chat_sender_status: this.chatSenderStatus,
      chat_request_status: this.chatRequestStatus,
      chat_request_id: this.chatRequestId,
      conversation_id: this.conversationId,
      is_reported: this.isReported,
      package_bought: this.packageBought,
      netWorth: this.netWorth,
      badge: this.badge,
      blocked_you: this.blockedYou,
      blocked_by_you: this.blockedByYou,
      level: this.level,
      points: this.points,
      progress: new JsonReal(this.progress),
      user_multiple_pics_count: this.userMultiplePicsCount,
      is_block: this.isBlock,
      blocked_by: this.blockedBy,
      rating_count: this.ratingCount,
      rating_average: this.ratingAverage,
      linkup_activity_count: this.linkupActivityCount,
      group_activity_count: this.groupActivityCount,
    };
  }
}

export interface OtherUserProfileV1DataFields {
  user: User;
  activity: Activity;
  groupActivity: GroupActivity[];
  linkupActivity: LinkupActivity[];
}

/** The profile itself. */
export class OtherUserProfileV1Data {
  user: User;
  activity: Activity;
  groupActivity: GroupActivity[];
  linkupActivity: LinkupActivity[];

  constructor(fields: OtherUserProfileV1DataFields) {
    this.user = fields.user;
    this.activity = fields.activity;
    this.groupActivity = fields.groupActivity;
    this.linkupActivity = fields.linkupActivity;
  }

  static fromJson(json: JsonMap): OtherUserProfileV1Data {
    return new OtherUserProfileV1Data({
      user: required('user', readObject(json, 'user', User.fromJson)),
      activity: required('activity', readObject(json, 'activity', Activity.fromJson)),
      groupActivity: required(
        'group_activity',
        readList(json, 'group_activity', item.map(GroupActivity.fromJson)),
      ),
      linkupActivity: required(
        'linkup_activity',
        readList(json, 'linkup_activity', item.map(LinkupActivity.fromJson)),
      ),
    });
  }

  toJson(): JsonMap {
    return {
      user: this.user.toJson(),
      activity: this.activity.toJson(),
      group_activity: this.groupActivity.map((entry) => entry.toJson()),
      linkup_activity: this.linkupActivity.map((entry) => entry.toJson()),
    };
  }
}

export interface OtherUserProfileV1ResponseFields {
  status?: number | null;
  message?: string | null;
  data: OtherUserProfileV1Data;
}

/** The reply of "user/other_user_profile". */
export class OtherUserProfileV1Response {
  status: number | null;
  message: string | null;
  data: OtherUserProfileV1Data;

  constructor(fields: OtherUserProfileV1ResponseFields) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data;
  }

  static fromJson(json: JsonMap): OtherUserProfileV1Response {
    return new OtherUserProfileV1Response({
      status: readInt(json, 'status'),
      message: readText(json, 'message'),
      data: required('data', readObject(json, 'data', OtherUserProfileV1Data.fromJson)),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      message: this.message,
      data: this.data.toJson(),
    };
  }
}
