// The beacons home "/activityBeacons": the nearby and history tabs and the search results under
// the shared home's title bar, segments and search field.
import { featureHomePage } from '../../components/feature_home';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivitySearchView } from './activity_search_view';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { ActivityHistoryView } from './history/activity_history_view';
import { ActivityBeaconsNearbyView } from './nearby/activity_beacons_nearby_view';

const texts = {
  title: 'activityBeacons',
  requests: 'activityRequests',
  bodyTestId: 'beacons-body',
};

export const ActivityBeaconsView = featureHomePage(
  ActivityBeaconsViewModel,
  ActivitySearchViewModel,
  texts,
  [ActivityBeaconsNearbyView, ActivityHistoryView, ActivitySearchView],
);
