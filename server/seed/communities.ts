// Communities around Ho Chi Minh City. Each has an owner and members among the seeded users, some
// pending requests to join and invitations, likes, and a repeat rule; a few are held online and one
// gives its place later. Running has more than two pages of communities. Wire records are built per
// viewer, since "status" and "is_like" are the caller's own relation. Beside them: the boosts that
// make communities recommended, and each user's history.

import {
  type ActivityKey,
  activityIdOf,
  activityTypeById,
  createActivityTypes,
  type SeedActivityType,
} from './activity_types.js';
import { colourFor, type PictureTable } from './pictures.js';
import { repeatRowJson, type SeedRepeatRow } from './repeats.js';

export interface SeedCommunity {
  groupId: number;
  groupName: string;
  /** The owner; also the first of `memberIds`. None once the owner has left. */
  adminId: number | null;
  /** ISO 8601, UTC: when the owner left. */
  adminLeftOn: string | null;
  /** Everyone in the community, the owner first. */
  memberIds: number[];
  /** Users who asked to join and wait for the owner. */
  pendingIds: number[];
  /** Users the owner invited who have not answered. */
  invitedIds: number[];
  likedBy: number[];
  activity: SeedActivityType;
  description: string;
  city: string;
  location: string;
  lat: string;
  long: string;
  /** 1: held online at `onlineLink`. */
  onlineType: 0 | 1;
  onlineLink: string | null;
  /** 1: the place is given later. */
  locationLater: 0 | 1;
  /** 1: a join takes effect at once; 2: the owner accepts it. */
  joinType: 1 | 2;
  /** 0 any, 1 men, 2 women. */
  gender: 0 | 1 | 2;
  ageGroup: string;
  /** Path on the image store. */
  groupImage: string;
  /** ISO 8601, UTC. */
  createdOn: string;
  repeatType: number | null;
  repeatRows: SeedRepeatRow[];
}

interface Row {
  id: number;
  name: string;
  activity: ActivityKey;
  glyph: string;
  admin: number;
  members: number[];
  pending?: number[];
  invited?: number[];
  likedBy?: number[];
  description: string;
  location: string;
  lat: string;
  long: string;
  online?: string;
  later?: true;
  joinType: 1 | 2;
  gender?: 0 | 1 | 2;
  ageGroup?: string;
  createdOn: string;
  repeat: [type: number, week: number | null, day: number | null, time: string] | null;
}

