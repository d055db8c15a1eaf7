// Activity beacons ("linkups") around Ho Chi Minh City, of the seed's activity types, and the boosts
// that make some of them recommended. Times are laid relative to the day the seed is made, in the
// city's own time (UTC+7 all year, no daylight saving), so that "upcoming" and "past" mean what they
// say on any run. Wire records are built per viewer, since "status" and "is_like" are the caller's
// own relation.

import { type ActivityKey, activityIdOf } from './activity_types.js';
import { colourFor, type PictureTable } from './pictures.js';
import type { SeedRepeatRow } from './repeats.js';

export interface SeedPlace {
  placeName: string;
  address: string;
  city: string;
  lat: string;
  long: string;
}

export interface SeedBeacon {
  linkupId: number;
  linkupName: string;
  activityId: number;
  creatorId: number;
  /** Joined users, the creator not among them. */
  memberIds: number[];
  /** Users who asked to join and wait for the creator. */
  pendingIds: number[];
  /** Users the creator asked to join who have not answered. */
  invitedIds: number[];
  likedBy: number[];
  /** None for an online beacon. */
  place: SeedPlace | null;
  onlineLink: string | null;
  /** The place is given later: the address shows the country. */
  locationLater: boolean;
  /** 1: a join takes effect at once; 2: the creator accepts it. */
  joinType: 1 | 2;
  /** 0 anyone, 1 men, 2 women. */
  gender: 0 | 1 | 2;
  ageGroup: string;
  /** Epoch ms of the first (or only) start. */
  startMs: number;
  /** Epoch ms of the end: of the only meeting, or of the last one of a repeating beacon. */
  endMs: number;
  /** Epoch ms. */
  createdMs: number;
  repeatType: number | null;
  repeatRows: SeedRepeatRow[];
  /** Archived by its creator: out of every list but the creator's archive. */
  archived: boolean;
  /** Path on the image store. */
  linkupImage: string;
}

/** A paid boost that puts a beacon among the recommended ones. */
export interface SeedBoost {
  id: number;
  /** Who paid for the boost; mostly the creator, not always. */
  userId: number;
  /** The boosted beacon; it may since have been archived or removed. */
  linkupId: number;
  startMs: number;
  endMs: number;
}

export interface ActivityStore {
  beacons: SeedBeacon[];
  boosts: SeedBoost[];
  /** The last like row's id. */
  lastLikeId: number;
}

export const CITY_OFFSET_MS = 7 * 3600_000;
const DAY_MS = 24 * 3600_000;

