// The community list page "/communityType": every community of one kind under its heading, with
// the name search and the filter button except on the recommended kind.
import { cardTaps, kindListPage } from '../../../components/card_screens';
import { argumentsData, routePage } from '../../../utilities/route_builders';
import { CommunityType } from '../models/community_type_model';
import { likesUnlessLiked } from '../utils/community_cards';
import { communityCardView } from '../utils/community_grid';
import { readCommunityTypeArg } from './community_type_view_arg';
import { CommunityTypeViewModel } from './community_type_view_model';

// Over the home, the option sheet leaves the bottom bar hidden.
const page = {
  kind: communityCardView,
  taps: cardTaps(likesUnlessLiked, false),
  testId: 'community-list',
};

export const CommunityTypeView = kindListPage(CommunityTypeViewModel, page, {
  recommended: CommunityType.recommended,
  title: (_arg, t) => t('community'),
  filter: (list) => list.navigateToFilter(),
});

/** The page as "/communityType" opens it: the list's argument read from the route's arguments. */
export const CommunityTypeRoute = routePage(CommunityTypeView, (args) => ({
  arg: readCommunityTypeArg(argumentsData(args)),
}));
