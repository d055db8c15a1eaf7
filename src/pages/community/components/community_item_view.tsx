// The card of one community, wherever communities are listed: the shared card with what it shows
// of the community, its premium badge among them.
import { type ItemCardContent, itemCardView } from '../../../components/item_card';
import type { CommunityDetailData } from '../models/community_detail_data';
import { ActivityRepeatTypeExtension, UserStateInCommunity } from '../models/community_model';

/** The repeat line: the rule's English name, ", " and the schedule, which may be empty. */
export function communityRepeatText(data: CommunityDetailData): string | null {
  const type = data.groupRepeatType;
  if (type === null) return null;
  return `${type.englishName}, ${ActivityRepeatTypeExtension.getTime(type, data.repeatTime)}`;
}

/** What the card shows of a community. */
function communityContent(data: CommunityDetailData): ItemCardContent<UserStateInCommunity> {
  return {
    id: data.groupId,
    status: data.status,
    title: data.groupName,
    picture: data.groupImage,
    typePicture: data.activityPic,
    isLike: data.isLike,
    likes: data.likes,
    members: data.memberCount,
    repeat: communityRepeatText(data),
    place: data.groupOnlineType === 0 ? data.getAdderess() : null,
    premium: data.subscriptionPremium === 1,
  };
}

export const CommunityItemView = itemCardView(
  communityContent,
  UserStateInCommunity,
  'community',
  'group',
);
