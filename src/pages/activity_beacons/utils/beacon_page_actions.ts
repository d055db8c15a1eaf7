// What every beacon screen shares: the page size, the time zone the requests send, what the
// pages reach of the home and the page stack, and the card actions over the beacon client.
import type { ActivityApi } from '../../../api/activity/activity_api';
import type { CardKind } from '../../../utilities/card_list_view_model';
import type { ListPageLinks } from '../../../utilities/card_list_screens';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { ReloadActivityEvent } from '../../../utilities/event_bus/app_events';
import {
  CardActions,
  type CardCalls,
  type CardChanges,
  type CardRecordAccess,
  likedOf,
} from '../../../utilities/card_actions';
import { mainData, userLanguage } from '../../../utilities/globals';
import { ActivityDetailData } from '../models/activity_detail_data';
import { JoinActivityRequest } from '../models/requests/join_activity_request';
import { LeaveActivityRequest } from '../models/requests/leave_activity_request';
import { LikeActivityRequest, LikeStatus } from '../models/requests/like_activity_request';
import { UserStateInActivity } from '../models/user_state_in_activity';

/** Beacons per page on the list page, the search results and the history. */
export const beaconPageSize = 15;

/** What the beacon screens use of the beacons home's view model. */
export interface BeaconsHome {
  /** False while the list page is open: the home's tabs then ignore host filters. */
  isMainPageActive: boolean;
  /** Opens the host's page of join requests, without waiting for it. */
  navigateToActivityRequest(): void;
  /** The changes taken on the list, search and history pages' cards; the nearby tab follows them. */
  readonly cardChanges: CardChanges<ActivityDetailData>;
}

/** What a beacon view model is handed besides its services: the home and the page stack. */
export type BeaconPageLinks = ListPageLinks<BeaconsHome>;

export function userTimeZone(): string {
  return mainData.timeZone ?? 'Asia/Ho_Chi_Minh';
}

/** How the card actions read and change a beacon. */
export const beaconRecord: CardRecordAccess<ActivityDetailData, UserStateInActivity> = {
  id: (beacon) => beacon.linkupId,
  state: (beacon) => beacon.status,
  joinsAtOnce: (beacon) => beacon.linkupJoinType === 1,
  likes: (beacon) => beacon.likes,
  liked: (beacon) => likedOf(beacon.isLike),
  withState: (beacon, status) => new ActivityDetailData({ ...beacon, status }),
  withLike: (beacon, isLike, likes) =>
    new ActivityDetailData({ ...beacon, isLike: isLike ? 1 : 0, likes }),
};

/**
 * The calls behind a beacon card: a request tap leaves a joined beacon, asks to join one without a
 * relation and opens the requests page for an invitation; an own beacon or a request already sent
 * makes no call. A failed call rejects.
 */
export function beaconCalls(
  api: ActivityApi,
  home: () => BeaconsHome | null,
): CardCalls<UserStateInActivity> {
  return {
    async request(linkupId, state) {
      if (state === UserStateInActivity.joined) {
        await api.postLeaveActivity(new LeaveActivityRequest(linkupId, userLanguage()));
        return 'leave';
      }
      if (state === UserStateInActivity.notJoined) {
        await api.postRequestJoinActivity(new JoinActivityRequest(linkupId, userLanguage()));
        return 'join';
      }
      if (state === UserStateInActivity.requestedByAdmin) home()?.navigateToActivityRequest();
      return null;
    },
    async like(linkupId, like) {
      await api.postLikeActivity(
        new LikeActivityRequest(linkupId, like ? LikeStatus.like : LikeStatus.unlike),
      );
    },
  };
}

export function beaconCardActions(
  api: ActivityApi,
  home: () => BeaconsHome | null,
): CardActions<ActivityDetailData, UserStateInActivity> {
  return new CardActions(UserStateInActivity, beaconRecord, beaconCalls(api, home));
}

/** The beacon cards of the list page, the search results and the history. */
export function beaconCards(
  api: ActivityApi,
  links: BeaconPageLinks,
): CardKind<ActivityDetailData, UserStateInActivity> {
  return {
    actions: beaconCardActions(api, () => links.home()),
    // A join the server took asks every beacon list to load again.
    afterJoin: () => EventBus.instance.fire(new ReloadActivityEvent()),
    // The nearby tab may show the same beacon (its recommended cards are not loaded again when
    // the list page closes): left as it was, its next tap would repeat the call and count it twice.
    tell: (change) => links.home().cardChanges.publish(change),
  };
}
