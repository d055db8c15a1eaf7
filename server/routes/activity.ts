import { joinAs, leaveAs, onNamed, setLike } from '../changing_calls.js';
import { refuse, success } from '../envelope.js';
import { camelCased } from '../json_case.js';
import { type Fields, fieldsOf, own, text, wholeNumber } from '../fields.js';
import {
  distanceOf,
  fold,
  type ListedRow,
  type ListQuery,
  type QueryKeys,
  readListQuery,
  rowMatches,
} from '../list_filters.js';
import { page, pageOf, type Paging, readPaging } from '../paging.js';
import {
  type ActivityStore,
  BEACON_RELATIONS,
  beaconById,
  isPast,
  relationOf,
  type SeedBeacon,
} from '../seed/activities.js';
import { activityTypeById, activityTypeRowJson, byActivityId } from '../seed/activity_types.js';
import type { Seed, SeedUser } from '../seed/index.js';
import { usersJsonCamel } from '../seed/users.js';
import type { ApiArea } from './api_area.js';
import { beaconJson, beaconRepeatJson, isoUtc, linkupRowJson } from './beacon_json.js';

// The beacon endpoints. The older "linkup_new" paths take form bodies (lists as repeated
// "key[]=value") and answer snake_case records; the recommended beacons are a camelCase "v3" GET.
// The caller is always the token's user: a body names a beacon, never who is acting.

const NEARBY_PAGE = 4;
const LIST_PAGE = 15;
const RECOMMENDED_PAGE = 6;

/** The beacon's name or its type's name holds the folded words. */
function nameHolds(seed: Seed, beacon: SeedBeacon, words: string): boolean {
  return fold(listed(seed, beacon).names).includes(words);
}