const PLACES = {
  bachDang: ['Bach Dang Wharf', 'Ton Duc Thang, District 1', '10.7740', '106.7068'],
  taoDan: ['Tao Dan Park', 'Truong Dinh, District 1', '10.7745', '106.6923'],
  crescentLake: ['Crescent Lake', 'Phu My Hung, District 7', '10.7291', '106.7188'],
  thuThiem: ['Thu Thiem Park', 'Thu Thiem, Thu Duc City', '10.7870', '106.7190'],
  giaDinh: ['Gia Dinh Park', 'Hoang Minh Giam, Go Vap', '10.8117', '106.6786'],
  nguyenHue: ['Nguyen Hue Walking Street', 'Nguyen Hue, District 1', '10.7743', '106.7038'],
  vinhomes: ['Vinhomes Central Park', 'Nguyen Huu Canh, Binh Thanh', '10.7940', '106.7210'],
  thaoDien: ['Thao Dien', 'Xuan Thuy, Thu Duc City', '10.8033', '106.7336'],
  leVanTam: ['Le Van Tam Park', 'Hai Ba Trung, District 1', '10.7887', '106.6966'],
  turtleLake: ['Turtle Lake', 'Vo Van Tan, District 3', '10.7827', '106.6958'],
  bookStreet: ['Nguyen Van Binh Book Street', 'Nguyen Van Binh, District 1', '10.7818', '106.6995'],
  hoangVanThu: ['Hoang Van Thu Park', 'Hoang Van Thu, Tan Binh', '10.8004', '106.6655'],
  diceCafe: ['The Dice Cafe', 'Tran Quoc Thao, District 3', '10.7800', '106.6890'],
  workshop: ['The Workshop', 'Ngo Duc Ke, District 1', '10.7736', '106.7046'],
  benThanh: ['Ben Thanh Market', 'Le Loi, District 1', '10.7725', '106.6980'],
  operaHouse: ['Saigon Opera House', 'Lam Son Square, District 1', '10.7767', '106.7031'],
  landmark: ['Landmark 81', 'Dien Bien Phu, Binh Thanh', '10.7951', '106.7218'],
  district3: ['Ky Dong', 'Ky Dong, District 3', '10.7840', '106.6830'],
  lanAnh: ['Lan Anh Tennis Club', 'Cach Mang Thang Tam, District 10', '10.7794', '106.6660'],
  kyHoa: ['Ky Hoa Tennis Courts', 'Ba Thang Hai, District 10', '10.7731', '106.6650'],
  phuMyHung: ['Phu My Hung Courts', 'Nguyen Van Linh, District 7', '10.7296', '106.7076'],
  cuChi: ['Cu Chi Forest', 'Phu Hiep, Cu Chi', '11.1424', '106.4631'],
  canGio: ['Can Gio Mangroves', 'Rung Sac, Can Gio', '10.4113', '106.9546'],
  vungTau: ['Nui Nho Lighthouse', 'Ha Long, Vung Tau', '10.3271', '107.0843'],
  binhTay: ['Binh Tay Market', 'Thap Muoi, District 6', '10.7497', '106.6510'],
  district4: ['Vinh Khanh Food Street', 'Vinh Khanh, District 4', '10.7578', '106.7041'],
  choLon: ['Cho Lon', 'Tran Hung Dao, District 5', '10.7530', '106.6620'],
  anPhu: ['An Phu Sports Centre', 'An Phu, Thu Duc City', '10.8021', '106.7450'],
} as const satisfies Record<string, readonly [string, string, string, string]>;

type PlaceKey = keyof typeof PLACES;

/** How a beacon repeats: a type, and for a weekly beacon further weekdays as days after the first. */
type Repeat =
  | { type: 1 | 2 | 3 | 4; alsoDaysLater?: number[] }
  /** Repeats every day but the backend holds no repeat row for it. */
  | { type: 1; noRows: true };

interface Row {
  id: number;
  name: string;
  activity: ActivityKey;
  glyph: string;
  creator: number;
  members?: number[];
  pending?: number[];
  invited?: number[];
  likedBy?: number[];
  place?: PlaceKey;
  online?: string;
  later?: true;
  joinType: 1 | 2;
  gender?: 0 | 1 | 2;
  ageGroup?: string;
  /** Days from the seed's day to the first start; negative for a past beacon. */
  day: number;
  /** Local start time, "HH:mm". */
  at: string;
  hours: number;
  repeat?: Repeat;
  archived?: true;
}

