// The beacons feature's view models, in their order in the root list. This code loads with the
// feature's pages (see wiring.tsx), not with the first page.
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
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivityListViewModel } from './activity_list/activity_list_view_model';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { ActivityHistoryViewModel } from './history/activity_history_view_model';
import { ActivityBeaconsNearbyViewModel } from './nearby/activity_beacons_nearby_view_model';
import type { BeaconPageLinks } from './utils/beacon_page_actions';

function links(read: ReadViewModel): BeaconPageLinks {
  return {
    home: () => read(ActivityBeaconsViewModel),
    navigation: locator.get(NavigationService),
  };
}

export const activityBeaconsViewModels: readonly ProviderEntry[] = [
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
