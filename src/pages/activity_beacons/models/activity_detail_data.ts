import {
  item,
  type JsonMap,
  readDate,
  readInt,
  readList,
  readObject,
  readReal,
  readText,
} from '../../../models/json_reader';
import type { UserModel } from '../../../models/user_model';
import type { DateTime } from '../../../utilities/date_time';
import type { ActivityModel } from './activity_model';
import { LinkupActivityMetadata, type LinkupActivityModel } from './linkup_activity_model';
import { LinkupRepeatTime } from './linkup_repeat_time';
import { UserStateInActivity } from './user_state_in_activity';

export interface ActivityDetailFields {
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
  linkGroupId?: number | null;
  linkGroupFriendAccept?: string | null;
  linkGroupSendPending?: string | null;
  likes?: number | null;
  isLike?: number | null;
  activityType?: number | null;
  activityName?: string | null;
  activityPic?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  userPic?: string | null;
  userStatus?: number | null;
  status?: UserStateInActivity | null;
  muteStatus?: number | null;
  isReported?: number | null;
  distance?: number | null;
  repeatTime?: LinkupRepeatTime[] | null;
  memberCount?: number | null;
  requestCount?: number | null;
  metadata?: LinkupActivityMetadata | null;
}

/**
 * The beacon record: what the list endpoints send, what a card shows and what the host's beacon
 * pages get as JSON text. Every field may be none; fields the module does not interpret are kept
 * so that they reach the host unchanged. Date-times are written back as ISO 8601 with a "T" and
 * milliseconds, with "Z" only when the text they were read from carried a zone.
 */
export class ActivityDetailData {
  /** The beacon's id; what join, leave, like, report and archive send. */
  linkupId: number | null;
  /** The creator's user id. */
  linkupUserId: number | null;
  linkupName: string | null;
  /** The address text. */
  linkupLocation: string | null;
  timezone: string | null;
  linkupLat: string | null;
  extraLocation: number | null;
  linkupLong: string | null;
  /** Relative path of the beacon's picture. */
  linkupImage: string | null;
  linkupImageThumbnail: string | null;
  linkupStatus: number | null;
  /** The beacon's activity type. */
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
  /** 1: a join takes effect at once; otherwise the admin must accept it. */
  linkupJoinType: number | null;
  linkupMembersCount: number | null;
  /** 1: held online at `linkupOnlineLink`; 0: held at a place. */
  linkupOnlineType: number | null;
  linkupOnlineLink: string | null;
  linkupShowLocation: number | null;
  linkupGender: number | null;
  linkupAgeGroup: string | null;
  linkupTimeLater: number | null;
  /** 1: the place is given later (the address shows the country). */
  linkupLocationLater: number | null;
  /** 1 everyday, 2 weekly, 3 monthly, 4 yearly; none for a one-off beacon. */
  linkupRepeatType: number | null;
  linkupCreatedOn: DateTime | null;
  linkGroupId: number | null;
  linkGroupFriendAccept: string | null;
  linkGroupSendPending: string | null;
  likes: number | null;
  /** 1: the signed-in user likes the beacon. */
  isLike: number | null;
  activityType: number | null;
  /** The card's title; may hold backslash-u escapes of emoji. */
  activityName: string | null;
  /** Relative path of the activity type's icon. */
  activityPic: string | null;
  firstName: string | null;
  lastName: string | null;
  userPic: string | null;
  userStatus: number | null;
  /** The signed-in user's relation; always present on a record read from the wire. */
  status: UserStateInActivity | null;
  muteStatus: number | null;
  isReported: number | null;
  distance: number | null;
  /** The repeat rows; the first drives the schedule text. */
  repeatTime: LinkupRepeatTime[] | null;
  memberCount: number | null;
  requestCount: number | null;
  /** The relation and totals of the recommended payload. */
  metadata: LinkupActivityMetadata | null;