// Relations never overlap within a row: creator, members, pending and invited users are distinct.
const ROWS: readonly Row[] = [
  // Running
  {
    id: 301,
    name: 'Sunrise run on the Saigon River',
    activity: 'running',
    glyph: '🌅',
    creator: 101,
    members: [102, 105, 108],
    invited: [111],
    likedBy: [102, 105, 109],
    place: 'bachDang',
    joinType: 1,
    day: 2,
    at: '05:30',
    hours: 1.5,
    repeat: { type: 2 },
  },
  {
    id: 302,
    name: 'Tao Dan 5K loop',
    activity: 'running',
    glyph: '🌳',
    creator: 103,
    members: [101, 107],
    invited: [112],
    likedBy: [101],
    place: 'taoDan',
    joinType: 1,
    day: 1,
    at: '06:00',
    hours: 1,
  },
  {
    id: 303,
    name: 'Crescent Lake intervals',
    activity: 'running',
    glyph: '⏱️',
    creator: 104,
    members: [106],
    pending: [101, 110],
    likedBy: [106],
    place: 'crescentLake',
    joinType: 2,
    day: 3,
    at: '18:00',
    hours: 1,
    repeat: { type: 2, alsoDaysLater: [2] },
  },
  {
    id: 304,
    name: 'Thu Thiem riverside long run',
    activity: 'running',
    glyph: '🌉',
    creator: 110,
    members: [104, 108, 111],
    likedBy: [104, 101],
    place: 'thuThiem',
    joinType: 1,
    day: 4,
    at: '05:45',
    hours: 2,
  },
  {
    id: 305,
    name: 'Gia Dinh Park easy jog',
    activity: 'running',
    glyph: '👟',
    creator: 111,
    members: [106],
    pending: [103],
    likedBy: [103, 106],
    place: 'giaDinh',
    joinType: 1,
    day: 1,
    at: '17:30',
    hours: 1,
    repeat: { type: 1 },
  },
  {
    id: 306,
    name: 'Night run on Nguyen Hue',
    activity: 'running',
    glyph: '🌃',
    creator: 108,
    pending: [112, 102],
    invited: [101],
    place: 'nguyenHue',
    joinType: 2,
    day: 6,
    at: '20:00',
    hours: 1,
  },
  // Yoga
  {
    id: 307,
    name: 'Morning flow under the trees',
    activity: 'yoga',
    glyph: '🌿',
    creator: 103,
    members: [101, 105, 109],
    likedBy: [101, 107, 109],
    place: 'taoDan',
    joinType: 1,
    gender: 2,
    day: 1,
    at: '06:00',
    hours: 1,
    repeat: { type: 1 },
  },
  {
    id: 308,
    name: 'Rooftop sunset yoga',
    activity: 'yoga',
    glyph: '🌇',
    creator: 107,
    members: [103],
    pending: [105, 112],
    invited: [102],
    likedBy: [103, 112],
    place: 'vinhomes',
    joinType: 2,
    day: 2,
    at: '17:45',
    hours: 1,
    repeat: { type: 2 },
  },
  {
    id: 309,
    name: 'Yin yoga in Thao Dien',
    activity: 'yoga',
    glyph: '🕯️',
    creator: 112,
    members: [107, 110],
    likedBy: [110],
    place: 'thaoDien',
    joinType: 1,
    day: 9,
    at: '18:30',
    hours: 1.5,
    repeat: { type: 3 },
  },
  {
    id: 310,
    name: "Beginners' yoga in Le Van Tam Park",
    activity: 'yoga',
    glyph: '🧘',
    creator: 105,
    members: [111],
    invited: [104],
    likedBy: [111, 104],
    place: 'leVanTam',
    joinType: 1,
    day: 3,
    at: '07:00',
    hours: 1,
  },
  {
    id: 311,
    name: 'Yoga for runners',
    activity: 'yoga',
    glyph: '🦵',
    creator: 106,
    members: [111],
    pending: [108],
    place: 'anPhu',
    joinType: 2,
    day: 5,
    at: '19:00',
    hours: 1,
  },
  // Board games
  {
    id: 312,
    name: 'Catan and Codenames night',
    activity: 'boardGames',
    glyph: '♟️',
    creator: 106,
    members: [102, 107, 111],
    likedBy: [102, 111],
    place: 'turtleLake',
    joinType: 1,
    day: 2,
    at: '19:00',
    hours: 3,
    repeat: { type: 2 },
  },
  {
    id: 313,
    name: 'Werewolf at the book street',
    activity: 'boardGames',
    glyph: '🐺',
    creator: 102,
    members: [106],
    pending: [109, 101],
    likedBy: [106, 109],
    place: 'bookStreet',
    joinType: 2,
    day: 5,
    at: '19:30',
    hours: 2,
  },
  {
    id: 314,
    name: 'Chess at Hoang Van Thu Park',
    activity: 'boardGames',
    glyph: '♞',
    creator: 109,
    members: [104],
    invited: [103],
    likedBy: [104],
    place: 'hoangVanThu',
    joinType: 1,
    day: 1,
    at: '16:00',
    hours: 2,
    repeat: { type: 2 },
  },
  {
    id: 315,
    name: 'Strategy games afternoon',
    activity: 'boardGames',
    glyph: '🎲',
    creator: 101,
    members: [110],
    pending: [104],
    invited: [106, 112],
    likedBy: [110],
    place: 'diceCafe',
    joinType: 2,
    day: 8,
    at: '14:00',
    hours: 4,
  },
  {
    id: 316,
    name: 'Mahjong for beginners',
    activity: 'boardGames',
    glyph: '🀄',
    creator: 105,
    members: [102],
    place: 'choLon',
    joinType: 1,
    day: 4,
    at: '15:00',
    hours: 2,
  },
  // Coffee
  {
    id: 317,
    name: 'Slow drip at The Workshop',
    activity: 'coffee',
    glyph: '☕',
    creator: 105,
    members: [103, 109],
    likedBy: [109],
    place: 'workshop',
    joinType: 1,
    day: 2,
    at: '09:00',
    hours: 1.5,
  },
  {
    id: 318,
    name: 'Egg coffee tasting',
    activity: 'coffee',
    glyph: '🥚',
    creator: 109,
    members: [105, 112],
    invited: [108],
    likedBy: [105, 112, 101],
    place: 'benThanh',
    joinType: 1,
    day: 3,
    at: '10:00',
    hours: 1,
    repeat: { type: 2 },
  },
  {
    id: 319,
    name: 'Coffee and sketching',
    activity: 'coffee',
    glyph: '✏️',
    creator: 112,
    pending: [107],
    likedBy: [107],
    place: 'operaHouse',
    later: true,
    joinType: 2,
    day: 7,
    at: '15:00',
    hours: 2,
  },
  {
    id: 320,
    name: "Founders' coffee morning",
    activity: 'coffee',
    glyph: '💼',
    creator: 110,
    members: [101, 104],
    pending: [102],
    likedBy: [101],
    place: 'landmark',
    joinType: 2,
    day: 10,
    at: '08:00',
    hours: 1.5,
    repeat: { type: 3 },
  },
  {
    id: 321,
    name: 'Cà phê sữa đá crawl',
    activity: 'coffee',
    glyph: '🧊',
    creator: 102,
    members: [111, 108],
    invited: [105],
    likedBy: [111],
    place: 'district3',
    joinType: 1,
    day: 3,
    at: '08:30',
    hours: 3,
  },
  // Tennis
  {
    id: 322,
    name: "Men's doubles at Lan Anh",
    activity: 'tennis',
    glyph: '🎾',
    creator: 104,
    members: [108],
    pending: [111],
    invited: [110],
    likedBy: [108],
    place: 'lanAnh',
    joinType: 2,
    gender: 1,
    day: 2,
    at: '17:00',
    hours: 2,
    repeat: { type: 2 },
  },
  {
    id: 323,
    name: 'Ky Hoa morning rally',
    activity: 'tennis',
    glyph: '🌞',
    creator: 106,
    members: [109],
    likedBy: [109, 104],
    place: 'kyHoa',
    joinType: 1,
    day: 1,
    at: '06:30',
    hours: 1.5,
    repeat: { type: 1, noRows: true },
  },
  {
    id: 324,
    name: "Women's tennis clinic",
    activity: 'tennis',
    glyph: '🏆',
    creator: 107,
    members: [103],
    pending: [109],
    likedBy: [103],
    place: 'phuMyHung',
    joinType: 2,
    gender: 2,
    day: 4,
    at: '17:00',
    hours: 1.5,
  },
  {
    id: 325,
    name: 'Tennis for beginners',
    activity: 'tennis',
    glyph: '🥎',
    creator: 111,
    invited: [101],
    place: 'thaoDien',
    joinType: 1,
    day: 6,
    at: '07:00',
    hours: 1,
    repeat: { type: 3 },
  },
  // Hiking
  {
    id: 326,
    name: 'Cu Chi forest trail',
    activity: 'hiking',
    glyph: '🌲',
    creator: 108,
    members: [102, 110],
    pending: [106],
    likedBy: [102, 110],
    place: 'cuChi',
    joinType: 2,
    day: 10,
    at: '06:00',
    hours: 8,
  },
  {
    id: 327,
    name: 'Can Gio mangrove walk',
    activity: 'hiking',
    glyph: '🌱',
    creator: 112,
    members: [104],
    likedBy: [104, 101],
    place: 'canGio',
    joinType: 1,
    day: 11,
    at: '07:00',
    hours: 6,
    repeat: { type: 4 },
  },
  {
    id: 328,
    name: 'Vung Tau lighthouse hike',
    activity: 'hiking',
    glyph: '🗼',
    creator: 101,
    members: [103],
    pending: [107, 105],
    invited: [109],
    likedBy: [103, 107],
    place: 'vungTau',
    joinType: 2,
    day: 12,
    at: '05:00',
    hours: 10,
  },
  // Photography
  {
    id: 329,
    name: 'Golden hour at Thu Thiem bridge',
    activity: 'photography',
    glyph: '🌆',
    creator: 105,
    members: [112],
    likedBy: [112],
    place: 'thuThiem',
    joinType: 1,
    day: 2,
    at: '17:15',
    hours: 1.5,
    repeat: { type: 2 },
  },
  {
    id: 330,
    name: 'Cho Lon market portraits',
    activity: 'photography',
    glyph: '🏮',
    creator: 110,
    pending: [108],
    invited: [103],
    likedBy: [108],
    place: 'binhTay',
    joinType: 2,
    day: 5,
    at: '07:30',
    hours: 2,
  },
  // Cooking
  {
    id: 331,
    name: 'Pho from scratch',
    activity: 'cooking',
    glyph: '🍲',
    creator: 108,
    members: [105],
    pending: [111],
    likedBy: [105, 110],
    place: 'leVanTam',
    joinType: 2,
    day: 8,
    at: '10:00',
    hours: 3,
    repeat: { type: 3 },
  },
  {
    id: 332,
    name: 'Street food night in District 4',
    activity: 'cooking',
    glyph: '🦪',
    creator: 107,
    members: [102],
    likedBy: [102, 111],
    place: 'district4',
    joinType: 1,
    day: 6,
    at: '18:30',
    hours: 2.5,
  },
  // Online
  {
    id: 333,
    name: 'Stretch at your desk',
    activity: 'yoga',
    glyph: '💻',
    creator: 109,
    members: [101, 104, 112],
    likedBy: [112],
    online: 'https://meet.example.com/velmora-yoga',
    joinType: 1,
    day: 1,
    at: '12:30',
    hours: 0.5,
    repeat: { type: 1 },
  },
  {
    id: 334,
    name: 'Codenames online',
    activity: 'boardGames',
    glyph: '🕹️',
    creator: 111,
    members: [102, 106],
    likedBy: [106],
    online: 'play.example.com/codenames',
    joinType: 1,
    day: 2,
    at: '21:00',
    hours: 1.5,
    repeat: { type: 2 },
  },
  {
    id: 335,
    name: 'English and Vietnamese conversation',
    activity: 'languages',
    glyph: '🗣️',
    creator: 102,
    members: [109, 112],
    pending: [104],
    invited: [107],
    likedBy: [109],
    online: 'https://meet.example.com/velmora-lang',
    joinType: 2,
    day: 1,
    at: '20:00',
    hours: 1,
    repeat: { type: 2, alsoDaysLater: [3] },
  },
  {
    id: 336,
    name: 'Photo critique circle',
    activity: 'photography',
    glyph: '🖼️',
    creator: 103,
    members: [105],
    likedBy: [105, 101],
    online: 'meet.example.com/photo-critique',
    joinType: 1,
    day: 9,
    at: '20:30',
    hours: 1.5,
    repeat: { type: 3 },
  },
  {
    id: 337,
    name: 'Cook along: spring rolls',
    activity: 'cooking',
    glyph: '🥢',
    creator: 106,
    members: [108],
    invited: [111],
    likedBy: [108],
    online: 'https://video.example.com/cook-along',
    joinType: 1,
    day: 3,
    at: '19:00',
    hours: 1.5,
  },
  {
    id: 338,
    name: 'Acoustic jam online',
    activity: 'music',
    glyph: '🎸',
    creator: 104,
    pending: [110],
    likedBy: [110],
    online: 'https://meet.example.com/jam',
    joinType: 2,
    day: 14,
    at: '21:00',
    hours: 2,
    repeat: { type: 4 },
  },
  // Past: the history of those who took part
  {
    id: 339,
    name: 'Saturday trail run',
    activity: 'running',
    glyph: '🏞️',
    creator: 102,
    members: [101, 103, 111],
    likedBy: [101],
    place: 'giaDinh',
    joinType: 1,
    day: -3,
    at: '06:00',
    hours: 2,
  },
  {
    id: 340,
    name: 'Board game marathon',
    activity: 'boardGames',
    glyph: '🏁',
    creator: 101,
    members: [104, 106, 109],
    likedBy: [104],
    place: 'turtleLake',
    joinType: 1,
    day: -7,
    at: '13:00',
    hours: 6,
  },
  {
    id: 341,
    name: 'Sunday coffee tasting',
    activity: 'coffee',
    glyph: '🫘',
    creator: 111,
    members: [105, 107, 110, 112],
    likedBy: [112],
    place: 'workshop',
    joinType: 1,
    day: -2,
    at: '09:00',
    hours: 2,
  },
  {
    id: 342,
    name: 'Tennis round robin',
    activity: 'tennis',
    glyph: '🔁',
    creator: 110,
    members: [106, 108],
    likedBy: [108],
    place: 'lanAnh',
    joinType: 2,
    day: -5,
    at: '16:00',
    hours: 3,
  },
  {
    id: 343,
    name: 'Photo walk in District 5',
    activity: 'photography',
    glyph: '🏯',
    creator: 112,
    members: [102, 104, 109],
    place: 'choLon',
    joinType: 1,
    day: -14,
    at: '07:00',
    hours: 3,
  },
  {
    id: 344,
    name: 'Cooking class: banh xeo',
    activity: 'cooking',
    glyph: '🥞',
    creator: 105,
    members: [101, 103, 107, 111],
    likedBy: [103],
    place: 'district3',
    joinType: 2,
    day: -9,
    at: '17:00',
    hours: 3,
  },
  // Archived by their creators
  {
    id: 345,
    name: 'Old riverside run',
    activity: 'running',
    glyph: '🌊',
    creator: 101,
    members: [105],
    place: 'bachDang',
    joinType: 1,
    day: -20,
    at: '05:30',
    hours: 1,
    archived: true,
  },
  {
    id: 346,
    name: 'Swim meet at An Phu',
    activity: 'swimming',
    glyph: '🏊',
    creator: 104,
    place: 'anPhu',
    joinType: 2,
    day: 15,
    at: '08:00',
    hours: 3,
    archived: true,
  },
];

