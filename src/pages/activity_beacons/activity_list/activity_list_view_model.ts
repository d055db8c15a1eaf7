// The beacon list page: every beacon of one kind, fifteen at a time, with its own name search and
// the host's activity filter. One view model serves every opening of the page; its event-bus
// subscriptions, taken at the first opening, keep answering while the page is closed.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { CommonFilterModel } from '../../../models/common_filter_model';
import type { Subscription } from '../../../platform/broadcast';
import { consoleLog } from '../../../platform/developer_log';
import { type FetchedPage, keptPage, wholePage } from '../../../platform/paged_list';
import { FocusNode, TextEditingController } from '../../../platform/text_field_controllers';
import type { DialogService } from '../../../services/dialog_service';
import type { HostChannelService } from '../../../services/host_channel_service';
import type { LocationService } from '../../../services/location_service';
import { userLanguage } from '../../../utilities/globals';
import { beaconListEvents, followListEvents } from '../../../utilities/event_bus/host_list_events';
import type { ActivityDefaultModel } from '../models/activity_default_model';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityRequest } from '../models/requests/activity_request';
import { RecommendedActivityRequest } from '../models/requests/recommended_activity_request';
import type { UserStateInActivity } from '../models/user_state_in_activity';
import { BeaconCardsViewModel } from '../utils/beacon_cards_view_model';
import {
  beaconPageSize,
  type BeaconPageLinks,
  type BeaconsHome,
  userTimeZone,
} from '../utils/beacon_page_actions';
import { ActivityListType } from './activity_list_view_arg';

type KindEndpoint = (
  api: ActivityApi,
  request: ActivityRequest,
) => Promise<ActivityDefaultModel | null>;

const nearbyEndpoint: KindEndpoint = (api, request) => api.getAllNearbyActivities(request);

/** The endpoint of each kind but the recommended one, which pages through its own. */
const endpointOfKind = new Map<ActivityListType, KindEndpoint>([
  [ActivityListType.myActivity, (api, request) => api.getMyActivity(request)],
  [ActivityListType.likedActivity, (api, request) => api.getLikedActivity(request)],
  [ActivityListType.onlineActivity, nearbyEndpoint],
  [ActivityListType.other, nearbyEndpoint],
]);

export class ActivityListViewModel extends BeaconCardsViewModel {
  listType = ActivityListType.other;
  activityTypeId: number | null = null;
  /** The name searched for; null when not searching or when the text is empty. */
  name: string | null = null;
  filter = new CommonFilterModel();
  isSearching = false;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  _activityVM: BeaconsHome | null = null;

  private subscription: Subscription | null = null;

  constructor(
    activityApi: ActivityApi,
    private readonly dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    links: BeaconPageLinks,
  ) {
    super(activityApi, links);
    this.list.useSource((offset) => this.fetchPage(offset));
  }

  async initialize(activityTypeId: number, type: ActivityListType): Promise<void> {
    const home = this.links.home();
    this._activityVM = home;
    home.isMainPageActive = false;
    this.hostChannelService.sendEventToNative('showBottomBar', false);
    this.subscription ??= followListEvents(beaconListEvents, {
      onFilter: (filter) => this.onFilter(filter),
      onReload: () => this.onReload(),
    });

    this.filter = new CommonFilterModel();
    this.name = null;
    this.listType = type;
    this.activityTypeId = activityTypeId;
    await this.dialogService.whileLoading(() => {
      const load = this._getActivity();
      // The list of the last opening, of another kind maybe, must not show behind the loader.
      this.notifyListeners();
      return load;
    });
    this.notifyListeners();
  }

  private async onFilter(filter: CommonFilterModel): Promise<void> {
    this.filter = filter;
    await this.dialogService.whileLoading(() => this._getActivity());
    this.notifyListeners();
  }

  /** A failed load tried again, behind the loader as every load of the page. */
  override retry(): Promise<void> {
    return this.onReload();
  }

  private async onReload(): Promise<void> {
    await this.dialogService.whileLoading(() => this._getActivity());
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

  /**
   * The first page of the current kind, name and filter. The rows of another query never show
   * behind it, nor after it failed.
   */
  async _getActivity(): Promise<void> {
    this.list.clear();
    await this.list.loadFirst();
  }

  /** One page of the current kind; none when the call failed. */
  private async fetchPage(offset: number): Promise<FetchedPage<ActivityDetailData> | null> {
    if (this.listType === ActivityListType.recommendedActivity) return this.recommendedPage(offset);
    const endpoint = endpointOfKind.get(this.listType) ?? nearbyEndpoint;
    const reply = await endpoint(this.activityApi, this._buildRequest());
    return reply === null ? null : wholePage(reply.data ?? []);
  }

  /**
   * One page of recommended beacons. Recommendations without a beacon row are left out of the page
   * but were counted by the server: the offset moves by the recommendations fetched.
   */
  private async recommendedPage(offset: number): Promise<FetchedPage<ActivityDetailData> | null> {
    const reply = await this.activityApi.getRecommendedActivities(
      new RecommendedActivityRequest(beaconPageSize, offset),
    );
    if (reply === null) return null;
    const data = reply.data;
    const content = data?.content ?? [];
    const items: ActivityDetailData[] = [];
    if (data === null) return keptPage(items, 0);
    try {
      for (const entry of content) {
        const beacon = data.toActivityDetail(entry, 'recommendation');
        if (beacon.linkupId !== null) items.push(beacon);
      }
    } catch (error) {
      consoleLog(`recommendedActivity.error: ${String(error)}`);
    }
    return keptPage(items, content.length);
  }

  loadMoreData(): Promise<void> {
    return this.loadNextPage();
  }

  async updateSearchField(flag: boolean): Promise<void> {
    this.isSearching = flag;
    this.name = null;
    if (!flag) {
      this.searchController.clear();
      this.searchFocusNode.unfocus();
      await this.dialogService.whileLoading(() => this._getActivity());
    }
    this.notifyListeners();
  }

  async onSearchFieldChange(text: string): Promise<void> {
    this.name = text === '' ? null : text;
    await this.dialogService.whileLoading(() => this._getActivity());
    this.notifyListeners();
  }

  /** Leaves the page: the home's tabs follow filters again and the host resets its filters. */
  goBack(): void {
    this._activityVM ??= this.links.home();
    this._activityVM.isMainPageActive = true;
    this.hostChannelService.sendEventToNative('resetActivityFilters', '');
    this.links.navigation.close();
  }

  /**
   * The page is gone, however it closed (back, a host clear-top, a page that could not be
   * built): the home's tabs follow host filters again.
   */
  onPageClosed(): void {
    (this._activityVM ?? this.links.home()).isMainPageActive = true;
  }

  protected override requestsHome(): BeaconsHome | null {
    return this._activityVM;
  }

  requestActivity(data: ActivityDetailData, state: UserStateInActivity | null): Promise<void> {
    return this.requestCard(data.linkupId, state);
  }

  likeUnlikeActivity(data: ActivityDetailData, like: boolean): Promise<void> {
    return this.likeCard(data.linkupId, like);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }
}
