// The community search results: the third body of the communities home, and the page
// "/communitySearch" on its own (without a field, so nothing is searched there). Before the first
// search the area stays blank; the option sheet leaves the bottom bar as the search mode set it.
import { cardTaps, searchCardScreen } from '../../components/card_screens';
import { CommunitySearchViewModel } from './community_search_view_model';
import { likesWhenUnliked } from './utils/community_cards';
import { communityCardView } from './utils/community_grid';

const results = { kind: communityCardView, taps: cardTaps(likesWhenUnliked, false) };

export const CommunitySearchView = searchCardScreen(CommunitySearchViewModel, {
  ...results,
  testId: 'community-search',
});
