// The user's own preferences as the root sees them: their view models, in their order, and their
// pages. "/myPreferences" shows at once, without sliding in.
import { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { locator } from '../../locator';
import { HostAppBinding } from '../../platform/host_app_binding';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { argumentsData, lazyPage, route, type RouteEntry } from '../../utilities/route_builders';
import { readSectionDetailArgs } from '../preferences/preferences_view_model';
import { MyPreferencesSectionViewModel } from './my_preferences_section_view_model';
import { MyPreferencesViewModel } from './my_preferences_view_model';

const MyPreferencesView = lazyPage(() =>
  import('./my_preferences_view').then((m) => m.MyPreferencesView),
);
const MyPreferencesSectionView = lazyPage(() =>
  import('./my_preferences_section_view').then((m) => m.MyPreferencesSectionView),
);

export const myPreferencesProviders: readonly ProviderEntry[] = [
  provide(
    MyPreferencesViewModel,
    () =>
      new MyPreferencesViewModel(
        locator.get(ActivityTypeApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        { navigation: locator.get(NavigationService), notices: HostAppBinding.instance.notices },
      ),
  ),
  provide(
    MyPreferencesSectionViewModel,
    () =>
      new MyPreferencesSectionViewModel(
        locator.get(ActivityTypeApi),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  ),
];

export const myPreferencesRoutes: readonly RouteEntry[] = [
  route('/myPreferences', () => <MyPreferencesView />, 'none'),
  route('/myPreferenceSection', (args) => (
    <MyPreferencesSectionView args={readSectionDetailArgs(argumentsData(args))} />
  )),
];
