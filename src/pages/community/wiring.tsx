// The communities feature as the root sees it: its view models and its pages. Only route names
// and loaders live here; the view models, the records and the pages load with the feature's pages.
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() => import('./view_models').then((m) => m.communityViewModels));

const CommunityView = lazyPage(
  () => import('./community_view').then((m) => m.CommunityView),
  viewModels,
);
const CommunityTypeView = lazyPage(
  () => import('./type/community_type_view').then((m) => m.CommunityTypeRoute),
  viewModels,
);
const CommunitySearchView = lazyPage(
  () => import('./community_search_view').then((m) => m.CommunitySearchView),
  viewModels,
);

export const communityProviders = [viewModels];

export const communityRoutes: readonly RouteEntry[] = [
  route('/community', () => <CommunityView />),
  route('/communityType', (args) => <CommunityTypeView args={args} />),
  route('/communitySearch', () => <CommunitySearchView />),
];
