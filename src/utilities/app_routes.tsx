import { activityBeaconsRoutes } from '../pages/activity_beacons/wiring';
import { communityRoutes } from '../pages/community/wiring';
import { contactRoutes } from '../pages/contacts/wiring';
import { jobSelectionRoutes } from '../pages/job_selection/wiring';
import { messageRoutes } from '../pages/messages/wiring';
import { myPreferencesRoutes } from '../pages/my_preferences/wiring';
import { preferencesRoutes } from '../pages/preferences/wiring';
import { RootView } from '../pages/root_view';
import { route, type RouteBuilder } from './route_builders';

export { pageRoute, type RouteBuilder } from './route_builders';

export class AppRoutes {
  /** Every module page by route name, feature by feature in the table's order. */
  static readonly routerMap: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
    route('/', () => <RootView />),
    ...communityRoutes,
    ...activityBeaconsRoutes,
    ...myPreferencesRoutes,
    ...contactRoutes,
    ...messageRoutes,
    ...preferencesRoutes,
    ...jobSelectionRoutes,
  ]);
}
