// The messages feature as the root sees it: its view models, in their order, and its pages.
import { MessageApi } from '../../api/messages/message_api';
import { locator } from '../../locator';
import { asJsonMap } from '../../models/json_reader';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { SocketService } from '../../services/socket_service';
import { argumentsData, lazyPage, route, type RouteEntry } from '../../utilities/route_builders';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageListViewModel } from './message_list_view_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import { readProfileArgs } from './user_profile/message_user_profile_view_args';
import { MessageUserProfileViewModel } from './user_profile/message_user_profile_view_model';

const MessageListView = lazyPage(() =>
  import('./message_list_view').then((m) => m.MessageListView),
);
const MessageDetailView = lazyPage(() =>
  import('./message_detail_view').then((m) => m.MessageDetailView),
);
const MessageUserProfileView = lazyPage(() =>
  import('./user_profile/message_user_profile_view').then((m) => m.MessageUserProfileView),
);

export const messageProviders: readonly ProviderEntry[] = [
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

export const messageRoutes: readonly RouteEntry[] = [
  route('/messages', () => <MessageListView />),
  route('/messageDetail', (args) => (
    <MessageDetailView args={MessageDetailViewArgs.fromMap(asJsonMap(args, 'chat arguments'))} />
  )),
  route('/essageProfile', (args) => (
    <MessageUserProfileView args={readProfileArgs(argumentsData(args))} />
  )),
];