  /** With no fields: the empty record, whose status is none too. */
  constructor(fields: ActivityDetailFields = {}) {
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
    this.linkGroupId = fields.linkGroupId ?? null;
    this.linkGroupFriendAccept = fields.linkGroupFriendAccept ?? null;
    this.linkGroupSendPending = fields.linkGroupSendPending ?? null;
    this.likes = fields.likes ?? null;
    this.isLike = fields.isLike ?? null;
    this.activityType = fields.activityType ?? null;
    this.activityName = fields.activityName ?? null;
    this.activityPic = fields.activityPic ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.userPic = fields.userPic ?? null;
    this.userStatus = fields.userStatus ?? null;
    this.status = fields.status ?? null;
    this.muteStatus = fields.muteStatus ?? null;
    this.isReported = fields.isReported ?? null;
    this.distance = fields.distance ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.memberCount = fields.memberCount ?? null;
    this.requestCount = fields.requestCount ?? null;
    this.metadata = fields.metadata ?? null;
  }

  /** Reads the snake_case keys of the older endpoints. */
  static fromJson(json: JsonMap): ActivityDetailData {
    return new ActivityDetailData({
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
      linkGroupId: readInt(json, 'link_group_id'),
      linkGroupFriendAccept: readText(json, 'link_group_friend_accept'),
      linkGroupSendPending: readText(json, 'link_group_send_pending'),
      likes: readInt(json, 'likes'),
      isLike: readInt(json, 'is_like'),
      activityType: readInt(json, 'activity_type'),
      activityName: readText(json, 'activity_name'),
      activityPic: readText(json, 'activity_pic'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      userPic: readText(json, 'user_pic'),
      userStatus: readInt(json, 'user_status'),
      status: UserStateInActivity.fromWire(json['status']),
      muteStatus: readInt(json, 'mute_status'),
      isReported: readInt(json, 'is_reported'),
      distance: readReal(json, 'distance'),
      repeatTime: readList(json, 'repeat_time', item.map(LinkupRepeatTime.fromJson)),
      memberCount: readInt(json, 'member_count'),
      requestCount: readInt(json, 'request_count'),
      metadata: readObject(json, 'metadata', LinkupActivityMetadata.fromJson),
    });
  }

  /** Reads the camelCase keys, as the parts of a recommendation are written. */
  static fromJsonCamel(json: JsonMap): ActivityDetailData {
    return new ActivityDetailData({
      linkupId: readInt(json, 'linkupId'),
      linkupUserId: readInt(json, 'linkupUserId'),
      linkupName: readText(json, 'linkupName'),
      linkupLocation: readText(json, 'linkupLocation'),
      timezone: readText(json, 'timezone'),
      linkupLat: readText(json, 'linkupLat'),
      extraLocation: readInt(json, 'extraLocation'),
      linkupLong: readText(json, 'linkupLong'),
      linkupImage: readText(json, 'linkupImage'),
      linkupImageThumbnail: readText(json, 'linkupImageThumbnail'),
      linkupStatus: readInt(json, 'linkupStatus'),
      activityId: readInt(json, 'activityId'),
      placeName: readText(json, 'placeName'),
      allDay: readInt(json, 'allDay'),
      linkupStartTime: readDate(json, 'linkupStartTime'),
      linkupEndTime: readDate(json, 'linkupEndTime'),
      privatePublic: readText(json, 'privatePublic'),
      linkupCity: readText(json, 'linkupCity'),
      linkupState: readText(json, 'linkupState'),
      linkupCountry: readText(json, 'linkupCountry'),
      linkupCountryCode: readText(json, 'linkupCountryCode'),
      linkupSingleActivity: readInt(json, 'linkupSingleActivity'),
      linkupType: readInt(json, 'linkupType'),
      linkupCustomName: readText(json, 'linkupCustomName'),
      linkupActivityType: readInt(json, 'linkupActivityType'),
      linkupJoinType: readInt(json, 'linkupJoinType'),
      linkupMembersCount: readInt(json, 'linkupMembersCount'),
      linkupOnlineType: readInt(json, 'linkupOnlineType'),
      linkupOnlineLink: readText(json, 'linkupOnlineLink'),
      linkupShowLocation: readInt(json, 'linkupShowLocation'),
      linkupGender: readInt(json, 'linkupGender'),
      linkupAgeGroup: readText(json, 'linkupAgeGroup'),
      linkupTimeLater: readInt(json, 'linkupTimeLater'),
      linkupLocationLater: readInt(json, 'linkupLocationLater'),
      linkupRepeatType: readInt(json, 'linkupRepeatType'),
      linkupCreatedOn: readDate(json, 'linkupCreatedOn'),
      linkGroupId: readInt(json, 'linkGroupId'),
      linkGroupFriendAccept: readText(json, 'linkGroupFriendAccept'),
      linkGroupSendPending: readText(json, 'linkGroupSendPending'),
      likes: readInt(json, 'likes'),
      isLike: readInt(json, 'isLike'),
      activityType: readInt(json, 'activityType'),
      activityName: readText(json, 'activityName'),
      activityPic: readText(json, 'activityPic'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      userPic: readText(json, 'userPic'),
      userStatus: readInt(json, 'userStatus'),
      status: UserStateInActivity.fromWire(json['status']),
      muteStatus: readInt(json, 'muteStatus'),
      isReported: readInt(json, 'isReported'),
      distance: readReal(json, 'distance'),
      repeatTime: readList(json, 'repeatTime', item.map(LinkupRepeatTime.fromJsonCamel)),
      memberCount: readInt(json, 'memberCount'),
      requestCount: readInt(json, 'requestCount'),
      metadata: readObject(json, 'metadata', LinkupActivityMetadata.fromJson),
    });
  }

  /** All 56 snake_case keys in declaration order, none as null; the host pages' argument. */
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
      link_group_id: this.linkGroupId,
      link_group_friend_accept: this.linkGroupFriendAccept,
      link_group_send_pending: this.linkGroupSendPending,
      likes: this.likes,
      is_like: this.isLike,
      activity_type: this.activityType,
      activity_name: this.activityName,
      activity_pic: this.activityPic,
      first_name: this.firstName,
      last_name: this.lastName,
      user_pic: this.userPic,
      user_status: this.userStatus,
      status: this.status?.toValue() ?? null,
      mute_status: this.muteStatus,
      is_reported: this.isReported,
      distance: this.distance,
      repeat_time: this.repeatTime?.map((row) => row.toJson()) ?? null,
      member_count: this.memberCount,
      request_count: this.requestCount,
      metadata: this.metadata?.toJson() ?? null,
    };
  }

