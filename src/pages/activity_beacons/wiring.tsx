// The beacons feature as the root sees it: its view models and its pages. Only route names and
// loaders live here; the view models, the records and the pages load with the feature's pages.
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() =>
  import('./view_models').then((m) => m.activityBeaconsViewModels),
);

const ActivityBeaconsView = lazyPage(
  () => import('./activity_beacons_view').then((m) => m.ActivityBeaconsView),
  viewModels,
);
const ActivityListView = lazyPage(
  () => import('./activity_list/activity_list_view').then((m) => m.ActivityListRoute),
  viewModels,
);
const ActivitySearchPage = lazyPage(
  () => import('./activity_search_view').then((m) => m.ActivitySearchRoute),
  viewModels,
);

export const activityBeaconsProviders = [viewModels];

export const activityBeaconsRoutes: readonly RouteEntry[] = [
  route('/activityBeacons', () => <ActivityBeaconsView />),
  route('/activityList', (args) => <ActivityListView args={args} />),
  route('/activitySearch', (args) => <ActivitySearchPage args={args} />),
];
