// The user's own preferences as the root sees them: their view models and their pages.
// "/myPreferences" shows at once, without sliding in. Only route names and loaders live here; the
// view models, the records and the pages load with the pages.
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() =>
  import('./view_models').then((m) => m.myPreferencesViewModels),
);

const MyPreferencesView = lazyPage(
  () => import('./my_preferences_view').then((m) => m.MyPreferencesView),
  viewModels,
);
const MyPreferencesSectionView = lazyPage(
  () => import('./my_preferences_section_view').then((m) => m.MyPreferencesSectionRoute),
  viewModels,
);

export const myPreferencesProviders = [viewModels];

export const myPreferencesRoutes: readonly RouteEntry[] = [
  route('/myPreferences', () => <MyPreferencesView />, 'none'),
  route('/myPreferenceSection', (args) => <MyPreferencesSectionView args={args} />),
];
