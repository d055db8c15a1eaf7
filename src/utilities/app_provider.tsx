import { type ReactNode, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { LocaleService } from '../locales/locale_service';
import { MessageApi } from '../api/messages/message_api';
import { ActivityApi } from '../api/activity/activity_api';
import { locator } from '../locator';
import { ActivityBeaconsViewModel } from '../pages/activity_beacons/activity_beacons_view_model';
import { ActivityListViewModel } from '../pages/activity_beacons/activity_list/activity_list_view_model';
import { ActivityBeaconsNearbyViewModel } from '../pages/activity_beacons/nearby/activity_beacons_nearby_view_model';
import { ActivitySearchViewModel } from '../pages/activity_beacons/activity_search_view_model';
import { ActivityHistoryViewModel } from '../pages/activity_beacons/history/activity_history_view_model';
import { MessageDetailViewModel } from '../pages/messages/message_detail_view_model';
import { MessageListViewModel } from '../pages/messages/message_list_view_model';
import { MessageUserProfileViewModel } from '../pages/messages/user_profile/message_user_profile_view_model';
import { DialogService } from '../services/dialog_service';
import { HostChannelService } from '../services/host_channel_service';
import { LocationService } from '../services/location_service';
import { SocketService } from '../services/socket_service';
import {
  provide,
  type ProviderEntry,
  setViewModelScope,
  ViewModelScope,
} from '../platform/view_model_provider';

/** The root list of view models, in their fixed order; each feature adds its own. */
export const providers: readonly ProviderEntry[] = [
  provide(
    ActivityBeaconsViewModel,
    () =>
      new ActivityBeaconsViewModel(
        locator.get(HostChannelService),
        locator.get(ActivityApi),
        locator.get(DialogService),
      ),
  ),
  provide(
    ActivityBeaconsNearbyViewModel,
    () =>
      new ActivityBeaconsNearbyViewModel(
        locator.get(ActivityApi),
        locator.get(DialogService),
        locator.get(LocationService),
      ),
  ),
  provide(ActivityHistoryViewModel, () => new ActivityHistoryViewModel(locator.get(ActivityApi))),
  provide(
    ActivityListViewModel,
    () =>
      new ActivityListViewModel(
        locator.get(ActivityApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        locator.get(LocationService),
      ),
  ),
  provide(
    ActivitySearchViewModel,
    () => new ActivitySearchViewModel(locator.get(ActivityApi), locator.get(DialogService)),
  ),
  provide(
    MessageListViewModel,
    () =>
      new MessageListViewModel(
        locator.get(MessageApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        locator.get(SocketService),
      ),
  ),
  provide(
    MessageDetailViewModel,
    () =>
      new MessageDetailViewModel(
        locator.get(MessageApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        locator.get(SocketService),
      ),
  ),
  provide(MessageUserProfileViewModel, () => new MessageUserProfileViewModel()),
];

/** The root of the view tree: the view models around the localisation layer around the shell. */
export function ProviderApp({ children }: { children: ReactNode }) {
  const [scope] = useState(() => {
    const created = new ViewModelScope(providers);
    setViewModelScope(created);
    return created;
  });
  useEffect(() => {
    setViewModelScope(scope);
    return () => {
      scope.dispose();
      setViewModelScope(null);
    };
  }, [scope]);
  return <I18nextProvider i18n={LocaleService.instance}>{children}</I18nextProvider>;
}
