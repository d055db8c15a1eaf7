// The messages feature as the root sees it: its view models and its pages. Only route names and
// loaders live here; the view models, the records and the pages load with the feature's pages.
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

export const messageProviders = [viewModels];

export const messageRoutes: readonly RouteEntry[] = [
  route('/messages', () => <MessageListView />),
  route('/messageDetail', (args) => <MessageDetailView args={args} />),
  route('/essageProfile', (args) => <MessageUserProfileView args={args} />),
];
