// The history tab of the communities home: the communities of the user's history under their
// total, paged by reaching the end (no pull-down here). The option sheet hides the host's bottom
// bar while it is open.
import { cardTaps, homeCardScreen } from '../../../components/card_screens';
import { likesWhenUnliked } from '../utils/community_cards';
import { communityCardView } from '../utils/community_grid';
import { CommunityHistoryViewModel } from './community_history_view_model';

export const CommunityHistoryView = homeCardScreen(
  CommunityHistoryViewModel,
  { kind: communityCardView, taps: cardTaps(likesWhenUnliked, true), testId: 'community-history' },
  (history, t) => ({ heading: { name: t('history'), count: history.historyCount }, box: 'plain' }),
);
