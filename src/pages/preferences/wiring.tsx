// The activity-type picker as the root sees it: its view models and its pages. Only route names
// and loaders live here; the view models, the records and the pages load with the pages.
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() =>
  import('./view_models').then((m) => m.preferencesViewModels),
);

const PreferencesView = lazyPage(
  () => import('./preferences_view').then((m) => m.PreferencesRoute),
  viewModels,
);
const PreferencesSectionDetailView = lazyPage(
  () => import('./preferences_section_detail_view').then((m) => m.PreferencesSectionDetailRoute),
  viewModels,
);

export const preferencesProviders = [viewModels];

export const preferencesRoutes: readonly RouteEntry[] = [
  route('/preferences', (args) => <PreferencesView args={args} />),
  route('/preferencesSectionDetail', (args) => <PreferencesSectionDetailView args={args} />),
];
