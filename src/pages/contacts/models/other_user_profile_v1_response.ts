// Another user's full profile as the backend keeps it (snake_case keys). The module reads all of
// it and uses the user record alone: its JSON goes to the host for a chat or a call. Writing follows
// the backend's forms: every key, none as null, optional lists as lists, dates in ISO 8601 and
// reals as reals (`JsonReal`, written by `encodeJson`).
import type { JsonMap } from '../../../models/json_reader';
import {
  field,
  type FieldKind,
  fieldTable,
  type InitOf,
  kinds,
} from '../../../models/record_fields';
import {
  activityRowFields,
  beaconRowFields,
  communityOwnerFields,
  communityPlaceFields,
  repeatSlotFields,
} from '../../../models/row_fields';
import { JsonReal } from './json_real';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number from a value of any JSON type, through its text: 12 and "12" read as 12; "12.5",
 * "twelve", true or an object read as none.
 */
const wholeNumberKind: FieldKind<number> = {
  read(map, key) {
    const value = map[key];
    if (value === undefined || value === null) return null;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    if (!WHOLE_NUMBER.test(text)) return null;
    const number = Number(text);
    return Number.isSafeInteger(number) ? number : null;
  },
  write: (value) => value,
};

/** Any JSON number, written back as a real. */
const realKind: FieldKind<number> = { ...kinds.real, write: (value) => new JsonReal(value) };

/** A list that may be absent, written as the empty list then. */
function optionalList<R extends object>(key: string, type: { fromJson(json: JsonMap): R }) {
  return field.list(key, type).emptyWhenAbsent();
}

const PIC_FIELDS = fieldTable({
  id: field.int('id'),
  image: field.text('image'),
  primary: field.int('primary'),
  likes: field.int('likes'),
  isLike: field.int('is_like'),
});

export type UserMultiplePicFields = InitOf<typeof PIC_FIELDS>;

/** One extra picture of the user. */
export const UserMultiplePic = PIC_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type UserMultiplePic = InstanceType<typeof UserMultiplePic>;

const ACTIVITY_TYPE_FIELDS = fieldTable({
  referenceId: field.int('reference_id'),
  activityTypeName: field.text('activity_type_name'),
  activityTypeImage: field.text('activity_type_image'),
  activityTypeId: field.int('activity_type_id'),
  paginationId: field.int('pagination_id'),
  bannerImage: field.text('banner_image'),
  path: field.text('path'),
  parentId: field.int('parent_id'),
  level: field.int('level'),
  createdDate: field.date('created_date'),
  updatedDate: field.date('updated_date'),
  deletedDate: field.date('deleted_date'),
});

export type ProfileActivityTypeFields = InitOf<typeof ACTIVITY_TYPE_FIELDS>;

/** An activity-type row of the profile. */
export const ProfileActivityType = ACTIVITY_TYPE_FIELDS.record({
  fromJson: 'wire',
  toJson: 'wire',
});
export type ProfileActivityType = InstanceType<typeof ProfileActivityType>;

const DATUM_FIELDS = fieldTable({
  ...activityRowFields,
  selected: field.int('selected'),
  isLike: field.int('is_like'),
  requested: field.int('requested'),
  likes: field.int('likes'),
});

export type ActivityDatumFields = InitOf<typeof DATUM_FIELDS>;

/** An activity with the user's marks. */
export const ActivityDatum = DATUM_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type ActivityDatum = InstanceType<typeof ActivityDatum>;

const PREFERENCE_FIELDS = fieldTable(activityRowFields);

export type MatchedPreferenceFields = InitOf<typeof PREFERENCE_FIELDS>;

/** An activity that matches the signed-in user's preferences. */
export const MatchedPreference = PREFERENCE_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type MatchedPreference = InstanceType<typeof MatchedPreference>;

const ACTIVITY_FIELDS = fieldTable({
  activityType: optionalList('activity_type', ProfileActivityType),
  activityData: optionalList('activity_data', ActivityDatum),
  matchedPreferences: field.list('matched_preferences', MatchedPreference).required(),
});

export type ActivityFields = InitOf<typeof ACTIVITY_FIELDS>;

/** The user's activity block. */
export const Activity = ACTIVITY_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type Activity = InstanceType<typeof Activity>;

const REPEAT_FIELDS = fieldTable({
  repeatId: field.int('repeat_id'),
  groupId: field.int('group_id'),
  ...repeatSlotFields,
});

