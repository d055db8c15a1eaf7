// What the beacon and community list endpoints filter by, read the same way by both: a name folded
// for search, a distance in miles from the searcher's position, activity types, online or not, the
// gender and age-group lists, the time zone, and the page.
import { decimal, type Fields, idList, own, text, texts } from './fields.js';
import { type Paging, readPaging } from './paging.js';

/** Lower case without accents, so "ca phe" finds "Cà phê". */
export function fold(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLocaleLowerCase('en');
}

/** The zone when the platform knows it, else `fallback`. */
export function validTimeZone(zone: string | null, fallback: string): string {
  if (zone === null || zone === '') return fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone;
  } catch {
    return fallback;
  }
}

export interface Position {
  lat: number;
  long: number;
}

/** A searcher's position; none when not sent or 0, 0 (no reading was taken). */
function positionOf(lat: number | null, long: number | null): Position | null {
  return lat === null || long === null || (lat === 0 && long === 0) ? null : { lat, long };
}

const KM_PER_MILE = 1.609344;

/** Great-circle distance in miles, to two decimals. */
export function milesBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLong = (b.long - a.long) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2;
  return Math.round(((2 * 6371 * Math.asin(Math.sqrt(h))) / KM_PER_MILE) * 100) / 100;
}

const GENDER_WORDS: Record<1 | 2, readonly string[]> = {
  1: ['1', 'male', 'men', 'man'],
  2: ['2', 'female', 'women', 'woman'],
};

/** Whether a row for `own` (0 any, 1 men, 2 women) is among the genders asked for (folded). */
export function genderAllows(own: 0 | 1 | 2, wanted: readonly string[]): boolean {
  if (own === 0 || wanted.length === 0) return true;
  const words = GENDER_WORDS[own];
  return wanted.some((g) => words.includes(g));
}

function ageRange(group: string): [number, number] | null {
  const m = /^\s*(\d{1,3})\s*(?:-\s*(\d{1,3})|\+)\s*$/.exec(group);
  if (!m) return null;
  return [Number(m[1]), m[2] === undefined ? 200 : Number(m[2])];
}

/** Whether a row's age group ("18-35", "60+") meets one of the groups asked for. */
export function ageGroupAllows(own: string, wanted: readonly string[]): boolean {
  const range = ageRange(own);
  const asked = wanted.map(ageRange).filter((r): r is [number, number] => r !== null);
  return (
    range === null ||
    asked.length === 0 ||
    asked.some(([lo, hi]) => lo <= range[1] && hi >= range[0])
  );
}

/** Takes `id` out of `ids` where it stands. */
export function remove(ids: number[], id: number): void {
  const at = ids.indexOf(id);
  if (at >= 0) ids.splice(at, 1);
}

/** The filters of a list request, whatever the area calls its keys. */
export interface ListQuery extends Paging {
  name: string | null;
  /** Miles; none or 0 means no limit. */
  distance: number | null;
  position: Position | null;
  timeZone: string;
  activityIds: number[] | null;
  isOnline: '0' | '1' | null;
  genders: string[];
  ageGroups: string[];
}

/** The keys an area names its position and lists by ("linkup_lat", "group_gender", …). */
export interface QueryKeys {
  lat: string;
  long: string;
  gender: string;
  ageGroup: string;
}

/** The list request in `fields`, or a text that says what is wrong with it. */
export function readListQuery(
  fields: Fields,
  keys: QueryKeys,
  defaultLimit: number,
  seedZone: string,
): ListQuery | string {
  const paging = readPaging(fields, defaultLimit);
  if (typeof paging === 'string') return paging;
  const distance = decimal(own(fields, 'distance'));
  const lat = decimal(own(fields, keys.lat));
  const long = decimal(own(fields, keys.long));
  if (distance === undefined || lat === undefined || long === undefined) {
    return `distance, ${keys.lat} and ${keys.long} must be numbers`;
  }
  const activityIds = idList(own(fields, 'activity_type'));
  if (activityIds === undefined) return 'activity_type must be activity type ids';
  const isOnline = text(own(fields, 'is_online'));
  const name = text(own(fields, 'name'));
  return {
    ...paging,
    name: name === null || name.trim() === '' ? null : name,
    distance: distance === null || distance <= 0 ? null : distance,
    position: positionOf(lat, long),
    timeZone: validTimeZone(text(own(fields, 'timezone')), seedZone),
    activityIds,
    isOnline: isOnline === '0' || isOnline === '1' ? isOnline : null,
    genders: texts(own(fields, keys.gender)).map(fold),
    ageGroups: texts(own(fields, keys.ageGroup)),
  };
}

/** What a query looks at in a row. */
export interface ListedRow {
  online: boolean;
  activityId: number;
  /** The row's name and its type's name, for the name filter. */
  names: string;
  /** None online or when the place is not given. */
  place: Position | null;
  gender: 0 | 1 | 2;
  ageGroup: string;
}

/** Miles from the searcher to the row, or none when either has no position. */
export function distanceOf(row: Pick<ListedRow, 'place'>, query: ListQuery | null): number | null {
  if (query?.position == null || row.place === null) return null;
  return milesBetween(query.position, row.place);
}

/** Whether the row passes every filter of the query. */
export function rowMatches(row: ListedRow, query: ListQuery): boolean {
  if (query.isOnline === '1' && !row.online) return false;
  if (query.isOnline === '0' && row.online) return false;
  if (query.activityIds !== null && !query.activityIds.includes(row.activityId)) return false;
  if (query.name !== null && !fold(row.names).includes(fold(query.name))) return false;
  if (query.distance !== null && !row.online) {
    const miles = distanceOf(row, query);
    if (miles !== null && miles > query.distance) return false;
  }
  return genderAllows(row.gender, query.genders) && ageGroupAllows(row.ageGroup, query.ageGroups);
}