// Members are listed without the owner; pending and invited users are never members.
const ROWS: readonly Row[] = [
  {
    id: 201,
    name: 'Saigon Riverside Runners',
    activity: 'running',
    glyph: '🌅',
    admin: 101,
    members: [102, 103, 105, 108, 110],
    pending: [111],
    likedBy: [101, 102, 105, 109],
    description: 'Easy 5 km along the Saigon River before the heat. All paces welcome.',
    location: 'Bach Dang Wharf, Ton Duc Thang, District 1, Ho Chi Minh City',
    lat: '10.7740',
    long: '106.7068',
    joinType: 1,
    createdOn: '2024-11-03T06:15:00.000Z',
    repeat: [2, null, 7, '05:30:00'],
  },
  {
    id: 202,
    name: 'Thao Dien Sunday Football',
    activity: 'football',
    glyph: '🥅',
    admin: 102,
    members: [101, 104, 106, 108, 111],
    invited: [110],
    likedBy: [104, 106],
    description: 'Seven-a-side on the artificial pitch. Bring a light and a dark shirt.',
    location: 'Thao Dien, Thu Duc City, Ho Chi Minh City',
    lat: '10.8033',
    long: '106.7336',
    joinType: 2,
    gender: 1,
    createdOn: '2024-09-14T10:00:00.000Z',
    repeat: [2, null, 1, '16:00:00'],
  },
  {
    id: 203,
    name: 'Tao Dan Park Morning Yoga',
    activity: 'yoga',
    glyph: '🌿',
    admin: 103,
    members: [101, 105, 107, 109],
    pending: [112],
    likedBy: [101, 103, 107],
    description: 'Gentle flow under the trees. Mats to borrow if you ask the day before.',
    location: 'Tao Dan Park, District 1, Ho Chi Minh City',
    lat: '10.7745',
    long: '106.6923',
    joinType: 1,
    gender: 2,
    createdOn: '2025-01-08T23:30:00.000Z',
    repeat: [1, null, null, '06:00:00'],
  },
  {
    id: 204,
    name: 'Phu My Hung Cycling Club',
    activity: 'cycling',
    glyph: '🚲',
    admin: 104,
    members: [102, 106, 110],
    pending: [101],
    likedBy: [102],
    description: 'Loops of Phu My Hung and out to Can Gio on long weekends.',
    location: 'Crescent Lake, Phu My Hung, District 7, Ho Chi Minh City',
    lat: '10.7291',
    long: '106.7188',
    joinType: 2,
    createdOn: '2024-07-20T01:00:00.000Z',
    repeat: [3, 1, 7, '06:30:00'],
  },
  {
    id: 205,
    name: 'Saigon Street Photography',
    activity: 'photography',
    glyph: '🏙️',
    admin: 105,
    members: [103, 104, 109, 112],
    invited: [101],
    likedBy: [103, 109, 112],
    description: 'Photo walks through the old apartment blocks and markets. Any camera.',
    location: 'Ben Thanh Market, District 1, Ho Chi Minh City',
    lat: '10.7725',
    long: '106.6980',
    joinType: 1,
    createdOn: '2024-12-01T09:45:00.000Z',
    repeat: [3, 2, 7, '15:00:00'],
  },
  {
    id: 206,
    name: 'Board Game Nights D3',
    activity: 'boardGames',
    glyph: '♟️',
    admin: 106,
    members: [102, 107, 111],
    likedBy: [102, 111],
    description: 'Catan, Codenames and whatever someone brings. Cafe near Turtle Lake.',
    location: 'Turtle Lake, Vo Van Tan, District 3, Ho Chi Minh City',
    lat: '10.7827',
    long: '106.6958',
    joinType: 1,
    createdOn: '2025-02-14T12:00:00.000Z',
    repeat: [2, null, 6, '19:00:00'],
  },
  {
    id: 207,
    name: 'Binh Thanh Badminton',
    activity: 'badminton',
    glyph: '🏸',
    admin: 107,
    members: [103, 104, 112],
    pending: [108],
    description: 'Doubles, intermediate level. Courts booked for two hours.',
    location: 'Landmark 81, Binh Thanh, Ho Chi Minh City',
    lat: '10.7951',
    long: '106.7218',
    joinType: 2,
    createdOn: '2025-03-02T08:20:00.000Z',
    repeat: [2, null, 4, '18:30:00'],
  },
  {
    id: 208,
    name: 'Vietnamese Home Cooking',
    activity: 'cooking',
    glyph: '🍲',
    admin: 108,
    members: [101, 105, 110],
    invited: [102],
    likedBy: [101, 105, 110, 112],
    description: 'We cook one dish together each month: pho, banh xeo, ca kho to.',
    location: 'Le Van Tam Park, District 1, Ho Chi Minh City',
    lat: '10.7887',
    long: '106.6966',
    later: true,
    joinType: 2,
    createdOn: '2024-10-10T04:00:00.000Z',
    repeat: [4, null, null, '2025-09-02T17:30:00'],
  },
  {
    id: 209,
    name: 'Online Language Exchange',
    activity: 'languages',
    glyph: '🗣️',
    admin: 109,
    members: [101, 102, 104, 107, 111, 112],
    likedBy: [102, 107],
    description: 'English, Vietnamese, Japanese and more. Half an hour each way.',
    location: '',
    lat: '',
    long: '',
    online: 'meet.example.com/velmora-lang',
    joinType: 1,
    ageGroup: '18-35',
    createdOn: '2024-08-05T13:00:00.000Z',
    repeat: [2, null, 3, '20:00:00'],
  },
  {
    id: 210,
    name: 'District 2 Swim Squad',
    activity: 'swimming',
    glyph: '🌊',
    admin: 110,
    members: [104, 106, 108],
    pending: [103],
    description: 'Lane swimming, 1.5 km sets. Pool entry is shared.',
    location: 'An Phu, Thu Duc City, Ho Chi Minh City',
    lat: '10.8021',
    long: '106.7450',
    joinType: 2,
    createdOn: '2025-04-19T00:00:00.000Z',
    repeat: [2, null, 2, '06:15:00'],
  },
  {
    id: 211,
    name: 'Go Vap Trail Runners',
    activity: 'running',
    glyph: '⛰️',
    admin: 111,
    members: [106, 108],
    likedBy: [106],
    description: 'Weekend trips to Nui Ba Den and Da Lat trails, training runs in between.',
    location: 'Gia Dinh Park, Go Vap, Ho Chi Minh City',
    lat: '10.8117',
    long: '106.6786',
    joinType: 1,
    createdOn: '2025-05-01T02:30:00.000Z',
    repeat: null,
  },
  {
    id: 212,
    name: 'Nguyen Hue Night Photo Walk',
    activity: 'photography',
    glyph: '🌃',
    admin: 112,
    members: [103, 105, 109],
    invited: [107],
    likedBy: [105],
    description: 'Long exposures on the walking street after dark. Tripods welcome.',
    location: 'Nguyen Hue Walking Street, District 1, Ho Chi Minh City',
    lat: '10.7743',
    long: '106.7038',
    joinType: 1,
    createdOn: '2025-05-20T11:00:00.000Z',
    repeat: [1, null, null, '20:30:00'],
  },
];

