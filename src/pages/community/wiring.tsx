// The communities feature as the root sees it: its view models, in their order, and its pages.
// Every community screen shares the home's stream of card changes, so that a join, leave or like
// shows on every card of that community wherever it stands.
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
import { argumentsData, lazyPage, route, type RouteEntry } from '../../utilities/route_builders';
import { CommunitySearchViewModel } from './community_search_view_model';
import { CommunityViewModel } from './community_view_model';
import { CommunityHistoryViewModel } from './history/community_history_view_model';
import { CommunityNearbyViewModel } from './nearby/community_nearby_view_model';
import { readCommunityTypeArg } from './type/community_type_view_arg';
import { CommunityTypeViewModel } from './type/community_type_view_model';
import type { CommunityChanges, CommunityPageLinks } from './utils/community_cards';

const CommunityView = lazyPage(() => import('./community_view').then((m) => m.CommunityView));
const CommunityTypeView = lazyPage(() =>
  import('./type/community_type_view').then((m) => m.CommunityTypeView),
);
const CommunitySearchView = lazyPage(() =>
  import('./community_search_view').then((m) => m.CommunitySearchView),
);

/** The card changes of the root's community screens, kept by the home. */
function changesOf(read: ReadViewModel): CommunityChanges {
  return read(CommunityViewModel).cardChanges;
}

function links(read: ReadViewModel): CommunityPageLinks {
  return { home: () => read(CommunityViewModel), navigation: locator.get(NavigationService) };
}

export const communityProviders: readonly ProviderEntry[] = [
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

export const communityRoutes: readonly RouteEntry[] = [
  route('/community', () => <CommunityView />),
  route('/communityType', (args) => (
    <CommunityTypeView arg={readCommunityTypeArg(argumentsData(args))} />
  )),
  route('/communitySearch', () => <CommunitySearchView />),
];