export type RepeatTimeFields = InitOf<typeof REPEAT_FIELDS>;

/** One repeat slot of a group activity. */
export const RepeatTime = REPEAT_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type RepeatTime = InstanceType<typeof RepeatTime>;

const GROUP_FIELDS = fieldTable({
  ...communityOwnerFields,
  groupMembers: field.text('group_members'),
  groupPendingRequest: field.text('group_pending_request'),
  groupSendPendingRequest: field.text('group_send_pending_request'),
  ...communityPlaceFields,
  groupRepeatType: field.int('group_repeat_type'),
  groupAdminLeftOn: field.text('group_admin_left_on'),
  groupCreatedOn: field.date('group_created_on'),
  adminName: field.text('admin_name'),
  isLike: field.int('is_like'),
  adminPic: field.text('admin_pic'),
  activityName: field.text('activity_name'),
  activityPic: field.text('activity_pic'),
  likes: field.int('likes'),
  status: field.text('status'),
  muteStatus: field.int('mute_status'),
  isReported: field.int('is_reported'),
  repeatTime: optionalList('repeat_time', RepeatTime),
  memberCount: field.int('member_count'),
});

export type GroupActivityFields = InitOf<typeof GROUP_FIELDS>;

/** A community the user takes part in. */
export const GroupActivity = GROUP_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type GroupActivity = InstanceType<typeof GroupActivity>;