const USER_IDS = [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112] as const;

const RUNNING_PLACES: readonly [place: string, lat: string, long: string][] = [
  ['Ben Nghe', '10.7765', '106.7020'],
  ['Da Kao', '10.7880', '106.6990'],
  ['Vo Thi Sau', '10.7795', '106.6890'],
  ['Tan Dinh', '10.7920', '106.6890'],
  ['Binh Thanh', '10.8040', '106.7090'],
  ['Phu Nhuan', '10.7990', '106.6800'],
  ['Tan Binh', '10.8010', '106.6520'],
  ['Khanh Hoi', '10.7580', '106.7040'],
  ['Cholon', '10.7540', '106.6630'],
  ['Tan Phong', '10.7300', '106.7060'],
  ['Thu Thiem', '10.7750', '106.7210'],
  ['An Khanh', '10.7960', '106.7340'],
  ['Go Vap', '10.8380', '106.6650'],
  ['Tan Phu', '10.7910', '106.6280'],
  ['District 10', '10.7730', '106.6680'],
];

const ONLINE_EXTRAS: readonly [name: string, activity: ActivityKey, glyph: string, link: string][] =
  [
    ['Virtual 5K Club', 'running', '⏱️', 'https://meet.example.com/virtual-5k'],
    ['Online Chess Evenings', 'boardGames', '♞', 'meet.example.com/chess-evenings'],
    ['Remote Photo Critique', 'photography', '🖼️', 'https://meet.example.com/photo-critique'],
  ];

/** Weekly on a Saturday, every day, monthly on the second Wednesday, or not at all. */
const GENERATED_REPEATS: readonly Row['repeat'][] = [
  [2, null, 7, '06:00:00'],
  [1, null, null, '05:45:00'],
  [3, 2, 4, '18:30:00'],
  null,
];

/**
 * Communities made from a rule rather than by hand: two running ones per place (so that running
 * pages past two pages) and three more online ones. Every user has each relation to some of them.
 */