interface BeaconQuery extends ListQuery {
  startDate: string | null;
  endDate: string | null;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/;

const BEACON_KEYS: QueryKeys = {
  lat: 'linkup_lat',
  long: 'linkup_long',
  gender: 'linkup_gender',
  ageGroup: 'linkup_age_group',
};

function readQuery(fields: Fields, defaultLimit: number, seedZone: string): BeaconQuery | string {
  const query = readListQuery(fields, BEACON_KEYS, defaultLimit, seedZone);
  if (typeof query === 'string') return query;
  const day = (key: string) => {
    const value = text(own(fields, key));
    return value !== null && DAY_TEXT.test(value) ? value.slice(0, 10) : null;
  };
  return { ...query, startDate: day('start_date'), endDate: day('end_date') };
}

/** What the filters look at in a beacon. */
function listed(seed: Seed, beacon: SeedBeacon): ListedRow {
  const place = beacon.place;
  const typeName = activityTypeById(seed.activityTypes, beacon.activityId)?.activityName ?? '';
  return {
    online: beacon.onlineLink !== null,
    activityId: beacon.activityId,
    names: `${beacon.linkupName} ${typeName}`,
    place: place === null ? null : { lat: Number(place.lat), long: Number(place.long) },
    gender: beacon.gender,
    ageGroup: beacon.ageGroup,
  };
}

function distanceTo(beacon: SeedBeacon, query: BeaconQuery | null): number | null {
  const place = beacon.place;
  return distanceOf(
    { place: place === null ? null : { lat: Number(place.lat), long: Number(place.long) } },
    query,
  );
}

/** "yyyy-MM-dd" of a moment in a time zone. */
function dayIn(ms: number, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(ms);
}

function matches(seed: Seed, beacon: SeedBeacon, query: BeaconQuery): boolean {
  if (!rowMatches(listed(seed, beacon), query)) return false;
  // A repeating beacon matches any day of its run.
  if (query.endDate !== null && dayIn(beacon.startMs, query.timeZone) > query.endDate) return false;
  if (query.startDate !== null && dayIn(beacon.endMs, query.timeZone) < query.startDate)
    return false;
  return true;
}

const byStart = (a: SeedBeacon, b: SeedBeacon) => a.startMs - b.startMs || a.linkupId - b.linkupId;

/** Beacons that are neither archived nor over. */
function current(store: ActivityStore, nowMs: number): SeedBeacon[] {
  return store.beacons.filter((b) => !b.archived && !isPast(b, nowMs)).sort(byStart);
}

function isMine(beacon: SeedBeacon, userId: number): boolean {
  const relation = relationOf(beacon, userId);
  return relation === 1 || relation === 2;
}

/** The recommended page: the boosts and the side tables of the beacons they still name. */
function recommendedJson(seed: Seed, viewerId: number, paging: Paging): Fields {
  const store = seed.activities;
  const { content: boosts, counts } = page(store.boosts, paging);
  const linkups: Fields = {};
  const activities: Fields = {};
  const repeats: Fields = {};
  for (const boost of boosts) {
    const beacon = beaconById(store, boost.linkupId);
    if (beacon === undefined || beacon.archived) continue;
    linkups[String(beacon.linkupId)] = linkupRowJson(beacon, viewerId);
    const type = activityTypeById(seed.activityTypes, beacon.activityId);
    if (type !== undefined) {
      activities[String(type.activityId)] = camelCased(
        activityTypeRowJson(seed.activityTypes, type),
      );
    }
    for (const row of beacon.repeatRows) {
      repeats[String(row.repeatId)] = camelCased(beaconRepeatJson(beacon, row));
    }
  }
  return {
    ...counts,
    content: boosts.map((boost) => ({
      id: boost.id,
      userId: boost.userId,
      profileId: boost.userId,
      activityId: boost.linkupId,
      communityId: null,
      subscription: 1,
      type: 'ACTIVITY',
      status: 'ONGOING',
      showBoostAgain: 0,
      startDate: isoUtc(boost.startMs),
      endDate: isoUtc(boost.endMs),
    })),
    // Users are the recommended ones; a beacon's creator who boosted nothing is not among them.
    metadata: {
      linkup_activity: linkups,
      activity: activities,
      user: usersJsonCamel(
        seed.users,
        boosts.map((boost) => boost.userId),
      ),
      linkup_repeat_time: repeats,
    },
  };
}

function pageReply(seed: Seed, beacons: SeedBeacon[], viewerId: number, query: BeaconQuery) {
  return {
    status: 200,
    message: 'Success',
    data: pageOf(beacons, query).map((b) => beaconJson(seed, b, viewerId, distanceTo(b, query))),
    total_count: beacons.length,
  };
}

export const activityArea: ApiArea = async (api, { seed, config }) => {
  const store = seed.activities;
  const now = seed.now;

  /** A list endpoint: its form body read as filters, or a 400 reply. */
  function listRoute(
    path: string,
    defaultLimit: number,
    answer: (query: BeaconQuery, user: SeedUser) => unknown,
  ): void {
    api.post(path, async (request, reply) => {
      const query = readQuery(fieldsOf(request.body), defaultLimit, config.timeZone);
      if (typeof query === 'string') return refuse(reply, 400, query);
      return answer(query, request.user);
    });
  }

  listRoute('/linkup_new/nearby_linkup_activities', NEARBY_PAGE, (query, user) => {
    const me = user.userId;
    const visible = current(store, now());
    const found = visible.filter((b) => matches(seed, b, query));
    const online = found.filter((b) => b.onlineLink !== null);
    const groups = byActivityId(seed.activityTypes).flatMap((type) => {
      const beacons = found.filter(
        (b) => b.onlineLink === null && b.activityId === type.activityId,
      );
      return beacons.length === 0 ? [] : [{ type, beacons }];
    });
    return success({
      invitation_count: visible.filter((b) => relationOf(b, me) === 3).length,
      liked_activity_count: visible.filter((b) => b.likedBy.includes(me)).length,
      my_activity_count: visible.filter((b) => isMine(b, me)).length,
      online_count: online.length,
      activity_type: groups.map(({ type }, index) => ({
        activity_type_id: type.activityId,
        activity_type_image: type.activityPic,
        activity_type_name: type.activityName,
        pagination_id: index + 1,
        reference_id: type.activityId,
      })),
      online_activities: pageOf(online, query).map((b) =>
        beaconJson(seed, b, me, distanceTo(b, query)),
      ),
      nearby_activities: groups.map(({ type, beacons }) => ({
        activity_type_id: type.activityId,
        activity_type_name: type.activityName,
        activity_type_image: type.activityPic,
        total_count: beacons.length,
        activities: pageOf(beacons, query).map((b) =>
          beaconJson(seed, b, me, distanceTo(b, query)),
        ),
      })),
    });
  });

  listRoute('/linkup_new/nearby_all_activities', LIST_PAGE, (query, user) => {
    const found = current(store, now()).filter((b) => matches(seed, b, query));
    return pageReply(seed, found, user.userId, query);
  });

  listRoute('/linkup_new/get_liked_activities', LIST_PAGE, (query, user) => {
    const me = user.userId;
    const found = current(store, now()).filter(
      (b) => b.likedBy.includes(me) && matches(seed, b, query),
    );
    return pageReply(seed, found, me, query);
  });

  listRoute('/linkup_new/my_activities', LIST_PAGE, (query, user) => {
    const me = user.userId;
    const found = current(store, now()).filter((b) => isMine(b, me) && matches(seed, b, query));
    return pageReply(seed, found, me, query);
  });

  listRoute('/linkup_new/history_activities', LIST_PAGE, (query, user) => {
    const me = user.userId;
    const latestFirst = (a: SeedBeacon, b: SeedBeacon) => byStart(b, a);
    const history = store.beacons
      .filter((b) => !b.archived && isPast(b, now()) && isMine(b, me) && matches(seed, b, query))
      .sort(latestFirst);
    const archived = store.beacons
      .filter((b) => b.archived && b.creatorId === me)
      .sort(latestFirst);
    return success({
      history_count: history.length,
      archive_count: archived.length,
      history_activities: pageOf(history, query).map((b) =>
        beaconJson(seed, b, me, distanceTo(b, query)),
      ),
      archive_activities: archived.map((b) => beaconJson(seed, b, me, distanceTo(b, query))),
    });
  });

  api.post('/linkup_new/search_linkup_activity', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const paging = readPaging(fields, LIST_PAGE);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    const words = fold(text(own(fields, 'search_string')) ?? '').trim();
    const found = current(store, now()).filter((b) => nameHolds(seed, b, words));
    return {
      status: 200,
      message: 'Success',
      data: pageOf(found, paging).map((b) => beaconJson(seed, b, request.user.userId)),
      total_count: found.length,
    };
  });