  /**
   * Joins the parts of a recommendation into one record: the beacon row, then the catalogue row
   * (whose "activityId" wins), then the creator; the relation and the totals come from the beacon
   * row's metadata. Without a beacon row `linkupId` stays none, so a caller can tell that the row
   * was missing. An unreadable start or end time of the row fails here.
   */
  static from(
    activity: ActivityModel | null | undefined,
    linkup: LinkupActivityModel | null | undefined,
    repeatTime: LinkupRepeatTime[],
    user: UserModel | null | undefined,
  ): ActivityDetailData {
    const merged: JsonMap = {
      ...(linkup?.toJsonCamel() ?? {}),
      ...(activity?.toJsonCamel() ?? {}),
      ...(user?.toJsonCamel() ?? {}),
    };
    const data = ActivityDetailData.fromJsonCamel(merged);
    data.repeatTime = repeatTime;
    const meta = linkup?.metadata ?? null;
    const current = meta?.metaCurrentUser ?? null;
    data.isLike = current?.isLike === true ? 1 : 0;
    data.muteStatus = current?.isMute === true ? 1 : 0;
    data.isReported = current?.isReported === true ? 1 : 0;
    data.status = UserStateInActivity.getStateFromRec(current?.userStatus ?? '');
    data.likes = meta?.totalLikes ?? null;
    data.memberCount = meta?.totalMembers ?? null;
    data.requestCount = meta?.totalMemberRequests ?? null;
    return data;
  }

  /** The place text: the link of an online beacon, the country when the place comes later. */
  getAddress(): string {
    if (this.linkupOnlineType === 1) {
      const link = this.linkupOnlineLink ?? '';
      return link.startsWith('http') ? link : `http://${link}`;
    }
    if (this.linkupLocationLater === 1) return this.linkupCountry ?? '';
    return this.linkupLocation ?? '';
  }
}
