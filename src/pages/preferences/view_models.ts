// The activity-type picker's view models, in their order in the root list. This code loads with
// the picker's pages (see wiring.tsx), not with the first page.
import { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { locator } from '../../locator';
import { devicePlatform } from '../../platform/device_platform';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { PreferencesSectionDetailViewModel } from './preferences_section_detail_view_model';
import { PreferencesViewModel } from './preferences_view_model';

export const preferencesViewModels: readonly ProviderEntry[] = [
  provide(
    PreferencesViewModel,
    () =>
      new PreferencesViewModel(
        locator.get(ActivityTypeApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        { navigation: locator.get(NavigationService), isIos: () => devicePlatform() === 'ios' },
      ),
  ),
  provide(
    PreferencesSectionDetailViewModel,
    () =>
      new PreferencesSectionDetailViewModel(
        locator.get(ActivityTypeApi),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  ),
];
