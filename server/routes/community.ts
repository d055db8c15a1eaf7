import { joinAs, leaveAs, onNamed, setLike } from '../changing_calls.js';
import { refuse, success } from '../envelope.js';
import { type Fields, fieldsOf, own, text, wholeNumber } from '../fields.js';
import { camelCased } from '../json_case.js';
import {
  distanceOf,
  fold,
  type ListedRow,
  type ListQuery,
  type QueryKeys,
  readListQuery,
  remove,
  rowMatches,
} from '../list_filters.js';
import { page, pageOf, type Paging, readPaging } from '../paging.js';
import { activityTypeRowJson } from '../seed/activity_types.js';
import {
  communityById,
  COMMUNITY_RELATIONS,
  communityJson,
  RELATION_TEXT,
  relationOf,
  type SeedCommunity,
} from '../seed/communities.js';
import type { Seed } from '../seed/index.js';
import { userById, usersJsonCamel } from '../seed/users.js';
import type { ApiArea } from './api_area.js';

// The community endpoints. The "group_activity" paths take JSON bodies and answer snake_case
// records; the recommended communities are a camelCase "v3" GET. The caller is always the token's
// user: a body names a community, never who is acting.

const NEARBY_PAGE = 4;
const LIST_PAGE = 15;
const RECOMMENDED_PAGE = 10;

const COMMUNITY_KEYS: QueryKeys = {
  lat: 'group_lat',
  long: 'group_long',
  gender: 'group_gender',
  ageGroup: 'group_age_group',
};

/** What the filters look at in a community. */
function listed(community: SeedCommunity): ListedRow {
  const placed = community.onlineType === 0 && community.lat !== '' && community.long !== '';
  return {
    online: community.onlineType === 1,
    activityId: community.activity.activityId,
    names: `${community.groupName} ${community.activity.activityName}`,
    place: placed ? { lat: Number(community.lat), long: Number(community.long) } : null,
    gender: community.gender,
    ageGroup: community.ageGroup,
  };
}

function isMine(community: SeedCommunity, userId: number): boolean {
  const relation = relationOf(community, userId);
  return relation === 1 || relation === 2;
}

/** The record the list endpoints send, with the distance when the searcher sent a position. */
function recordOf(seed: Seed, community: SeedCommunity, viewerId: number, query?: ListQuery) {
  const owner = community.adminId === null ? undefined : userById(seed.users, community.adminId);
  const json = communityJson(community, viewerId, owner);
  const miles = query === undefined ? null : distanceOf(listed(community), query);
  return miles === null ? json : { ...json, distance: miles };
}

function records(seed: Seed, found: readonly SeedCommunity[], viewerId: number, query: ListQuery) {
  return pageOf(found, query).map((c) => recordOf(seed, c, viewerId, query));
}

/** The fields of the community row the recommended payload carries, camelCase, and its metadata. */
function recommendedRowJson(seed: Seed, community: SeedCommunity, viewerId: number): Fields {
  const snake = recordOf(seed, community, viewerId);
  const row = Object.fromEntries(Object.entries(snake).filter(([key]) => key.startsWith('group_')));
  const relation = relationOf(community, viewerId);
  return {
    ...camelCased(row),
    groupMembers: community.memberIds.join(','),
    groupPendingRequest: community.pendingIds.join(','),
    groupSendPendingRequest: community.invitedIds.join(','),
    metadata: {
      totalLikes: community.likedBy.length,
      totalMembers: community.memberIds.length,
      metaCurrentUser: {
        isLike: community.likedBy.includes(viewerId),
        isMute: false,
        isReported: false,
        userStatus: RELATION_TEXT[relation],
      },
    },
  };
}

/** The recommended page: the boosts and the side tables of the communities they still name. */
function recommendedJson(seed: Seed, viewerId: number, paging: Paging): Fields {
  const { content: boosts, counts } = page(seed.communityBoosts, paging);
  const groups: Fields = {};
  const activities: Fields = {};
  const repeats: Fields = {};
  const admins: number[] = [];
  for (const boost of boosts) {
    const community = communityById(seed.communities, boost.groupId);
    if (community === undefined) continue;
    groups[String(community.groupId)] = recommendedRowJson(seed, community, viewerId);
    const type = community.activity;
    activities[String(type.activityId)] = camelCased(activityTypeRowJson(seed.activityTypes, type));
    if (community.adminId !== null) admins.push(community.adminId);
    for (const row of communityJson(community, viewerId, undefined).repeat_time as Fields[]) {
      repeats[String(row.repeat_id)] = camelCased(row);
    }
  }
  return {
    ...counts,
    content: boosts.map((boost) => ({
      id: boost.id,
      userId: boost.userId,
      profileId: boost.userId,
      activityId: null,
      communityId: boost.groupId,
      subscriptionId: 1,
      type: 'COMMUNITY',
      status: 'ONGOING',
      showBoostAgain: 0,
      startDate: boost.startDate,
      endDate: boost.endDate,
      createdDate: boost.startDate,
      updatedDate: boost.startDate,
    })),
    metadata: {
      group_activity: groups,
      activity: activities,
      user: usersJsonCamel(seed.users, admins),
      group_repeat_time: repeats,
    },
  };
}

