// The history tab of the beacons home: the user's past beacons, fifteen at a time, under their
// number. It never shows the loading dialog. Its event-bus subscriptions, taken at the first
// opening, keep answering while the home is closed.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { CommonFilterModel } from '../../../models/common_filter_model';
import { JsonReadError } from '../../../models/json_reader';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { RefreshController } from '../../../platform/refresh_controller';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
} from '../../../utilities/event_bus/app_events';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityRequest } from '../models/requests/activity_request';
import type { UserStateInActivity } from '../models/user_state_in_activity';
import {
  afterLike,
  afterRequest,
  beaconPageSize,
  type BeaconsHome,
  PagingGuard,
  replaceFirst,
  sendBeaconLike,
  sendBeaconRequest,
  userLanguage,
  userTimeZone,
} from '../utils/beacon_page_actions';
import { lookUpBeaconsHome } from '../utils/beacons_home_lookup';

/** The history request's "status": past beacons. */
const HISTORY_STATUS = 1;

export interface ActivityHistoryOptions {
  /** The beacons home's view model, or null while the view tree has no context. */
  home?: () => BeaconsHome | null;
}

export class ActivityHistoryViewModel extends ChangeNotifier {
  /** The server's number of past beacons, not the number held. */
  historyCount = 0;
  items: ActivityDetailData[] = [];
  offset = 0;
  hasMore = true;
  filter = new CommonFilterModel();
  readonly refreshController = new RefreshController();
  _activityVM: BeaconsHome | null = null;

  private filterSubscription: Subscription | null = null;
  private reloadSubscription: Subscription | null = null;
  private readonly paging = new PagingGuard();
  private readonly lookUpHome: () => BeaconsHome | null;

  constructor(
    private readonly activityApi: ActivityApi,
    options: ActivityHistoryOptions = {},
  ) {
    super();
    this.lookUpHome = options.home ?? lookUpBeaconsHome;
  }

  async initialize(): Promise<void> {
    const home = this.lookUpHome();
    if (home !== null) this._activityVM = home;
    this.filterSubscription ??= EventBus.instance
      .on(ApplyActivityFilterEvent)
      .listen((event) => void this.onFilter(event));
    this.reloadSubscription ??= EventBus.instance
      .on(ReloadActivityEvent)
      .listen(() => void this.onReload());
    this._resetLoadMore();
    await this._getHistoryActivities();
    this.notifyListeners();
  }

  /** Applied only while the home is the active page; one ignored is not applied later. */
  private async onFilter(event: ApplyActivityFilterEvent): Promise<void> {
    if (this._activityVM?.isMainPageActive !== true) return;
    let filter: CommonFilterModel;
    try {
      filter = CommonFilterModel.fromJsonText(event.data);
    } catch (error) {
      if (error instanceof JsonReadError) return;
      throw error;
    }
    this.filter = filter;
    this._resetLoadMore();
    await this._getHistoryActivities();
    this.notifyListeners();
  }

  private async onReload(): Promise<void> {
    this._resetLoadMore();
    await this._getHistoryActivities();
    this.notifyListeners();
  }

  /** The pull-down refresh: the first page again, with the same filter. */
  async reload(): Promise<void> {
    this._resetLoadMore();
    try {
      await this._getHistoryActivities();
    } finally {
      this.refreshController.refreshCompleted();
    }
    this.notifyListeners();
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

  async _getHistoryActivities({
    isLoadMore = false,
  }: { isLoadMore?: boolean } = {}): Promise<void> {
    const fetch = () => this.activityApi.getHistoryActivities(this._buildRequest());
    const fetched = await this.paging.fetch(isLoadMore, fetch);
    if (fetched === null) return;
    const reply = fetched.reply;
    const page = reply?.data?.historyActivities ?? [];
    this.historyCount = reply?.data?.historyCount ?? 0;
    this.items = isLoadMore ? [...this.items, ...page] : page;
    this.offset = this.items.length;
    this.hasMore = page.length >= beaconPageSize;
  }

  async loadMoreData(): Promise<void> {
    if (this.hasMore) {
      this.refreshController.startLoading();
      try {
        await this._getHistoryActivities({ isLoadMore: true });
      } finally {
        this.refreshController.loadComplete();
      }
    } else {
      this.refreshController.loadNoData();
    }
    this.notifyListeners();
  }

  _resetLoadMore(): void {
    this.offset = 0;
    this.hasMore = true;
    this.refreshController.resetNoData();
  }

  async requestActivity(linkupId: number, state: UserStateInActivity | null): Promise<void> {
    const sent = await sendBeaconRequest(this.activityApi, this._activityVM, linkupId, state);
    if (sent === 'join') EventBus.instance.fire(new ReloadActivityEvent());
    const changed = replaceFirst(this.items, linkupId, (beacon) => afterRequest(beacon, state));
    if (changed === null) return;
    this.items = changed;
    this.notifyListeners();
  }

  async likeUnlikeActivity(linkupId: number, like: boolean): Promise<void> {
    await sendBeaconLike(this.activityApi, linkupId, like);
    const changed = replaceFirst(this.items, linkupId, (beacon) => afterLike(beacon, like));
    if (changed === null) return;
    this.items = changed;
    this.notifyListeners();
  }

  override dispose(): void {
    this.filterSubscription?.cancel();
    this.reloadSubscription?.cancel();
    this.filterSubscription = null;
    this.reloadSubscription = null;
    this.refreshController.dispose();
    super.dispose();
  }
}
