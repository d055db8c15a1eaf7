// The view models of the user's own preferences, in their order in the root list. This code loads
// with their pages (see wiring.tsx), not with the first page.
import { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { locator } from '../../locator';
import { HostAppBinding } from '../../platform/host_app_binding';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { MyPreferencesSectionViewModel } from './my_preferences_section_view_model';
import { MyPreferencesViewModel } from './my_preferences_view_model';

export const myPreferencesViewModels: readonly ProviderEntry[] = [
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
