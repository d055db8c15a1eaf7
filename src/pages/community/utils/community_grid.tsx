// The card of one community with its busy marks, as every community screen shows it.
import { cardKindView } from '../../../components/card_screens';
import { type CardHandlers, markedCard } from '../../../components/marked_card';
import { CommunityViewModel } from '../community_view_model';
import { CommunityItemView } from '../components/community_item_view';
import type { CommunityDetailData } from '../models/community_detail_data';

export type CommunityCardHandlers = CardHandlers<CommunityDetailData>;

export const CommunityCard = markedCard(CommunityItemView, (data) => data.groupId);

/** The key of a community's cell in a grid. */
export const communityKey = (data: CommunityDetailData, index: number) =>
  `${index}:${data.groupId ?? ''}`;

/** How the community screens draw their cards; a card tap opens the host's detail page. */
export const communityCardView = cardKindView(
  CommunityCard,
  communityKey,
  CommunityViewModel,
  (home, data) => home.navigateToCommunityDetail(data),
);
