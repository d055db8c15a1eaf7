import {
  type JsonMap,
  readBool,
  readDate,
  readInt,
  readObject,
  readText,
} from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';

/** The signed-in user's relation to one beacon, as the recommended payload sends it. */
export class MetaCurrentUser {
  constructor(
    public isLike: boolean | null = null,
    public isMute: boolean | null = null,
    public isReported: boolean | null = null,
    /** "ADMIN", "MEMBER", "MEMBER_PENDING_REQUEST", "MEMBER_SEND_PENDING_REQUEST" or "NONE". */
    public userStatus: string | null = null,
  ) {}

  static fromJson(json: JsonMap): MetaCurrentUser {
    return new MetaCurrentUser(
      readBool(json, 'isLike'),
      readBool(json, 'isMute'),
      readBool(json, 'isReported'),
      readText(json, 'userStatus'),
    );
  }

  toJson(): JsonMap {
    return {
      isLike: this.isLike,
      isMute: this.isMute,
      isReported: this.isReported,
      userStatus: this.userStatus,
    };
  }
}

/** A beacon's totals and the signed-in user's relation; the same camelCase keys in every form. */
export class LinkupActivityMetadata {
  constructor(
    public metaCurrentUser: MetaCurrentUser | null = null,
    public totalLikes: number | null = null,
    public totalMembers: number | null = null,
    public totalMemberRequests: number | null = null,
  ) {}

  static fromJson(json: JsonMap): LinkupActivityMetadata {
    return new LinkupActivityMetadata(
      readObject(json, 'metaCurrentUser', MetaCurrentUser.fromJson),
      readInt(json, 'totalLikes'),
      readInt(json, 'totalMembers'),
      readInt(json, 'totalMemberRequests'),
    );
  }

  toJson(): JsonMap {
    return {
      metaCurrentUser: this.metaCurrentUser?.toJson() ?? null,
      totalLikes: this.totalLikes,
      totalMembers: this.totalMembers,
      totalMemberRequests: this.totalMemberRequests,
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
  linkupStartTime?: string | null;
  linkupEndTime?: string | null;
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
  linkGroupSendPending?: string | null;
  linkGroupId?: number | null;
  linkupMuteMembers?: string | null;
  metadata?: LinkupActivityMetadata | null;
}

/**
 * A beacon row of the recommended payload. Its start and end times stay texts until the row is
 * merged into an `ActivityDetailData`, so one unreadable time fails that beacon, not the reply.
 */
export class LinkupActivityModel {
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
  linkupStartTime: string | null;
  linkupEndTime: string | null;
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
  linkGroupSendPending: string | null;
  linkGroupId: number | null;
  linkupMuteMembers: string | null;
  metadata: LinkupActivityMetadata | null;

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
    this.linkGroupSendPending = fields.linkGroupSendPending ?? null;
    this.linkGroupId = fields.linkGroupId ?? null;
    this.linkupMuteMembers = fields.linkupMuteMembers ?? null;
    this.metadata = fields.metadata ?? null;
  }

  /** Reads the camelCase keys. */
  static fromJson(json: JsonMap): LinkupActivityModel {
    return new LinkupActivityModel({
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
      linkupStartTime: readText(json, 'linkupStartTime'),
      linkupEndTime: readText(json, 'linkupEndTime'),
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
      linkGroupFriendAccept: readText(json, 'linkGroupFriendAccept'),
      linkGroupSendPending: readText(json, 'linkGroupSendPending'),
      linkGroupId: readInt(json, 'linkGroupId'),
      linkupMuteMembers: readText(json, 'linkupMuteMembers'),
      metadata: readObject(json, 'metadata', LinkupActivityMetadata.fromJson),
    });
  }

  /** All 41 camelCase keys in declaration order, none as null. */
  toJsonCamel(): JsonMap {
    return {
      linkupId: this.linkupId,
      linkupUserId: this.linkupUserId,
      linkupName: this.linkupName,
      linkupLocation: this.linkupLocation,
      timezone: this.timezone,
      linkupLat: this.linkupLat,
      extraLocation: this.extraLocation,
      linkupLong: this.linkupLong,
      linkupImage: this.linkupImage,
      linkupImageThumbnail: this.linkupImageThumbnail,
      linkupStatus: this.linkupStatus,
      activityId: this.activityId,
      placeName: this.placeName,
      allDay: this.allDay,
      linkupStartTime: this.linkupStartTime,
      linkupEndTime: this.linkupEndTime,
      privatePublic: this.privatePublic,
      linkupCity: this.linkupCity,
      linkupState: this.linkupState,
      linkupCountry: this.linkupCountry,
      linkupCountryCode: this.linkupCountryCode,
      linkupSingleActivity: this.linkupSingleActivity,
      linkupType: this.linkupType,
      linkupCustomName: this.linkupCustomName,
      linkupActivityType: this.linkupActivityType,
      linkupJoinType: this.linkupJoinType,
      linkupMembersCount: this.linkupMembersCount,
      linkupOnlineType: this.linkupOnlineType,
      linkupOnlineLink: this.linkupOnlineLink,
      linkupShowLocation: this.linkupShowLocation,
      linkupGender: this.linkupGender,
      linkupAgeGroup: this.linkupAgeGroup,
      linkupTimeLater: this.linkupTimeLater,
      linkupLocationLater: this.linkupLocationLater,
      linkupRepeatType: this.linkupRepeatType,
      linkupCreatedOn: this.linkupCreatedOn?.toIso8601String() ?? null,
      linkGroupFriendAccept: this.linkGroupFriendAccept,
      linkGroupSendPending: this.linkGroupSendPending,
      linkGroupId: this.linkGroupId,
      linkupMuteMembers: this.linkupMuteMembers,
      metadata: this.metadata?.toJson() ?? null,
    };
  }

  /** All 41 snake_case keys in declaration order, none as null. */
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
      linkup_start_time: this.linkupStartTime,
      linkup_end_time: this.linkupEndTime,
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
      link_group_send_pending: this.linkGroupSendPending,
      link_group_id: this.linkGroupId,
      linkup_mute_members: this.linkupMuteMembers,
      metadata: this.metadata?.toJson() ?? null,
    };
  }
}
