// The reply of "user/other_user_profile": another user's full record as the backend keeps it. The
// stand-in sends every key, but never a secret: passwords, reset codes, device tokens, sign-in ids
// of other services and payment ids are always empty.

import { communityJson, type SeedCommunity } from '../seed/communities.js';
import { activityTypeRowJson } from '../seed/activity_types.js';
import { relationBetween } from '../seed/contacts.js';
import type { Seed, SeedUser } from '../seed/index.js';
import { userById } from '../seed/users.js';

/** Every key of the user record, in the backend's order. */
export const PROFILE_USER_KEYS: readonly string[] = [
  'user_id',
  'first_name',
  'last_name',
  'email',
  'password',
  'user_pic',
  'user_multiple_pics',
  'user_pic2',
  'user_pic3',
  'user_lat',
  'user_long',
  'distance',
  'google_id',
  'reset_password',
  'facebook_id',
  'twitter_id',
  'apple_id',
  'gender',
  'dob',
  'dob_count',
  'dob_max_count',
  'favourite_team',
  'favourite_team_id',
  'favourite_brand_id',
  'favourite_events',
  'favourite_fans',
  'shoe_size',
  'pant_size',
  'shirt_size',
  'hat_size',
  'tracksuit_size',
  'device_token',
  'device_token_voip',
  'device_type',
  'type',
  'randomCode',
  'random_valid_up_tp',
  'verifyAccount',
  'organization_type',
  'user_country',
  'user_state',
  'user_city',
  'zipcode',
  'user_available_days',
  'badge_count',
  'user_stripe_act',
  'user_org_paid',
  'user_status',
  'user_find_me',
  'customer_id_stripe',
  'installed_app_version',
  'build_no',
  'os_version',
  'user_language',
  'phone_country_code',
  'phone_no',
  'user_networks',
  'onboarding_country_code',
  'user_onboarding_country',
  'onboarding_phone_no',
  'age_visibility',
  'hide_profile_group_activity',
  'hide_profile_linkup_activity',
  'receipt',
  'last_purchase_device',
  'subscription_valid_up_to',
  'subscription_premium',
  'product_id',
  'package_name',
  'challenge_status',
  'last_active_at',
  'user_created_on',
  'deleted_on',
  'user_bio',
  'last_suggest_connection_at',
  'delete_reason',
  'friend_requests_count',
  'linkup_count',
  'event_count',
  'friend',
  'id',
  'age',
  'gamesPlayed',
  'is_coach',
  'coach_status',
  'is_like',
  'likes',
  'chat_sender_status',
  'chat_request_status',
  'chat_request_id',
  'conversation_id',
  'is_reported',
  'package_bought',
  'netWorth',
  'badge',
  'blocked_you',
  'blocked_by_you',
  'level',
  'points',
  'progress',
  'user_multiple_pics_count',
  'is_block',
  'blocked_by',
  'rating_count',
  'rating_average',
  'linkup_activity_count',
  'group_activity_count',
];

/** Keys that hold a credential or an id of a payment or another service: sent, but empty. */
export const SECRET_KEYS: readonly string[] = [
  'password',
  'reset_password',
  'randomCode',
  'random_valid_up_tp',
  'google_id',
  'facebook_id',
  'twitter_id',
  'apple_id',
  'device_token',
  'device_token_voip',
  'user_stripe_act',
  'customer_id_stripe',
  'receipt',
];

/**
 * Keys that say how to reach, find or place the user: null for the other side of a block, whoever
 * blocked whom. The name, the main picture and the block flags stay.
 */
export const PRIVATE_KEYS: readonly string[] = [
  'email',
  'user_multiple_pics',
  'user_lat',
  'user_long',
  'distance',
  'dob',
  'dob_count',
  'dob_max_count',
  'user_country',
  'user_state',
  'user_city',
  'zipcode',
  'user_available_days',
  'phone_country_code',
  'phone_no',
  'onboarding_country_code',
  'user_onboarding_country',
  'onboarding_phone_no',
  'last_active_at',
  'user_bio',
  'age',
];

const RELATION_TEXT = [
  '',
  'ADMIN',
  'MEMBER',
  'MEMBER_PENDING_REQUEST',
  'NONE',
  'MEMBER_SEND_PENDING_REQUEST',
];

