// The history tab of the beacons home: the user's past beacons, fifteen at a time, under their
// number. It never shows the loading dialog. Its event-bus subscriptions, taken at the first
// opening, keep answering while the home is closed.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { CommonFilterModel } from '../../../models/common_filter_model';
import type { Subscription } from '../../../platform/broadcast';
import type { FetchedPage } from '../../../platform/paged_list';
import { userLanguage } from '../../../utilities/globals';
import { beaconListEvents, followListEvents } from '../../../utilities/event_bus/host_list_events';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityRequest } from '../models/requests/activity_request';
import type { UserStateInActivity } from '../models/user_state_in_activity';
import { BeaconCardsViewModel } from '../utils/beacon_cards_view_model';
import {
  beaconPageSize,
  type BeaconPageLinks,
  type BeaconsHome,
  userTimeZone,
} from '../utils/beacon_page_actions';

/** The history request's "status": past beacons. */
const HISTORY_STATUS = 1;

export class ActivityHistoryViewModel extends BeaconCardsViewModel {
  /** The server's number of past beacons, not the number held. */
  historyCount = 0;
  filter = new CommonFilterModel();
  _activityVM: BeaconsHome | null = null;

  private subscription: Subscription | null = null;

  constructor(activityApi: ActivityApi, links: BeaconPageLinks) {
    super(activityApi, links);
    this.list.useSource((offset) => this.fetchPage(offset));
  }

  async initialize(): Promise<void> {
    this._activityVM = this.links.home();
    this.subscription ??= followListEvents(beaconListEvents, {
      onFilter: (filter) => this.onFilter(filter),
      onReload: () => this.onReload(),
    });
    await this._getHistoryActivities();
    this.notifyListeners();
  }

  /** Applied only while the home is the active page; one ignored is not applied later. */
  private async onFilter(filter: CommonFilterModel): Promise<void> {
    if (this._activityVM?.isMainPageActive !== true) return;
    this.filter = filter;
    // The rows of the old filter never stand for the new one, nor after it failed.
    this.list.clear();
    this.notifyListeners();
    await this._getHistoryActivities();
    this.notifyListeners();
  }

  private async onReload(): Promise<void> {
    await this._getHistoryActivities();
    this.notifyListeners();
  }

  /** The pull-down refresh: the first page again, with the same filter. */
  async reload(): Promise<void> {
    try {
      await this.list.refresh();
    } finally {
      this.notifyListeners();
    }
  }

  _buildRequest(): ActivityRequest {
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
      offset: this.offset,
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
  private async fetchPage(_offset: number): Promise<FetchedPage<ActivityDetailData> | null> {
    const reply = await this.activityApi.getHistoryActivities(this._buildRequest());
    if (reply === null) return null;
    const items = reply.data?.historyActivities ?? [];
    return {
      rows: items.length,
      take: () => {
        this.historyCount = reply.data?.historyCount ?? 0;
        return items;
      },
    };
  }

  loadMoreData(): Promise<void> {
    return this.loadNextPage();
  }

  protected override requestsHome(): BeaconsHome | null {
    return this._activityVM;
  }

  /** A beacon is named by its id here, as the history's calls take it. */
  requestActivity(linkupId: number, state: UserStateInActivity | null): Promise<void> {
    return this.requestCard(linkupId, state);
  }

  likeUnlikeActivity(linkupId: number, like: boolean): Promise<void> {
    return this.likeCard(linkupId, like);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }
}
