// The beacon list page: every beacon of one kind, fifteen at a time, with its own name search and
// the host's activity filter. One view model serves every opening of the page; its event-bus
// subscriptions, taken at the first opening, keep answering while the page is closed.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { CommonFilterModel } from '../../../models/common_filter_model';
import { JsonReadError } from '../../../models/json_reader';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { consoleLog } from '../../../platform/developer_log';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { RefreshController } from '../../../platform/refresh_controller';
import { FocusNode, TextEditingController } from '../../../platform/text_field_controllers';
import type { DialogService } from '../../../services/dialog_service';
import type { HostChannelService } from '../../../services/host_channel_service';
import type { LocationService } from '../../../services/location_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
} from '../../../utilities/event_bus/app_events';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityRequest } from '../models/requests/activity_request';
import { RecommendedActivityRequest } from '../models/requests/recommended_activity_request';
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
import { ActivityListType } from './activity_list_view_arg';

export interface ActivityListOptions {
  /** The beacons home's view model, or null while the view tree has no context. */
  home?: () => BeaconsHome | null;
  /** Closes the page. */
  close?: () => void;
}

export class ActivityListViewModel extends ChangeNotifier {
  listType = ActivityListType.other;
  activityTypeId: number | null = null;
  /** The offset of the next page. */
  offset = 0;
  hasMore = true;
  /** The name searched for; null when not searching or when the text is empty. */
  name: string | null = null;
  items: ActivityDetailData[] = [];
  filter = new CommonFilterModel();
  /** False while a first page is being fetched; the empty state shows only when true. */
  isLoaded = false;
  isSearching = false;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly refreshController = new RefreshController();
  _activityVM: BeaconsHome | null = null;

  private filterSubscription: Subscription | null = null;
  private reloadSubscription: Subscription | null = null;
  private readonly paging = new PagingGuard();
  private readonly lookUpHome: () => BeaconsHome | null;
  private readonly closePage: () => void;

  constructor(
    private readonly activityApi: ActivityApi,
    private readonly dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    options: ActivityListOptions = {},
  ) {
    super();
    this.lookUpHome = options.home ?? lookUpBeaconsHome;
    this.closePage = options.close ?? (() => HostAppBinding.instance.container.close());
  }

  async initialize(activityTypeId: number, type: ActivityListType): Promise<void> {
    const home = this.lookUpHome();
    if (home !== null) {
      this._activityVM = home;
      home.isMainPageActive = false;
    }
    this.hostChannelService.sendEventToNative('showBottomBar', false);
    this.filterSubscription ??= EventBus.instance
      .on(ApplyActivityFilterEvent)
      .listen((event) => void this.onFilter(event));
    this.reloadSubscription ??= EventBus.instance
      .on(ReloadActivityEvent)
      .listen(() => void this.onReload());

    this.isLoaded = false;
    this.filter = new CommonFilterModel();
    this._resetLoadMore();
    this.name = null;
    this.listType = type;
    this.activityTypeId = activityTypeId;
    await this.dialogService.whileLoading(() => {
      const load = this._getActivity();
      // The list of the last opening, of another kind maybe, must not show behind the loader.
      this.notifyListeners();
      return load;
    });
    this.isLoaded = true;
    this.notifyListeners();
  }

  private async onFilter(event: ApplyActivityFilterEvent): Promise<void> {
    let filter: CommonFilterModel;
    try {
      filter = CommonFilterModel.fromJsonText(event.data);
    } catch (error) {
      if (error instanceof JsonReadError) return;
      throw error;
    }
    this.filter = filter;
    this._resetLoadMore();
    await this.dialogService.whileLoading(() => this._getActivity());
    this.notifyListeners();
  }

  private async onReload(): Promise<void> {
    this.isLoaded = false;
    await this.dialogService.whileLoading(() => {
      this._resetLoadMore();
      return this._getActivity();
    });
    this.isLoaded = true;
    this.notifyListeners();
  }

  _buildRequest(): ActivityRequest {
    const { filter, listType } = this;
    const location = this.locationService.currentLocation;
    const activityType =
      listType === ActivityListType.other
        ? this.activityTypeId === null
          ? null
          : String(this.activityTypeId)
        : filter.activityType;
    const isOnline =
      listType === ActivityListType.onlineActivity
        ? '1'
        : listType === ActivityListType.other
          ? '0'
          : filter.isOnline;
    return new ActivityRequest({
      name: this.name,
      distance: filter.distance,
      linkupLat: filter.lat ?? location.latitude,
      linkupLong: filter.long ?? location.longitude,
      timezone: userTimeZone(),
      activityType,
      isOnline,
      linkupGender: filter.gender,
      linkupAgeGroup: filter.ageGroup,
      limit: beaconPageSize,
      offset: this.offset,
      language: userLanguage(),
      startDate: filter.startDate,
      endDate: filter.endDate,
      activityProgress: filter.activityProgress,
    });
  }

