// The view models of the user's own preferences, in their order in the root list. This code loads
// with their pages (see wiring.tsx), not with the first page.
import { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { locator } from '../../locator';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { askAfterFailedSave } from './components/failed_save_choice';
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
        { navigation: locator.get(NavigationService), askAfterFailedSave },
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