export const communityArea: ApiArea = async (api, { seed, config }) => {
  const communities = () => seed.communities;
  const historyOf = (userId: number) => {
    const held = seed.communityHistory.get(userId) ?? [];
    seed.communityHistory.set(userId, held);
    return held;
  };

  /** A list endpoint: its JSON body read as filters, or a 400 reply. */
  function listRoute(
    path: string,
    defaultLimit: number,
    answer: (query: ListQuery, userId: number) => unknown,
  ): void {
    api.post(path, async (request, reply) => {
      const query = readListQuery(
        fieldsOf(request.body),
        COMMUNITY_KEYS,
        defaultLimit,
        config.timeZone,
      );
      if (typeof query === 'string') return refuse(reply, 400, query);
      return answer(query, request.user.userId);
    });
  }

  const matching = (query: ListQuery, keep: (c: SeedCommunity) => boolean = () => true) =>
    communities().filter((c) => keep(c) && rowMatches(listed(c), query));

  listRoute('/group_activity/nearby_groups', NEARBY_PAGE, (query, me) => {
    const all = communities();
    const found = matching(query);
    const online = found.filter((c) => c.onlineType === 1);
    const groups = seed.activityTypes.flatMap((type) => {
      const held = found.filter(
        (c) => c.onlineType === 0 && c.activity.activityId === type.activityId,
      );
      return held.length === 0 ? [] : [{ type, held }];
    });
    return success({
      invitation_count: all.filter((c) => relationOf(c, me) === 5).length,
      liked_group_count: all.filter((c) => c.likedBy.includes(me)).length,
      my_group_count: all.filter((c) => isMine(c, me)).length,
      online_count: online.length,
      activity_type: groups.map(({ type }, index) => ({
        reference_id: type.activityId,
        activity_type_id: type.activityId,
        pagination_id: index + 1,
        activity_type_image: type.activityPic,
        activity_type_name: type.activityName,
      })),
      online_groups: records(seed, online, me, query),
      nearby_groups: groups.map(({ type, held }) => ({
        activity_type_id: type.activityId,
        activity_type_name: type.activityName,
        activity_type_image: type.activityPic,
        total_count: held.length,
        groups: records(seed, held, me, query),
      })),
    });
  });

  listRoute('/group_activity/nearby_all_groups', LIST_PAGE, (query, me) =>
    success(records(seed, matching(query), me, query)),
  );

  listRoute('/group_activity/get_liked_groups', LIST_PAGE, (query, me) =>
    success(
      records(
        seed,
        matching(query, (c) => c.likedBy.includes(me)),
        me,
        query,
      ),
    ),
  );

  listRoute('/group_activity/my_groups', LIST_PAGE, (query, me) =>
    success(
      records(
        seed,
        matching(query, (c) => isMine(c, me)),
        me,
        query,
      ),
    ),
  );

  listRoute('/group_activity/get_group_history', LIST_PAGE, (query, me) => {
    const found = historyOf(me)
      .map((id) => communityById(communities(), id))
      .filter((c): c is SeedCommunity => c !== undefined && rowMatches(listed(c), query));
    return success({
      group_history_count: found.length,
      group_history: records(seed, found, me, query),
    });
  });

  api.post('/group_activity/search_groups', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const paging = readPaging(fields, LIST_PAGE);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    const words = fold(text(own(fields, 'search_string')) ?? '').trim();
    const found = communities().filter((c) => fold(listed(c).names).includes(words));
    return success(pageOf(found, paging).map((c) => recordOf(seed, c, request.user.userId)));
  });

  api.get('/v3/boost-action/getCommunityRecommended', async (request, reply) => {
    const paging = readPaging(fieldsOf(request.query), RECOMMENDED_PAGE);
    if (typeof paging === 'string') return refuse(reply, 400, paging);
    return success(recommendedJson(seed, request.user.userId, paging));
  });

  /** The community a changing call names, or the status and message that say why there is none. */
  function named(fields: Fields): SeedCommunity | [status: number, message: string] {
    const id = wholeNumber(own(fields, 'group_id'));
    if (id === undefined) return [400, 'group_id is required'];
    return communityById(communities(), id) ?? [404, 'Community not found'];
  }

  const outcome = (community: SeedCommunity, userId: number, message: string) =>
    success({ group_id: community.groupId, status: relationOf(community, userId) }, message);

  /** The caller's relation to the community, by its wire value. */
  const relation = (community: SeedCommunity, me: number) =>
    COMMUNITY_RELATIONS[relationOf(community, me)];

  api.post(
    '/group_activity/join_group',
    onNamed(named, (community, { me, reply }) => {
      // Without an admin nobody is there to accept a request.
      const atOnce = community.adminId === null || community.joinType === 1;
      const message = joinAs(community, relation(community, me), me, atOnce);
      if (message === null) return refuse(reply, 400, 'You are the admin of this community');
      return outcome(community, me, message);
    }),
  );

  api.post(
    '/group_activity/leave_group',
    onNamed(named, (community, { fields, me, reply }) => {
      const status = text(own(fields, 'status'));
      if (status !== '1' && status !== '2') return refuse(reply, 400, 'status must be "1" or "2"');
      const held = relation(community, me);
      if ((held === 'admin') !== (status === '1')) {
        return refuse(reply, 400, 'status "1" is for the admin, "2" for everyone else');
      }
      if (held === 'admin') {
        // The community stays, without an admin.
        community.adminId = null;
        community.adminLeftOn = new Date(seed.now()).toISOString();
        remove(community.memberIds, me);
      }
      const message = leaveAs(community, held, me) ?? 'Left';
      if (held === 'admin' || held === 'member') {
        const history = historyOf(me);
        remove(history, community.groupId);
        history.unshift(community.groupId);
      }
      return outcome(community, me, message);
    }),
  );

  api.post(
    '/group_activity/like_group',
    onNamed(named, (community, call) => {
      const likeStatus = setLike(community.likedBy, call);
      if (likeStatus === undefined) return call.reply;
      return success(
        { group_id: community.groupId, like_status: likeStatus, likes: community.likedBy.length },
        likeStatus === 1 ? 'Liked' : 'Unliked',
      );
    }),
  );
};
