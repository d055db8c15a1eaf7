// What the beacon list page, the search results and the history share: the page size, the user's
// language and time zone as the requests send them, the call a request tap makes, and the change a
// card shows after a join, leave or like without reloading.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { mainData } from '../../../utilities/globals';
import { ActivityDetailData } from '../models/activity_detail_data';
import { JoinActivityRequest } from '../models/requests/join_activity_request';
import { LeaveActivityRequest } from '../models/requests/leave_activity_request';
import { LikeActivityRequest, LikeStatus } from '../models/requests/like_activity_request';
import { UserStateInActivity } from '../models/user_state_in_activity';

/** Beacons per page on every one of these pages. */
export const beaconPageSize = 15;

/** What these pages use of the beacons home's view model. */
export interface BeaconsHome {
  /** False while the list page is open: the home's tabs then ignore host filters. */
  isMainPageActive: boolean;
  /** Opens the host's page of join requests, without waiting for it. */
  navigateToActivityRequest(): void;
}

export function userLanguage(): string {
  return mainData.languageCode ?? 'en';
}

export function userTimeZone(): string {
  return mainData.timeZone ?? 'Asia/Ho_Chi_Minh';
}

/**
 * The call a request tap makes, by the beacon's state at the tap: leave a joined beacon, ask to
 * join one without a relation, open the requests page for an invitation; an own beacon or a
 * request already sent makes no call. Resolves with the call that was sent, or null; a failed call
 * rejects.
 */
export async function sendBeaconRequest(
  api: ActivityApi,
  home: BeaconsHome | null,
  linkupId: number | null,
  state: UserStateInActivity | null,
): Promise<'join' | 'leave' | null> {
  if (state === UserStateInActivity.joined) {
    await api.postLeaveActivity(new LeaveActivityRequest(linkupId, userLanguage()));
    return 'leave';
  }
  if (state === UserStateInActivity.notJoined) {
    await api.postRequestJoinActivity(new JoinActivityRequest(linkupId, userLanguage()));
    return 'join';
  }
  if (state === UserStateInActivity.requestedByAdmin) home?.navigateToActivityRequest();
  return null;
}

/** Sends a like or an unlike; a failed call rejects. */
export async function sendBeaconLike(
  api: ActivityApi,
  linkupId: number | null,
  like: boolean,
): Promise<void> {
  await api.postLikeActivity(
    new LikeActivityRequest(linkupId, like ? LikeStatus.like : LikeStatus.unlike),
  );
}

/**
 * The beacon as it stands after a request tap, or null when the tap changes nothing: only a join
 * or a leave that was sent changes the state. A tap that sent nothing (own beacon, invitation,
 * request already sent) must not show the beacon as left.
 */
export function afterRequest(
  beacon: ActivityDetailData,
  stateAtTap: UserStateInActivity | null,
): ActivityDetailData | null {
  if (stateAtTap === UserStateInActivity.notJoined) {
    const status =
      beacon.linkupJoinType === 1
        ? UserStateInActivity.joined
        : UserStateInActivity.requestedToAdmin;
    return new ActivityDetailData({ ...beacon, status });
  }
  if (stateAtTap === UserStateInActivity.joined) {
    return new ActivityDetailData({ ...beacon, status: UserStateInActivity.notJoined });
  }
  return null;
}

/**
 * The beacon after a like or an unlike. An absent count becomes what the like leaves: 1 after a
 * like, 0 after an unlike; a count never falls below 0.
 */
export function afterLike(beacon: ActivityDetailData, like: boolean): ActivityDetailData {
  const likes =
    beacon.likes === null ? (like ? 1 : 0) : Math.max(0, beacon.likes + (like ? 1 : -1));
  return new ActivityDetailData({ ...beacon, isLike: like ? 1 : 0, likes });
}

/**
 * `items` with the first beacon of `linkupId` replaced by `change` of it, or null when no beacon
 * has that id or the change leaves it as it is.
 */
export function replaceFirst(
  items: readonly ActivityDetailData[],
  linkupId: number | null,
  change: (beacon: ActivityDetailData) => ActivityDetailData | null,
): ActivityDetailData[] | null {
  const index = items.findIndex((beacon) => beacon.linkupId === linkupId);
  const found = items[index];
  if (found === undefined) return null;
  const changed = change(found);
  if (changed === null) return null;
  return items.map((beacon, i) => (i === index ? changed : beacon));
}

/**
 * Keeps a further page from landing on a list that was started again while it loaded (a reload, a
 * filter or a new search): appended there, it would show beacons twice. First pages may overlap;
 * the one that ends last decides the list.
 */
export class PagingGuard {
  private generation = 0;
  private firstPages = 0;

  /** Fetches a first page, or a further one when `isLoadMore`; null when a further one is stale. */
  fetch<T>(isLoadMore: boolean, fetch: () => Promise<T>): Promise<{ reply: T } | null> {
    return isLoadMore ? this.more(fetch) : this.first(fetch);
  }

  private async first<T>(fetch: () => Promise<T>): Promise<{ reply: T }> {
    this.generation += 1;
    this.firstPages += 1;
    try {
      return { reply: await fetch() };
    } finally {
      this.firstPages -= 1;
    }
  }

  /** Nothing is asked while a first page loads; a page that ends after one began is dropped. */
  private async more<T>(fetch: () => Promise<T>): Promise<{ reply: T } | null> {
    if (this.firstPages > 0) return null;
    const generation = this.generation;
    const reply = await fetch();
    return generation === this.generation ? { reply } : null;
  }
}