  api.get('/v3/boost-action/getActivityRecommended', async (request, reply) => {
    const paging = readPaging(fieldsOf(request.query), RECOMMENDED_PAGE);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    return success(recommendedJson(seed, request.user.userId, paging));
  });

  /** The beacon a changing call names, or the status and message that say why there is none. */
  function named(fields: Fields): SeedBeacon | [status: number, message: string] {
    const id = wholeNumber(own(fields, 'linkup_id'));
    if (id === undefined) return [400, 'linkup_id is required'];
    const beacon = beaconById(store, id);
    if (beacon === undefined || beacon.archived) return [404, 'Linkup not found'];
    return beacon;
  }

  const outcome = (beacon: SeedBeacon, userId: number, message: string) =>
    success({ linkup_id: beacon.linkupId, status: String(relationOf(beacon, userId)) }, message);

  /** The caller's relation to the beacon, by its wire value. */
  const relation = (beacon: SeedBeacon, me: number) => BEACON_RELATIONS[relationOf(beacon, me)];

  api.post(
    '/linkup_new/v2/join_request_linkup',
    onNamed(named, (beacon, { me, reply }) => {
      const message = joinAs(beacon, relation(beacon, me), me, beacon.joinType === 1);
      if (message === null) return refuse(reply, 400, 'You created this linkup');
      return outcome(beacon, me, message);
    }),
  );

  api.post(
    '/linkup_new/leave_linkup_activity',
    onNamed(named, (beacon, { me, reply }) => {
      const message = leaveAs(beacon, relation(beacon, me), me);
      if (message === null) return refuse(reply, 400, 'The creator cannot leave their linkup');
      return outcome(beacon, me, message);
    }),
  );

  api.post(
    '/linkup_new/like_linkup',
    onNamed(named, (beacon, call) => {
      const likeStatus = setLike(beacon.likedBy, call);
      if (likeStatus === undefined) return call.reply;
      const me = call.me;
      const at = isoUtc(now());
      return success(
        {
          like_id: ++store.lastLikeId,
          user_id: me,
          friend_id: beacon.creatorId,
          like_status: likeStatus,
          created_at: at,
          updated_at: at,
          linkup_id: beacon.linkupId,
          group_id: null,
          activity_id: beacon.activityId,
        },
        likeStatus === 1 ? 'Liked' : 'Unliked',
      );
    }),
  );

  api.post(
    '/linkup_new/v2/delete_linkUp',
    onNamed(named, (beacon, { fields, me, reply }) => {
      if (wholeNumber(own(fields, 'historic_activity')) !== 1) {
        return refuse(reply, 400, 'historic_activity must be 1');
      }
      if (beacon.creatorId !== me) {
        return refuse(reply, 403, 'Only the creator can archive this linkup');
      }
      beacon.archived = true;
      return success({ linkup_id: beacon.linkupId, historic_activity: 1 }, 'Archived');
    }),
  );
};
