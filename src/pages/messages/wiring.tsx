// The messages feature as the root sees it: its view models and its pages. Only route names and
// loaders live here; the view models, the records and the pages load with the feature's pages.
import { callEarly } from '../../api/common/early_replies';
import { chatListCall, MessageApi } from '../../api/messages/message_api';
import { locator } from '../../locator';
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() => import('./view_models').then((m) => m.messageViewModels));

const MessageListView = lazyPage(
  () => import('./message_list_view').then((m) => m.MessageListView),
  viewModels,
);
const MessageDetailView = lazyPage(
  () => import('./message_detail_view').then((m) => m.MessageDetailRoute),
  viewModels,
);
const MessageUserProfileView = lazyPage(
  () => import('./user_profile/message_user_profile_view').then((m) => m.MessageUserProfileRoute),
  viewModels,
);

/**
 * The list's first page asked for with the tap, while the page's code loads (a registry without
 * the chat client, a page drawn on its own, asks nothing).
 */
function callChatListEarly(): void {
  if (!locator.isRegistered(MessageApi)) return;
  callEarly(chatListCall(), () => locator.get(MessageApi).getChatList());
}

export const messageProviders = [viewModels];

export const messageRoutes: readonly RouteEntry[] = [
  route('/messages', () => <MessageListView />, 'slide', callChatListEarly),
  route('/messageDetail', (args) => <MessageDetailView args={args} />),
  route('/essageProfile', (args) => <MessageUserProfileView args={args} />),
];
