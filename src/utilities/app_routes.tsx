import type { PageRoute, RouteSettings } from '../platform/navigation/navigation_container';
import { asJsonMap } from '../models/json_reader';
import { DefaultArguments } from '../models/default_arguments';
import { lazy } from 'react';
import { readActivityListArg } from '../pages/activity_beacons/activity_list/activity_list_view_arg';
import { MessageDetailViewArgs } from '../pages/messages/models/message_detail_view_args';
import { readProfileArgs } from '../pages/messages/user_profile/message_user_profile_view_args';
import { RootView } from '../pages/root_view';

// Each feature's pages load with their first opening, so the first page comes up fast.
const ActivityBeaconsView = lazy(() =>
  import('../pages/activity_beacons/activity_beacons_view').then((m) => ({
    default: m.ActivityBeaconsView,
  })),
);
const ActivityListView = lazy(() =>
  import('../pages/activity_beacons/activity_list/activity_list_view').then((m) => ({
    default: m.ActivityListView,
  })),
);
const ActivitySearchView = lazy(() =>
  import('../pages/activity_beacons/activity_search_view').then((m) => ({
    default: m.ActivitySearchView,
  })),
);
const MessageListView = lazy(() =>
  import('../pages/messages/message_list_view').then((m) => ({ default: m.MessageListView })),
);
const MessageDetailView = lazy(() =>
  import('../pages/messages/message_detail_view').then((m) => ({ default: m.MessageDetailView })),
);
const MessageUserProfileView = lazy(() =>
  import('../pages/messages/user_profile/message_user_profile_view').then((m) => ({
    default: m.MessageUserProfileView,
  })),
);

export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

/** A page route whose page is built, with its decoded arguments, only when shown. */
export function pageRoute(
  build: () => React.ReactNode,
  transition: PageRoute['transition'] = 'slide',
): PageRoute {
  return { build, transition };
}

export class AppRoutes {
  static readonly routerMap: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
    ['/', () => pageRoute(() => <RootView />)],
    ['/activityBeacons', () => pageRoute(() => <ActivityBeaconsView />)],
    [
      '/activityList',
      (settings) =>
        pageRoute(() => (
          <ActivityListView
            arg={readActivityListArg(DefaultArguments.fromMap(asJsonMap(settings.arguments)).data)}
          />
        )),
    ],
    ['/activitySearch', () => pageRoute(() => <ActivitySearchView />)],
    ['/messages', () => pageRoute(() => <MessageListView />)],
    [
      '/messageDetail',
      (settings) =>
        pageRoute(() => (
          <MessageDetailView
            args={MessageDetailViewArgs.fromMap(asJsonMap(settings.arguments, 'chat arguments'))}
          />
        )),
    ],
    [
      '/essageProfile',
      (settings) =>
        pageRoute(() => (
          <MessageUserProfileView
            args={readProfileArgs(DefaultArguments.fromMap(asJsonMap(settings.arguments)).data)}
          />
        )),
    ],
  ]);
}
