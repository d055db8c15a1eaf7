// The beacon list page: every beacon of one kind, fifteen at a time, with its own name search and
// the host's activity filter. One view model serves every opening of the page; its event-bus
// subscriptions, taken at the first opening, keep answering while the page is closed.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { consoleLog } from '../../../platform/developer_log';
import { type FetchedPage, keptPage, listData } from '../../../platform/paged_list';
import type { DialogService } from '../../../services/dialog_service';
import type { HostChannelService } from '../../../services/host_channel_service';
import type { LocationService } from '../../../services/location_service';
import { userLanguage } from '../../../utilities/globals';
import {
  type KindEndpoint,
  KindListViewModel,
  pageOfKind,
} from '../../../utilities/card_list_screens';
import { beaconListEvents } from '../../../utilities/event_bus/host_list_events';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityRequest } from '../models/requests/activity_request';
import { RecommendedActivityRequest } from '../models/requests/recommended_activity_request';
import type { UserStateInActivity } from '../models/user_state_in_activity';
import {
  beaconCards,
  beaconPageSize,
  type BeaconPageLinks,
  type BeaconsHome,
  userTimeZone,
} from '../utils/beacon_page_actions';
import { ActivityListType } from './activity_list_view_arg';

type Endpoint = KindEndpoint<ActivityApi, ActivityRequest, ActivityDetailData>;

const nearbyEndpoint: Endpoint = (api, request) => api.getAllNearbyActivities(request);

/** The endpoint of each kind but the recommended one, which pages through its own. */
const endpointOfKind = new Map<ActivityListType, Endpoint>([
  [ActivityListType.myActivity, (api, request) => api.getMyActivity(request)],
  [ActivityListType.likedActivity, (api, request) => api.getLikedActivity(request)],
  [ActivityListType.onlineActivity, nearbyEndpoint],
  [ActivityListType.other, nearbyEndpoint],
]);

export class ActivityListViewModel extends KindListViewModel<
  ActivityDetailData,
  UserStateInActivity,
  ActivityListType,
  BeaconsHome
> {
  constructor(
    private readonly activityApi: ActivityApi,
    dialogService: DialogService,
    hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    links: BeaconPageLinks,
  ) {
    super(
      beaconPageSize,
      beaconCards(activityApi, links),
      ActivityListType.other,
      dialogService,
      hostChannelService,
      links,
      {
        events: beaconListEvents,
        ownKind: ActivityListType.myActivity,
        likedKind: ActivityListType.likedActivity,
        resetFiltersEvent: 'resetActivityFilters',
        reloadBehindLoader: true,
      },
    );
  }

  get listType(): ActivityListType {
    return this.kind;
  }

  /** The name searched for; null when not searching or when the text is empty. */
  get name(): string | null {
    return this.searchName;
  }

  get _activityVM(): BeaconsHome | null {
    return this.home;
  }

  /** The request of the page at `offset` (the next page's by default). */
  _buildRequest(offset = this.offset): ActivityRequest {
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
      offset,
      language: userLanguage(),
      startDate: filter.startDate,
      endDate: filter.endDate,
      activityProgress: filter.activityProgress,
    });
  }

  /** The first page of the current kind, name and filter. */
  _getActivity(): Promise<void> {
    return this.loadFirstPage();
  }

  /** One page of the current kind; none when the call failed. */
  protected async fetchPage(offset: number): Promise<FetchedPage<ActivityDetailData> | null> {
    if (this.listType === ActivityListType.recommendedActivity) return this.recommendedPage(offset);
    // The offset the list asks for: a page asked again after a change need not start at the next one.
    const request = this._buildRequest(offset);
    return pageOfKind(endpointOfKind, nearbyEndpoint, this.listType, this.activityApi, request);
  }

  /**
   * One page of recommended beacons. Recommendations without a beacon row, or whose row cannot be
   * merged, are left out of the page but were counted by the server: the offset moves by the
   * recommendations fetched. One that fails is left out alone: the next page starts past the
   * others, which would never show.
   */
  private async recommendedPage(offset: number): Promise<FetchedPage<ActivityDetailData> | null> {
    const reply = await this.activityApi.getRecommendedActivities(
      new RecommendedActivityRequest(beaconPageSize, offset),
    );
    const data = listData(reply);
    if (data === null) return null;
    const content = data.content ?? [];
    const items: ActivityDetailData[] = [];
    for (const entry of content) {
      try {
        const beacon = data.toActivityDetail(entry, 'recommendation');
        if (beacon.linkupId !== null) items.push(beacon);
      } catch (error) {
        consoleLog(`recommendedActivity.error: ${String(error)}`);
      }
    }
    return keptPage(items, content.length);
  }

  requestActivity(data: ActivityDetailData, state: UserStateInActivity | null): Promise<void> {
    return this.requestCard(data.linkupId, state);
  }

  likeUnlikeActivity(data: ActivityDetailData, like: boolean): Promise<void> {
    return this.likeCard(data.linkupId, like);
  }
}
