import type { PageRoute, RouteSettings } from '../platform/navigation/navigation_container';
import { asJsonMap } from '../models/json_reader';
import { DefaultArguments } from '../models/default_arguments';
import { messageDetailRoute } from '../pages/messages/message_detail_view';
import { MessageListView } from '../pages/messages/message_list_view';
import { ActivityBeaconsView } from '../pages/activity_beacons/activity_beacons_view';
import { ActivityListView } from '../pages/activity_beacons/activity_list/activity_list_view';
import { readActivityListArg } from '../pages/activity_beacons/activity_list/activity_list_view_arg';
import { ActivitySearchView } from '../pages/activity_beacons/activity_search_view';
import { MessageUserProfileView } from '../pages/messages/user_profile/message_user_profile_view';
import { readProfileArgs } from '../pages/messages/user_profile/message_user_profile_view_args';
import { RootView } from '../pages/root_view';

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
    ['/messages', () => pageRoute(() => <MessageListView />, 'none')],
    ['/messageDetail', (settings) => messageDetailRoute(settings)],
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