function generatedRows(): Row[] {
  const running = RUNNING_PLACES.flatMap(([place, lat, long], p) =>
    (['Sunrise Runners', 'Night Run Club'] as const).map((kind, k) => ({
      name: `${place} ${kind}`,
      activity: 'running' as ActivityKey,
      glyph: k === 0 ? '🌄' : '🌙',
      location: `${place}, Ho Chi Minh City`,
      lat: (Number(lat) + k * 0.0021).toFixed(4),
      long: (Number(long) - k * 0.0017).toFixed(4),
      online: undefined as string | undefined,
      index: p * 2 + k,
    })),
  );
  const online = ONLINE_EXTRAS.map(([name, activity, glyph, link], o) => ({
    name,
    activity,
    glyph,
    location: '',
    lat: '',
    long: '',
    online: link,
    index: running.length + o,
  }));
  return [...running, ...online].map((made) => {
    const i = made.index;
    const admin = USER_IDS[(i + 1) % USER_IDS.length] ?? 101;
    const others = USER_IDS.filter((id) => id !== admin);
    const slot = (id: number) => (i * 7 + (id - 101) * 13 + ((i * (id - 101)) % 7)) % 10;
    return {
      id: 213 + i,
      name: made.name,
      activity: made.activity,
      glyph: made.glyph,
      admin,
      members: others.filter((id) => slot(id) <= 2),
      pending: others.filter((id) => slot(id) === 3),
      invited: others.filter((id) => slot(id) === 4),
      likedBy: USER_IDS.filter((id) => (i + (id - 101) * 7) % 4 === 0),
      description: `Friendly ${made.activity === 'running' ? 'runs' : 'sessions'} with ${made.name}.`,
      location: made.location,
      lat: made.lat,
      long: made.long,
      online: made.online,
      joinType: i % 3 === 0 ? 2 : 1,
      gender: i % 10 === 7 ? 2 : 0,
      createdOn: new Date(Date.UTC(2025, i % 5, 1 + (i % 27), 6)).toISOString(),
      repeat: GENERATED_REPEATS[i % GENERATED_REPEATS.length] ?? null,
    } satisfies Row;
  });
}

export function createCommunities(
  pictures: PictureTable,
  types: readonly SeedActivityType[] = createActivityTypes(pictures),
): SeedCommunity[] {
  let repeatId = 0;
  return [...ROWS, ...generatedRows()].map((row) => {
    const groupImage = `communities/group_${row.id}.svg`;
    pictures.set(groupImage, { kind: 'scene', glyph: row.glyph, colour: colourFor(groupImage) });
    const activity = activityTypeById(types, activityIdOf(row.activity));
    if (activity === undefined) throw new Error(`No activity type "${row.activity}"`);
    const [repeatType, repeatWeek, repeatDay, repeatTime] = row.repeat ?? [null, null, null, ''];
    return {
      groupId: row.id,
      groupName: row.name,
      adminId: row.admin,
      adminLeftOn: null,
      memberIds: [row.admin, ...row.members],
      pendingIds: [...(row.pending ?? [])],
      invitedIds: [...(row.invited ?? [])],
      likedBy: [...(row.likedBy ?? [])],
      activity,
      description: row.description,
      city: 'Ho Chi Minh City',
      location: row.location,
      lat: row.lat,
      long: row.long,
      onlineType: row.online === undefined ? 0 : 1,
      onlineLink: row.online ?? null,
      locationLater: row.later === true ? 1 : 0,
      joinType: row.joinType,
      gender: row.gender ?? 0,
      ageGroup: row.ageGroup ?? '18-60',
      groupImage,
      createdOn: row.createdOn,
      repeatType,
      repeatRows:
        repeatType === null
          ? []
          : [{ repeatId: ++repeatId, repeatType, repeatWeek, repeatDay, repeatTime }],
    };
  });
}

/** A paid boost that puts a community among the recommended ones. */
export interface SeedCommunityBoost {
  id: number;
  /** Who paid for it. */
  userId: number;
  /** The boosted community; it may since have been removed. */
  groupId: number;
  startDate: string;
  endDate: string;
}

// The boosts in recommendation order; 299 was removed after it was boosted.
const BOOSTED: readonly [userId: number, groupId: number][] = [
  [101, 201],
  [109, 209],
  [103, 203],
  [104, 299],
  [105, 205],
  [102, 213],
  [105, 216],
  [108, 219],
  [111, 222],
  [102, 225],
  [105, 228],
  [102, 202],
  [106, 206],
  [108, 231],
  [111, 234],
  [102, 237],
  [105, 240],
  [103, 243],
];

