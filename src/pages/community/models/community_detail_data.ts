import { item, type JsonMap, readInt, readList, readText } from '../../../models/json_reader';
import { ActivityRepeatType, CommunityRepeatTime, UserStateInCommunity } from './community_model';

export interface CommunityDetailFields {
  groupId?: number | null;
  groupName?: string | null;
  groupAdmin?: number | null;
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
  groupRepeatType?: ActivityRepeatType | null;
  groupAdminLeftOn?: string | null;
  groupCreatedOn?: string | null;
  likes?: number | null;
  isLike?: number | null;
  adminName?: string | null;
  adminPic?: string | null;
  subscriptionPremium?: number | null;
  status?: UserStateInCommunity | null;
  muteStatus?: number | null;
  isReported?: number | null;
  activityId?: number | null;
  activityName?: string | null;
  activityPic?: string | null;
  groupDeleteLeftDays?: number | null;
  repeatTime?: CommunityRepeatTime[] | null;
  memberCount?: number | null;
}

/**
 * The community record: what the list endpoints send, what a card shows, what the host's community
 * pages get as JSON text and what a community chat takes as its argument. Every field may be none.
 */
export class CommunityDetailData {
  /** The community's id; sent in join, leave, like and report. */
  groupId: number | null;
  /** May hold backslash-u escapes of emoji; the card decodes them. */
  groupName: string | null;
  /** The admin's user id; none means the community has no admin. */
  groupAdmin: number | null;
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
  /** Relative to the image store, or absolute. */
  groupImage: string | null;
  groupImageThumbnail: string | null;
  groupDescription: string | null;
  groupStatus: number | null;
  groupActivityType: number | null;
  /** 1: a join takes effect at once; otherwise the admin must accept it. */
  groupJoinType: number | null;
  groupMembersCount: number | null;
  /** 1: held online (the address is the link); 0: held at a place. */
  groupOnlineType: number | null;
  groupOnlineLink: string | null;
  groupShowLocation: number | null;
  groupGender: number | null;
  groupAgeGroup: string | null;
  groupTimeLater: number | null;
  /** 1: the place is given later (the address shows the country). */
  groupLocationLater: number | null;
  groupRepeatType: ActivityRepeatType | null;
  groupAdminLeftOn: string | null;
  groupCreatedOn: string | null;
  likes: number | null;
  /** 1: the signed-in user likes the community. */
  isLike: number | null;
  adminName: string | null;
  adminPic: string | null;
  /** 1: the card shows the premium badge. */
  subscriptionPremium: number | null;
  /** The signed-in user's relation to the community. */
  status: UserStateInCommunity;
  muteStatus: number | null;
  isReported: number | null;
  activityId: number | null;
  activityName: string | null;
  activityPic: string | null;
  groupDeleteLeftDays: number | null;
  /** The schedule text uses the first row. */
  repeatTime: CommunityRepeatTime[] | null;
  memberCount: number | null;

  constructor(fields: CommunityDetailFields = {}) {
    this.groupId = fields.groupId ?? null;
    this.groupName = fields.groupName ?? null;
    this.groupAdmin = fields.groupAdmin ?? null;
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
    this.likes = fields.likes ?? null;
    this.isLike = fields.isLike ?? null;
    this.adminName = fields.adminName ?? null;
    this.adminPic = fields.adminPic ?? null;
    this.subscriptionPremium = fields.subscriptionPremium ?? null;
    this.status = fields.status ?? UserStateInCommunity.notJoined;
    this.muteStatus = fields.muteStatus ?? null;
    this.isReported = fields.isReported ?? null;
    this.activityId = fields.activityId ?? null;
    this.activityName = fields.activityName ?? null;
    this.activityPic = fields.activityPic ?? null;
    this.groupDeleteLeftDays = fields.groupDeleteLeftDays ?? null;
    this.repeatTime = fields.repeatTime ?? null;
    this.memberCount = fields.memberCount ?? null;
  }

  /** Reads the snake_case keys; other keys are ignored. */
  static fromJson(json: JsonMap): CommunityDetailData {
    return new CommunityDetailData({
      groupId: readInt(json, 'group_id'),
      groupName: readText(json, 'group_name'),
      groupAdmin: readInt(json, 'group_admin'),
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
      groupRepeatType: ActivityRepeatType.fromWire(readInt(json, 'group_repeat_type')),
      groupAdminLeftOn: readText(json, 'group_admin_left_on'),
      groupCreatedOn: readText(json, 'group_created_on'),
      likes: readInt(json, 'likes'),
      isLike: readInt(json, 'is_like'),
      adminName: readText(json, 'admin_name'),
      adminPic: readText(json, 'admin_pic'),
      subscriptionPremium: readInt(json, 'subscription_premium'),
      status: UserStateInCommunity.fromWire(readInt(json, 'status')),
      muteStatus: readInt(json, 'mute_status'),
      isReported: readInt(json, 'is_reported'),
      activityId: readInt(json, 'activity_id'),
      activityName: readText(json, 'activity_name'),
      activityPic: readText(json, 'activity_pic'),
      groupDeleteLeftDays: readInt(json, 'group_delete_left_days'),
      repeatTime: readList(json, 'repeat_time', item.map(CommunityRepeatTime.fromJson)),
      memberCount: readInt(json, 'member_count'),
    });
  }

  /** All 46 keys, none as null; the repeat type, the state and the repeat rows come last. */
  toJson(): JsonMap {
    return {
      group_id: this.groupId,
      group_name: this.groupName,
      group_admin: this.groupAdmin,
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
      group_admin_left_on: this.groupAdminLeftOn,
      group_created_on: this.groupCreatedOn,
      likes: this.likes,
      is_like: this.isLike,
      admin_name: this.adminName,
      admin_pic: this.adminPic,
      subscription_premium: this.subscriptionPremium,
      mute_status: this.muteStatus,
      is_reported: this.isReported,
      activity_id: this.activityId,
      activity_name: this.activityName,
      activity_pic: this.activityPic,
      group_delete_left_days: this.groupDeleteLeftDays,
      member_count: this.memberCount,
      group_repeat_type: this.groupRepeatType?.value ?? null,
      status: this.status.value,
      repeat_time: this.repeatTime?.map((row) => row.toJson()) ?? null,
    };
  }

  /** The address line of a card. */
  getAdderess(): string {
    if (this.groupOnlineType === 1) {
      const link = this.groupOnlineLink ?? '';
      return link.startsWith('http') ? link : `http://${link}`;
    }
    if (this.groupLocationLater === 1) return this.groupCountry ?? '';
    return this.groupLocation ?? '';
  }
}