  async _getActivity({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (!isLoadMore) this.items = [];
    const requestedAt = this.offset;
    const fetch = () => this.fetchPage(requestedAt);
    const fetched = await this.paging.fetch(isLoadMore, fetch);
    if (fetched === null) return;
    const [page, count] = fetched.reply;
    this.items = isLoadMore ? [...this.items, ...page] : page;
    // Recommendations without a beacon row are left out of the page but were counted by the
    // server: counting only the beacons kept would ask for rows already seen again.
    this.offset =
      this.listType === ActivityListType.recommendedActivity
        ? requestedAt + count
        : this.items.length;
    this.hasMore = count >= beaconPageSize;
  }

  /** One page of the current kind, and the number of rows the server counted for it. */
  private async fetchPage(offset: number): Promise<[ActivityDetailData[], number]> {
    let page: ActivityDetailData[];
    switch (this.listType) {
      case ActivityListType.recommendedActivity:
        return this.recommendedPage(offset);
      case ActivityListType.myActivity:
        page = (await this.activityApi.getMyActivity(this._buildRequest()))?.data ?? [];
        break;
      case ActivityListType.likedActivity:
        page = (await this.activityApi.getLikedActivity(this._buildRequest()))?.data ?? [];
        break;
      default:
        page = (await this.activityApi.getAllNearbyActivities(this._buildRequest()))?.data ?? [];
    }
    return [page, page.length];
  }

  /** One page of recommended beacons and the number of recommendations it held. */
  private async recommendedPage(offset: number): Promise<[ActivityDetailData[], number]> {
    const reply = await this.activityApi.getRecommendedActivities(
      new RecommendedActivityRequest(beaconPageSize, offset),
    );
    const data = reply?.data ?? null;
    const content = data?.content ?? [];
    const page: ActivityDetailData[] = [];
    if (data === null) return [page, 0];
    try {
      for (const entry of content) {
        const beacon = data.toActivityDetail(entry, 'recommendation');
        if (beacon.linkupId !== null) page.push(beacon);
      }
    } catch (error) {
      consoleLog(`recommendedActivity.error: ${String(error)}`);
    }
    return [page, content.length];
  }

  async loadMoreData(): Promise<void> {
    if (this.hasMore) {
      this.refreshController.startLoading();
      try {
        await this._getActivity({ isLoadMore: true });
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

  async updateSearchField(flag: boolean): Promise<void> {
    this.isSearching = flag;
    this.name = null;
    if (!flag) {
      await this.dialogService.whileLoading(() => {
        this._resetLoadMore();
        this.searchController.clear();
        this.searchFocusNode.unfocus();
        return this._getActivity();
      });
    }
    this.notifyListeners();
  }

  async onSearchFieldChange(text: string): Promise<void> {
    await this.dialogService.whileLoading(() => {
      this._resetLoadMore();
      this.name = text === '' ? null : text;
      return this._getActivity();
    });
    this.notifyListeners();
  }

  /** Leaves the page: the home's tabs follow filters again and the host resets its filters. */
  goBack(): void {
    this._activityVM ??= this.lookUpHome();
    if (this._activityVM !== null) this._activityVM.isMainPageActive = true;
    this.hostChannelService.sendEventToNative('resetActivityFilters', '');
    this.closePage();
  }

  async requestActivity(
    data: ActivityDetailData,
    state: UserStateInActivity | null,
  ): Promise<void> {
    const sent = await sendBeaconRequest(this.activityApi, this._activityVM, data.linkupId, state);
    if (sent === 'join') EventBus.instance.fire(new ReloadActivityEvent());
    const changed = replaceFirst(this.items, data.linkupId, (beacon) =>
      afterRequest(beacon, state),
    );
    if (changed === null) return;
    this.items = changed;
    this.notifyListeners();
  }

  async likeUnlikeActivity(data: ActivityDetailData, like: boolean): Promise<void> {
    await sendBeaconLike(this.activityApi, data.linkupId, like);
    const changed = replaceFirst(this.items, data.linkupId, (beacon) => afterLike(beacon, like));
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
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }
}
