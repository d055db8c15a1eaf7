// The beacon list page: a title bar with the filter button, the name search, and every beacon of
// the kind in a grid that loads further pages when its end is reached.
import { cardTaps, kindListPage } from '../../../components/card_screens';
import { argumentsData, routePage } from '../../../utilities/route_builders';
import type { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { beaconCardView, likeOnTap } from '../utils/beacon_grid';
import { ActivityListType, readActivityListArg } from './activity_list_view_arg';
import { ActivityListViewModel } from './activity_list_view_model';

// The user's own beacons get the sheet of their own.
const listTaps = cardTaps(
  likeOnTap,
  (home: ActivityBeaconsViewModel, data: ActivityDetailData, list: ActivityListViewModel) =>
    void home.showOptionDialog(data, false, list.listType),
);

export const ActivityListView = kindListPage(
  ActivityListViewModel,
  { kind: beaconCardView, taps: listTaps, testId: 'beacon-list' },
  {
    recommended: ActivityListType.recommendedActivity,
    title: (arg, t) => arg.heading(t),
    filter: (_list, home) => home().navigateToFilter(),
  },
);

/** The page as "/activityList" opens it: the list's argument read from the route's arguments. */
export const ActivityListRoute = routePage(ActivityListView, (args) => ({
  arg: readActivityListArg(argumentsData(args)),
}));
