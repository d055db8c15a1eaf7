// The card of one beacon with its busy marks, as every beacon screen shows it.
import { cardKindView } from '../../../components/card_screens';
import { type CardHandlers, markedCard } from '../../../components/marked_card';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { BeaconItemView } from '../components/beacon_item_view';
import type { ActivityDetailData } from '../models/activity_detail_data';

export type BeaconCardHandlers = CardHandlers<ActivityDetailData>;

/** Whether a tap on the like button likes: only a beacon the user does not like yet (0). */
export function likeOnTap(data: ActivityDetailData): boolean {
  return data.isLike === 0;
}

export const BeaconCard = markedCard(BeaconItemView, (data) => data.linkupId);

const openDetail = (home: ActivityBeaconsViewModel, data: ActivityDetailData) =>
  home.navigateToActivityDetail(data);

/** The key of a beacon's cell in a grid. */
export function beaconKey(data: ActivityDetailData, index: number): string {
  return `${index}:${data.linkupId ?? ''}`;
}

/** How the beacon screens draw their cards; a card tap opens the beacon's host page. */
export const beaconCardView = cardKindView(
  BeaconCard,
  beaconKey,
  ActivityBeaconsViewModel,
  openDetail,
);