function userRecord(seed: Seed, viewerId: number, user: SeedUser, communities: SeedCommunity[]) {
  const relation = relationBetween(seed.contacts, viewerId, user.userId);
  const blocked = relation?.status === 'block';
  const record: Record<string, unknown> = Object.fromEntries(
    PROFILE_USER_KEYS.map((k) => [k, null]),
  );
  for (const key of SECRET_KEYS) record[key] = '';
  const friends = seed.contacts.relations.filter(
    (r) => r.status === 'accept' && (r.userId === user.userId || r.friendId === user.userId),
  );
  Object.assign(record, {
    user_id: user.userId,
    first_name: user.firstName,
    last_name: user.lastName,
    email: `${user.firstName.toLowerCase().replace(/[^a-z]/g, '')}.${user.userId}@example.com`,
    user_pic: user.userPic,
    user_multiple_pics: [
      { id: user.userId * 10, image: user.userPic, primary: 1, likes: 0, is_like: 0 },
    ],
    user_lat: '10.7769',
    user_long: '106.7009',
    gender: user.gender,
    dob: user.dob,
    device_type: 'android',
    type: 'user',
    verifyAccount: '1',
    user_country: 'Vietnam',
    user_state: 'Ho Chi Minh',
    user_city: 'Ho Chi Minh City',
    badge_count: 0,
    user_org_paid: 0,
    user_status: 1,
    user_find_me: 1,
    user_language: 'en',
    age_visibility: user.ageVisibility,
    hide_profile_group_activity: 0,
    hide_profile_linkup_activity: 0,
    subscription_premium: user.subscriptionPremium,
    challenge_status: 0,
    last_active_at: '2025-05-31T18:00:00.000Z',
    user_created_on: '2023-09-01T08:00:00.000Z',
    user_bio: `Hi, I am ${user.firstName}.`,
    friend_requests_count: seed.contacts.relations.filter(
      (r) => r.status === 'pending' && r.friendId === user.userId,
    ).length,
    linkup_count: 0,
    event_count: 0,
    friend: relation?.status === 'accept' ? 1 : 0,
    id: relation?.id ?? 0,
    age: user.age,
    is_like: 0,
    likes: 0,
    is_reported: 0,
    blocked_you: blocked && relation.userId === user.userId ? 1 : 0,
    blocked_by_you: blocked && relation.userId === viewerId ? 1 : 0,
    level: 1,
    points: friends.length * 10,
    progress: 40 + (user.userId % 6) * 10,
    user_multiple_pics_count: '1',
    is_block: blocked ? 1 : 0,
    blocked_by: blocked ? relation.userId : null,
    rating_count: 0,
    linkup_activity_count: 0,
    group_activity_count: communities.length,
  });
  if (blocked) for (const key of PRIVATE_KEYS) record[key] = null;
  return record;
}

function distinctActivities(communities: readonly SeedCommunity[]): SeedCommunity[] {
  const seen = new Set<number>();
  return communities.filter(
    (c) => !seen.has(c.activity.activityId) && seen.add(c.activity.activityId),
  );
}

function groupActivity(seed: Seed, viewerId: number, community: SeedCommunity) {
  const owner = community.adminId === null ? undefined : userById(seed.users, community.adminId);
  const {
    subscription_premium: _premium,
    activity_id: _activityId,
    group_delete_left_days: _leftDays,
    status,
    ...record
  } = communityJson(community, viewerId, owner);
  return {
    ...record,
    group_members: community.memberIds.join(','),
    group_pending_request: community.pendingIds.join(','),
    group_send_pending_request: community.invitedIds.join(','),
    status: RELATION_TEXT[status as number] ?? 'NONE',
  };
}

/** The profile of `user` as `viewerId` asks for it. */
export function otherUserProfileJson(seed: Seed, viewerId: number, user: SeedUser) {
  const theirs = seed.communities.filter((c) => c.memberIds.includes(user.userId));
  const mine = new Set(
    seed.communities
      .filter((c) => c.memberIds.includes(viewerId))
      .map((c) => c.activity.activityId),
  );
  const activities = distinctActivities(theirs);
  return {
    user: userRecord(seed, viewerId, user, theirs),
    activity: {
      activity_type: activities.map((c, index) => ({
        reference_id: index + 1,
        activity_type_name: c.activity.activityName,
        activity_type_image: c.activity.activityPic,
        activity_type_id: c.activity.activityId,
        pagination_id: index + 1,
        banner_image: c.activity.activityPic,
        path: `/${c.activity.activityId}`,
        parent_id: c.activity.parentId,
        level: c.activity.level,
        created_date: c.activity.createdOn,
        updated_date: c.activity.createdOn,
        deleted_date: null,
      })),
      activity_data: activities.map((c) => ({
        ...activityTypeRowJson(seed.activityTypes, c.activity),
        selected: 1,
        is_like: 0,
        requested: 0,
        likes: c.likedBy.length,
      })),
      matched_preferences: activities
        .filter((c) => mine.has(c.activity.activityId))
        .map((c) => activityTypeRowJson(seed.activityTypes, c.activity)),
    },
    group_activity: theirs.map((c) => groupActivity(seed, viewerId, c)),
    linkup_activity: [],
  };
}
