// The beacons feature as the root sees it: its view models, in their order, and its pages.
import { ActivityApi } from '../../api/activity/activity_api';
import { locator } from '../../locator';
import {
  provide,
  type ProviderEntry,
  type ReadViewModel,
} from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { LocationService } from '../../services/location_service';
import { NavigationService } from '../../services/navigation_service';
import { lazyPage, argumentsData, route, type RouteEntry } from '../../utilities/route_builders';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { readActivityListArg } from './activity_list/activity_list_view_arg';
import { ActivityListViewModel } from './activity_list/activity_list_view_model';
import { readActivitySearchArg } from './activity_search_view_arg';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { ActivityHistoryViewModel } from './history/activity_history_view_model';
import { ActivityBeaconsNearbyViewModel } from './nearby/activity_beacons_nearby_view_model';
import type { BeaconPageLinks } from './utils/beacon_page_actions';

const ActivityBeaconsView = lazyPage(() =>
  import('./activity_beacons_view').then((m) => m.ActivityBeaconsView),
);
const ActivityListView = lazyPage(() =>
  import('./activity_list/activity_list_view').then((m) => m.ActivityListView),
);
const ActivitySearchPage = lazyPage(() =>
  import('./activity_search_view').then((m) => m.ActivitySearchPage),
);

export const activityBeaconsProviders: readonly ProviderEntry[] = [
  provide(
    ActivityBeaconsViewModel,
    () =>
      new ActivityBeaconsViewModel(
        locator.get(HostChannelService),
        locator.get(ActivityApi),
        locator.get(DialogService),
        { navigation: locator.get(NavigationService) },
      ),
  ),
  provide(
    ActivityBeaconsNearbyViewModel,
    (read) =>
      new ActivityBeaconsNearbyViewModel(
        locator.get(ActivityApi),
        locator.get(DialogService),
        locator.get(LocationService),
        links(read),
      ),
  ),
  provide(
    ActivityHistoryViewModel,
    (read) => new ActivityHistoryViewModel(locator.get(ActivityApi), links(read)),
  ),
  provide(
    ActivityListViewModel,
    (read) =>
      new ActivityListViewModel(
        locator.get(ActivityApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        locator.get(LocationService),
        links(read),
      ),
  ),
  provide(
    ActivitySearchViewModel,
    (read) =>
      new ActivitySearchViewModel(
        locator.get(ActivityApi),
        locator.get(DialogService),
        links(read),
      ),
  ),
];

function links(read: ReadViewModel): BeaconPageLinks {
  return {
    home: () => read(ActivityBeaconsViewModel),
    navigation: locator.get(NavigationService),
  };
}

export const activityBeaconsRoutes: readonly RouteEntry[] = [
  route('/activityBeacons', () => <ActivityBeaconsView />),
  route('/activityList', (args) => (
    <ActivityListView arg={readActivityListArg(argumentsData(args))} />
  )),
  route('/activitySearch', (args) => <ActivitySearchPage query={readActivitySearchArg(args)} />),
];
