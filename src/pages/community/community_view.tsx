// The communities home "/community": the nearby and history tabs and the search results under the
// shared home's title bar, segments and search field.
import { featureHomePage } from '../../components/feature_home';
import { CommunitySearchView } from './community_search_view';
import { CommunitySearchViewModel } from './community_search_view_model';
import { CommunityViewModel } from './community_view_model';
import { CommunityHistoryView } from './history/community_history_view';
import { CommunityNearbyView } from './nearby/community_nearby_view';

const bodies = [CommunityNearbyView, CommunityHistoryView, CommunitySearchView];
const texts = { title: 'community', requests: 'activityRequests', bodyTestId: 'communities-body' };

export const CommunityView = featureHomePage(
  CommunityViewModel,
  CommunitySearchViewModel,
  texts,
  bodies,
);