const LINKUP_FIELDS = fieldTable({
  ...beaconRowFields,
  linkGroupFriendAccept: field.text('link_group_friend_accept'),
  activityName: field.text('activity_name'),
  isLike: field.int('is_like'),
  activityPic: field.text('activity_pic'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  userPic: field.text('user_pic'),
  userStatus: field.int('user_status'),
  likes: field.int('likes'),
  status: field.text('status'),
  muteStatus: field.int('mute_status'),
  isReported: field.int('is_reported'),
  /** Any JSON values, kept as they came. */
  repeatTime: field.values('repeat_time').emptyWhenAbsent(),
  memberCount: field.int('member_count'),
});

export type LinkupActivityFields = InitOf<typeof LINKUP_FIELDS>;

/** A beacon the user takes part in. */
export const LinkupActivity = LINKUP_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type LinkupActivity = InstanceType<typeof LinkupActivity>;

const USER_FIELDS = fieldTable({
  userId: field.int('user_id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  email: field.text('email'),
  password: field.text('password'),
  userPic: field.text('user_pic'),
  userMultiplePics: optionalList('user_multiple_pics', UserMultiplePic),
  userPic2: field.text('user_pic2'),
  userPic3: field.text('user_pic3'),
  userLat: field.text('user_lat'),
  userLong: field.text('user_long'),
  distance: field.text('distance'),
  googleId: field.text('google_id'),
  resetPassword: field.text('reset_password'),
  facebookId: field.text('facebook_id'),
  twitterId: field.text('twitter_id'),
  appleId: field.text('apple_id'),
  gender: field.text('gender'),
  dob: field.text('dob'),
  dobCount: field.int('dob_count'),
  dobMaxCount: field.int('dob_max_count'),
  favouriteTeam: field.text('favourite_team'),
  favouriteTeamId: field.text('favourite_team_id'),
  favouriteBrandId: field.text('favourite_brand_id'),
  favouriteEvents: field.text('favourite_events'),
  favouriteFans: field.text('favourite_fans'),
  shoeSize: field.text('shoe_size'),
  pantSize: field.text('pant_size'),
  shirtSize: field.text('shirt_size'),
  hatSize: field.text('hat_size'),
  tracksuitSize: field.text('tracksuit_size'),
  deviceToken: field.text('device_token'),
  deviceTokenVoip: field.text('device_token_voip'),
  deviceType: field.text('device_type'),
  type: field.text('type'),
  randomCode: field.text('randomCode'),
  randomValidUpTp: field.text('random_valid_up_tp'),
  verifyAccount: field.text('verifyAccount'),
  organizationType: field.text('organization_type'),
  userCountry: field.text('user_country'),
  userState: field.text('user_state'),
  userCity: field.text('user_city'),
  zipcode: field.text('zipcode'),
  userAvailableDays: field.text('user_available_days'),
  badgeCount: field.int('badge_count'),
  userStripeAct: field.text('user_stripe_act'),
  userOrgPaid: field.int('user_org_paid'),
  userStatus: field.int('user_status'),
  userFindMe: field.int('user_find_me'),
  customerIdStripe: field.text('customer_id_stripe'),
  installedAppVersion: field.text('installed_app_version'),
  buildNo: field.text('build_no'),
  osVersion: field.text('os_version'),
  userLanguage: field.text('user_language'),
  phoneCountryCode: field.text('phone_country_code'),
  phoneNo: field.text('phone_no'),
  userNetworks: field.text('user_networks'),
  onboardingCountryCode: field.text('onboarding_country_code'),
  userOnboardingCountry: field.text('user_onboarding_country'),
  onboardingPhoneNo: field.text('onboarding_phone_no'),
  ageVisibility: field.int('age_visibility'),
  hideProfileGroupActivity: field.int('hide_profile_group_activity'),
  hideProfileLinkupActivity: field.int('hide_profile_linkup_activity'),
  receipt: field.text('receipt'),
  lastPurchaseDevice: field.int('last_purchase_device'),
  subscriptionValidUpTo: field.text('subscription_valid_up_to'),
  subscriptionPremium: field.int('subscription_premium'),
  productId: field.text('product_id'),
  packageName: field.text('package_name'),
  challengeStatus: field.int('challenge_status'),
  lastActiveAt: field.date('last_active_at'),
  userCreatedOn: field.date('user_created_on'),
  deletedOn: field.text('deleted_on'),
  userBio: field.text('user_bio'),
  lastSuggestConnectionAt: field.date('last_suggest_connection_at'),
  deleteReason: field.text('delete_reason'),
  friendRequestsCount: field.int('friend_requests_count'),
  linkupCount: field.int('linkup_count'),
  eventCount: field.int('event_count'),
  friend: field.int('friend'),
  id: field.int('id'),
  age: field.int('age'),
  gamesPlayed: field.int('gamesPlayed'),
  isCoach: field.int('is_coach'),
  coachStatus: field.int('coach_status'),
  isLike: field.int('is_like'),
  likes: field.int('likes'),
  chatSenderStatus: field.int('chat_sender_status'),
  chatRequestStatus: field.int('chat_request_status'),
  chatRequestId: field.int('chat_request_id'),
  conversationId: field.int('conversation_id'),
  isReported: field.int('is_reported'),
  packageBought: field.int('package_bought'),
  netWorth: field.text('netWorth'),
  badge: field.text('badge'),
  blockedYou: field.int('blocked_you'),
  blockedByYou: field.int('blocked_by_you'),
  level: field.int('level'),
  points: field.int('points'),
  /** Required; written as a real (40 as 40.0). */
  progress: field.of('progress', realKind).required(),
  userMultiplePicsCount: field.text('user_multiple_pics_count'),
  isBlock: field.int('is_block'),
  /** A whole number from a value of any JSON type, through its text; none otherwise. */
  blockedBy: field.of('blocked_by', wholeNumberKind),
  ratingCount: field.int('rating_count'),
  ratingAverage: field.text('rating_average'),
  linkupActivityCount: field.int('linkup_activity_count'),
  groupActivityCount: field.int('group_activity_count'),
});

export type UserFields = InitOf<typeof USER_FIELDS>;

/** The other user's own record, as the backend keeps it. */
export const User = USER_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type User = InstanceType<typeof User>;

const DATA_FIELDS = fieldTable({
  user: field.record('user', User).required(),
  activity: field.record('activity', Activity).required(),
  groupActivity: field.list('group_activity', GroupActivity).required(),
  linkupActivity: field.list('linkup_activity', LinkupActivity).required(),
});

export type OtherUserProfileV1DataFields = InitOf<typeof DATA_FIELDS>;

/** The profile itself. */
export const OtherUserProfileV1Data = DATA_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type OtherUserProfileV1Data = InstanceType<typeof OtherUserProfileV1Data>;

const RESPONSE_FIELDS = fieldTable({
  status: field.int('status'),
  message: field.text('message'),
  data: field.record('data', OtherUserProfileV1Data).required(),
});

export type OtherUserProfileV1ResponseFields = InitOf<typeof RESPONSE_FIELDS>;

/** The reply of "user/other_user_profile". */
export const OtherUserProfileV1Response = RESPONSE_FIELDS.record({
  fromJson: 'wire',
  toJson: 'wire',
});
export type OtherUserProfileV1Response = InstanceType<typeof OtherUserProfileV1Response>;
