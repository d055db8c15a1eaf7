// The communities feature's view models, in their order in the root list. Every community screen
// shares the home's stream of card changes, so that a join, leave or like shows on every card of
// that community wherever it stands. This code loads with the feature's pages (see wiring.tsx),
// not with the first page.
import { CommunityApi } from '../../api/communnity/community_api';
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
import { CommunitySearchViewModel } from './community_search_view_model';
import { CommunityViewModel } from './community_view_model';
import { CommunityHistoryViewModel } from './history/community_history_view_model';
import { CommunityNearbyViewModel } from './nearby/community_nearby_view_model';
import { CommunityTypeViewModel } from './type/community_type_view_model';
import type { CommunityChanges, CommunityPageLinks } from './utils/community_cards';

/** The card changes of the root's community screens, kept by the home. */
function changesOf(read: ReadViewModel): CommunityChanges {
  return read(CommunityViewModel).cardChanges;
}

function links(read: ReadViewModel): CommunityPageLinks {
  return { home: () => read(CommunityViewModel), navigation: locator.get(NavigationService) };
}

export const communityViewModels: readonly ProviderEntry[] = [
  provide(
    CommunityViewModel,
    () =>
      new CommunityViewModel(locator.get(HostChannelService), {
        navigation: locator.get(NavigationService),
      }),
  ),
  provide(
    CommunityNearbyViewModel,
    (read) =>
      new CommunityNearbyViewModel(
        locator.get(CommunityApi),
        locator.get(DialogService),
        locator.get(LocationService),
        links(read),
        changesOf(read),
      ),
  ),
  provide(
    CommunityHistoryViewModel,
    (read) =>
      new CommunityHistoryViewModel(
        locator.get(CommunityApi),
        () => read(CommunityViewModel),
        changesOf(read),
      ),
  ),
  provide(
    CommunityTypeViewModel,
    (read) =>
      new CommunityTypeViewModel(
        locator.get(CommunityApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        links(read),
        changesOf(read),
      ),
  ),
  provide(
    CommunitySearchViewModel,
    (read) =>
      new CommunitySearchViewModel(
        locator.get(CommunityApi),
        locator.get(DialogService),
        changesOf(read),
      ),
  ),
];
