// The history tab of the beacons home: the user's past beacons, fifteen at a time, under their
// number. It never shows the loading dialog. Its event-bus subscriptions, taken at the first
// opening, keep answering while the home is closed.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { type FetchedPage, listData } from '../../../platform/paged_list';
import { userLanguage } from '../../../utilities/globals';
import { HomeTabListViewModel } from '../../../utilities/card_list_screens';
import { beaconListEvents } from '../../../utilities/event_bus/host_list_events';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityRequest } from '../models/requests/activity_request';
import type { UserStateInActivity } from '../models/user_state_in_activity';
import {
  beaconCards,
  beaconPageSize,
  type BeaconPageLinks,
  type BeaconsHome,
  userTimeZone,
} from '../utils/beacon_page_actions';

/** The history request's "status": past beacons. */
const HISTORY_STATUS = 1;

export class ActivityHistoryViewModel extends HomeTabListViewModel<
  ActivityDetailData,
  UserStateInActivity,
  BeaconsHome
> {
  constructor(
    private readonly activityApi: ActivityApi,
    links: BeaconPageLinks,
  ) {
    super(beaconPageSize, beaconCards(activityApi, links), beaconListEvents, () => links.home());
  }

  get _activityVM(): BeaconsHome | null {
    return this.home;
  }

  /** The pull-down refresh: the first page again, with the same filter. */
  async reload(): Promise<void> {
    try {
      await this.list.refresh();
    } finally {
      this.notifyListeners();
    }
  }

  /** The request of the page at `offset` (the next page's by default). */
  _buildRequest(offset = this.offset): ActivityRequest {
    const { filter } = this;
    return new ActivityRequest({
      distance: filter.distance,
      // No location reading here: without a filter the request carries no position.
      linkupLat: filter.lat,
      linkupLong: filter.long,
      activityType: filter.activityType,
      timezone: userTimeZone(),
      isOnline: filter.isOnline,
      linkupAgeGroup: filter.ageGroup,
      linkupGender: filter.gender,
      limit: beaconPageSize,
      offset,
      language: userLanguage(),
      status: HISTORY_STATUS,
      startDate: filter.startDate,
      endDate: filter.endDate,
      activityProgress: filter.activityProgress,
    });
  }

  async _getHistoryActivities(): Promise<void> {
    await this.list.loadFirst();
  }

  /** One page of the history; the total comes with every page. */
  protected async fetchPage(offset: number): Promise<FetchedPage<ActivityDetailData> | null> {
    const reply = await this.activityApi.getHistoryActivities(this._buildRequest(offset));
    const data = listData(reply);
    if (data === null) return null;
    return this.withTotal(data.historyActivities ?? [], data.historyCount);
  }

  /** The history holds the user's own beacons (admin or member): one left is no longer among them. */
  protected override listHolds(record: ActivityDetailData): boolean {
    return this.cards.actions.isMemberIn(record);
  }

  /** A beacon is named by its id here, as the history's calls take it. */
  requestActivity(linkupId: number, state: UserStateInActivity | null): Promise<void> {
    return this.requestCard(linkupId, state);
  }

  likeUnlikeActivity(linkupId: number, like: boolean): Promise<void> {
    return this.likeCard(linkupId, like);
  }
}