// The boosts in recommendation order. 324 is boosted by 110 for its creator 108; 399 was removed
// after it was boosted, and 346 has been archived: neither has a beacon row any more.
const BOOSTS: readonly [id: number, userId: number, linkupId: number][] = [
  [1, 101, 301],
  [2, 103, 307],
  [3, 110, 320],
  [4, 102, 399],
  [5, 110, 326],
  [6, 106, 323],
  [7, 109, 333],
  [8, 104, 346],
  [9, 101, 328],
];

export const COUNTRY = 'Vietnam';

/** The seed's day in the city, as the epoch ms of its local midnight. */
function cityMidnight(nowMs: number): number {
  const local = nowMs + CITY_OFFSET_MS;
  return local - (local % DAY_MS) - CITY_OFFSET_MS;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The city's wall-clock date of a moment. */
function cityDate(ms: number): Date {
  return new Date(ms + CITY_OFFSET_MS);
}

/** "yyyy-MM-dd HH:mm:ss" on the city's clock, without a zone: the older endpoints' form. */
export function cityDateTime(ms: number): string {
  const d = cityDate(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd" on the city's clock. */
export function cityDay(ms: number): string {
  return cityDateTime(ms).slice(0, 10);
}

function repeatRowsOf(row: Row, startMs: number, nextId: () => number): SeedRepeatRow[] {
  const repeat = row.repeat;
  if (repeat === undefined || 'noRows' in repeat) return [];
  const time = `${row.at}:00`;
  const start = cityDate(startMs);
  const weekday = start.getUTCDay() + 1;
  switch (repeat.type) {
    case 1:
      return [
        { repeatId: nextId(), repeatType: 1, repeatWeek: null, repeatDay: null, repeatTime: time },
      ];
    case 2:
      return [0, ...(repeat.alsoDaysLater ?? [])].map((later) => ({
        repeatId: nextId(),
        repeatType: 2,
        repeatWeek: null,
        repeatDay: ((weekday - 1 + later) % 7) + 1,
        repeatTime: time,
      }));
    case 3:
      return [
        {
          repeatId: nextId(),
          repeatType: 3,
          repeatWeek: Math.min(4, Math.ceil(start.getUTCDate() / 7)),
          repeatDay: weekday,
          repeatTime: time,
        },
      ];
    case 4:
      return [
        {
          repeatId: nextId(),
          repeatType: 4,
          repeatWeek: null,
          repeatDay: null,
          repeatTime: cityDateTime(startMs).replace(' ', 'T'),
        },
      ];
  }
}

export function createActivities(pictures: PictureTable, nowMs: number): ActivityStore {
  const midnight = cityMidnight(nowMs);
  let repeatId = 500;
  const beacons = ROWS.map((row): SeedBeacon => {
    const [hour, minute] = row.at.split(':').map(Number) as [number, number];
    const startMs = midnight + row.day * DAY_MS + (hour * 60 + minute) * 60_000;
    const meetingEnd = startMs + row.hours * 3600_000;
    // A repeating beacon runs for half a year; its end is that of its last meeting.
    const endMs = row.repeat === undefined ? meetingEnd : meetingEnd + 182 * DAY_MS;
    const linkupImage = `beacons/linkup_${row.id}.svg`;
    pictures.set(linkupImage, { kind: 'scene', glyph: row.glyph, colour: colourFor(linkupImage) });
    const place = row.place === undefined ? null : PLACES[row.place];
    return {
      linkupId: row.id,
      linkupName: row.name,
      activityId: activityIdOf(row.activity),
      creatorId: row.creator,
      memberIds: [...(row.members ?? [])],
      pendingIds: [...(row.pending ?? [])],
      invitedIds: [...(row.invited ?? [])],
      likedBy: [...(row.likedBy ?? [])],
      place:
        place === null
          ? null
          : {
              placeName: place[0],
              address: `${place[0]}, ${place[1]}`,
              city: row.place === 'vungTau' ? 'Vung Tau' : 'Ho Chi Minh City',
              lat: place[2],
              long: place[3],
            },
      onlineLink: row.online ?? null,
      locationLater: row.later === true,
      joinType: row.joinType,
      gender: row.gender ?? 0,
      ageGroup: row.ageGroup ?? '18-60',
      startMs,
      endMs,
      createdMs: startMs - (12 + (row.id % 17)) * DAY_MS,
      repeatType: row.repeat?.type ?? null,
      repeatRows: repeatRowsOf(row, startMs, () => ++repeatId),
      archived: row.archived === true,
      linkupImage,
    };
  });

  const boosts = BOOSTS.map(([id, userId, linkupId]) => ({
    id,
    userId,
    linkupId,
    startMs: midnight - (id + 1) * DAY_MS,
    endMs: midnight + (20 - id) * DAY_MS,
  }));

  return { beacons, boosts, lastLikeId: 9000 };
}

export function beaconById(store: ActivityStore, linkupId: number): SeedBeacon | undefined {
  return store.beacons.find((beacon) => beacon.linkupId === linkupId);
}

/** The viewer's relation as its wire value: 1 admin, 2 member, 3 invited, 4 asked, 5 none. */
export function relationOf(beacon: SeedBeacon, userId: number): 1 | 2 | 3 | 4 | 5 {
  if (beacon.creatorId === userId) return 1;
  if (beacon.memberIds.includes(userId)) return 2;
  if (beacon.invitedIds.includes(userId)) return 3;
  if (beacon.pendingIds.includes(userId)) return 4;
  return 5;
}

/** The relations by their wire values. */
export const BEACON_RELATIONS = {
  1: 'admin',
  2: 'member',
  3: 'invited',
  4: 'asked',
  5: 'none',
} as const;

/** The same relation as the recommended payload spells it. */
export const RELATION_TEXT = {
  1: 'ADMIN',
  2: 'MEMBER',
  3: 'MEMBER_SEND_PENDING_REQUEST',
  4: 'MEMBER_PENDING_REQUEST',
  5: 'NONE',
} as const;

/** Over: the beacon's (last) meeting has ended. */
export function isPast(beacon: SeedBeacon, nowMs: number): boolean {
  return beacon.endMs <= nowMs;
}

export function memberCount(beacon: SeedBeacon): number {
  return beacon.memberIds.length + 1;
}
