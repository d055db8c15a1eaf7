// The card of one beacon, wherever beacons are listed: the shared card with what it shows of the
// beacon.
import { ItemCardAction, type ItemCardContent, itemCardView } from '../../../components/item_card';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { UserStateInActivity } from '../models/user_state_in_activity';
import { ActivityRepeatTimeType } from '../utils/activity_helper';

export const BeaconItemViewAction = ItemCardAction;

export type BeaconItemViewAction = (typeof BeaconItemViewAction)[keyof typeof BeaconItemViewAction];

export interface BeaconItemViewProps {
  data: ActivityDetailData;
  /** The boosted style: the nearby tab's recommended grid and the list of recommended beacons. */
  isRecommended?: boolean;
  onAction: (action: BeaconItemViewAction) => void;
  /** A join, leave or request of this card is under way: its button is busy. */
  isRequestLoading?: boolean;
  /** A like of this card is under way: its button is busy. */
  isLikeLoading?: boolean;
}

/** The card's repeat line: the repetition's name and the schedule; none when it does not repeat. */
export function beaconRepeatText(data: ActivityDetailData): string | null {
  if (data.linkupRepeatType == null) return null;
  const member = ActivityRepeatTimeType.from(data.linkupRepeatType);
  if (member === null) return '';
  return AppHelper.joinString([member.name, member.getTime(data.repeatTime)]);
}

/** What the card shows of a beacon. */
function beaconContent(data: ActivityDetailData): ItemCardContent<UserStateInActivity> {
  return {
    id: data.linkupId,
    status: data.status ?? UserStateInActivity.notJoined,
    title: data.activityName,
    picture: data.linkupImage,
    typePicture: data.activityPic,
    isLike: data.isLike,
    likes: data.likes,
    members: data.memberCount,
    repeat: beaconRepeatText(data),
    place: data.linkupOnlineType === 0 ? data.getAddress() : null,
    progress: true,
  };
}

export const BeaconItemView = itemCardView(beaconContent, UserStateInActivity, 'beacon', 'linkup');
