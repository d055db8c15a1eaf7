// What every community screen shares: the page size, what the screens reach of the home and the
// page stack, and the card actions over the community client. A community's join button always
// calls the server, and every screen shows each change on all its cards of that community.
import type { CommunityApi } from '../../../api/communnity/community_api';
import {
  CardActions,
  type CardChanges,
  type CardRecordAccess,
  joinOrLeaveCalls,
  likedOf,
  taken,
} from '../../../utilities/card_actions';
import type { CardKind } from '../../../utilities/card_list_view_model';
import type { ListPageLinks } from '../../../utilities/card_list_screens';
import type { FilterGate } from '../../../utilities/feature_home_view_model';
import { CommunityDetailData, type CommunityDetailFields } from '../models/community_detail_data';
import { UserStateInCommunity } from '../models/community_model';

/** Communities per page on the list page, the search results and the history. */
export const communityPageSize = 15;

/** What the community screens use of the communities home's view model. */
export type CommunityHome = FilterGate;

/** What a community view model is handed besides its services: the home and the page stack. */
export type CommunityPageLinks = ListPageLinks<CommunityHome>;

/** The changes of community cards, shared by every community screen. */
export type CommunityChanges = CardChanges<CommunityDetailData>;

const copy = (community: CommunityDetailData, fields: CommunityDetailFields) =>
  new CommunityDetailData({ ...community, ...fields });

/** How the card actions read and change a community. */
export const communityRecord: CardRecordAccess<CommunityDetailData, UserStateInCommunity> = {
  id: (community) => community.groupId,
  state: (community) => community.status,
  likes: (community) => community.likes,
  liked: (community) => likedOf(community.isLike),
  // Without an admin nobody is there to accept a request.
  joinsAtOnce: (community) => community.groupAdmin === null || community.groupJoinType === 1,
  // The admin's leave leaves the community without an admin, as the server keeps it: joining
  // again then takes effect at once.
  withState: (community, status) =>
    copy(
      community,
      community.status === UserStateInCommunity.admin && status !== UserStateInCommunity.admin
        ? { status, groupAdmin: null }
        : { status },
    ),
  withLike: (community, isLike, likes) => copy(community, { isLike: isLike ? 1 : 0, likes }),
};

/** The card actions of communities: join or leave always call the server; a refusal rejects. */
export function communityCardActions(
  api: CommunityApi,
): CardActions<CommunityDetailData, UserStateInCommunity> {
  const calls = joinOrLeaveCalls(UserStateInCommunity, {
    join: (id) => taken('join', api.joinCommunity(id)),
    // The admin leaves with "1", every other relation (a request, an invitation) with "2".
    leave: (id, state) =>
      taken('leave', api.leaveCommunity(id, state === UserStateInCommunity.admin ? '1' : '2')),
    like: (id, like) => taken(like ? 'like' : 'unlike', api.likeUnlikeCommunity(id, like)),
  });
  return new CardActions(UserStateInCommunity, communityRecord, calls);
}

/** The community cards of a paged screen, their changes shared with the other screens. */
export function communityCards(
  api: CommunityApi,
  changes: CommunityChanges,
): CardKind<CommunityDetailData, UserStateInCommunity> {
  return { actions: communityCardActions(api), changes };
}

/** Whether a like tap likes on the nearby tab and the list page: when not liked (0 or absent). */
export function likesUnlessLiked(community: CommunityDetailData): boolean {
  return community.isLike === 0 || community.isLike === null;
}

/** Whether a like tap likes on the search results and the history: only when "is_like" is 0. */
export function likesWhenUnliked(community: CommunityDetailData): boolean {
  return community.isLike === 0;
}
