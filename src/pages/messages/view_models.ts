// The messages feature's view models, in their order in the root list. This code loads with the
// feature's pages (see wiring.tsx), not with the first page.
import { MessageApi } from '../../api/messages/message_api';
import { locator } from '../../locator';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { SocketService } from '../../services/socket_service';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageListViewModel } from './message_list_view_model';
import { MessageUserProfileViewModel } from './user_profile/message_user_profile_view_model';

export const messageViewModels: readonly ProviderEntry[] = [
  provide(
    MessageListViewModel,
    () =>
      new MessageListViewModel(
        locator.get(MessageApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        locator.get(SocketService),
        locator.get(NavigationService),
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
        locator.get(NavigationService),
      ),
  ),
  provide(
    MessageUserProfileViewModel,
    () => new MessageUserProfileViewModel(locator.get(NavigationService)),
  ),
];