export function createCommunityBoosts(): SeedCommunityBoost[] {
  return BOOSTED.map(([userId, groupId], i) => ({
    id: 500 + i,
    userId,
    groupId,
    startDate: new Date(Date.UTC(2025, 4, 1 + i)).toISOString(),
    endDate: new Date(Date.UTC(2025, 6, 1 + i)).toISOString(),
  }));
}

/**
 * Each user's history, latest first: communities they took part in once and have no relation to
 * now. User 101's is longer than a page.
 */
export function createCommunityHistory(
  communities: readonly SeedCommunity[],
): Map<number, number[]> {
  return new Map(
    USER_IDS.map((userId) => [
      userId,
      communities
        .filter((c) => relationOf(c, userId) === 4)
        .slice(0, userId === 101 ? 18 : 5)
        .map((c) => c.groupId),
    ]),
  );
}

/** The signed-in user's relation, as its wire value: 1 admin, 2 member, 3 asked, 4 none, 5 invited. */
export function relationOf(community: SeedCommunity, userId: number): 1 | 2 | 3 | 4 | 5 {
  if (community.adminId === userId) return 1;
  if (community.memberIds.includes(userId)) return 2;
  if (community.pendingIds.includes(userId)) return 3;
  if (community.invitedIds.includes(userId)) return 5;
  return 4;
}

/** The relations by their wire values. */
export const COMMUNITY_RELATIONS = {
  1: 'admin',
  2: 'member',
  3: 'asked',
  4: 'none',
  5: 'invited',
} as const;

/** The same relation as the recommended payload spells it. */
export const RELATION_TEXT = {
  1: 'ADMIN',
  2: 'MEMBER',
  3: 'MEMBER_PENDING_REQUEST',
  4: 'NONE',
  5: 'MEMBER_SEND_PENDING_REQUEST',
} as const;

export interface CommunityOwner {
  userId: number;
  firstName: string;
  lastName: string;
  userPic: string;
  subscriptionPremium: number;
}

/** The community record with snake_case keys, as the community list endpoints send it. */
export function communityJson(
  community: SeedCommunity,
  viewerId: number,
  owner: CommunityOwner | undefined,
): Record<string, unknown> {
  return {
    group_id: community.groupId,
    group_name: community.groupName,
    group_admin: community.adminId,
    group_members_history: community.memberIds.join(','),
    group_mute_members: '',
    group_activity_id: String(community.activity.activityId),
    group_activity_name: community.activity.activityName,
    group_city: community.city,
    group_state: 'Ho Chi Minh',
    group_country: 'Vietnam',
    group_country_code: 'VN',
    group_location: community.location,
    group_lat: community.lat,
    group_long: community.long,
    group_type: 1,
    group_image: community.groupImage,
    group_image_thumbnail: community.groupImage,
    group_description: community.description,
    group_status: 1,
    group_activity_type: 1,
    group_join_type: community.joinType,
    group_members_count: community.memberIds.length,
    group_online_type: community.onlineType,
    group_online_link: community.onlineLink,
    group_show_location: 1,
    group_gender: community.gender,
    group_age_group: community.ageGroup,
    group_time_later: 0,
    group_location_later: community.locationLater,
    group_repeat_type: community.repeatType,
    group_admin_left_on: community.adminLeftOn,
    group_created_on: community.createdOn,
    likes: community.likedBy.length,
    is_like: community.likedBy.includes(viewerId) ? 1 : 0,
    admin_name: owner === undefined ? null : `${owner.firstName} ${owner.lastName}`,
    admin_pic: owner?.userPic ?? null,
    subscription_premium: owner?.subscriptionPremium ?? 0,
    status: relationOf(community, viewerId),
    mute_status: 0,
    is_reported: 0,
    activity_id: community.activity.activityId,
    activity_name: community.activity.activityName,
    activity_pic: community.activity.activityPic,
    group_delete_left_days: null,
    repeat_time: community.repeatRows.map((row) =>
      repeatRowJson(row, 'group_id', community.groupId, community.createdOn),
    ),
    member_count: community.memberIds.length,
  };
}

export function communityById(
  communities: readonly SeedCommunity[],
  groupId: number,
): SeedCommunity | undefined {
  return communities.find((community) => community.groupId === groupId);
}
