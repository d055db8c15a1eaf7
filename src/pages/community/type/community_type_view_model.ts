// The community list page: every community of one kind, fifteen at a time, with its own name
// search and the host's community filter.
import type { CommunityApi } from '../../../api/communnity/community_api';
import { type FetchedPage, keptPage, listData } from '../../../platform/paged_list';
import type { DialogService } from '../../../services/dialog_service';
import type { HostChannelService } from '../../../services/host_channel_service';
import {
  type KindEndpoint,
  KindListViewModel,
  pageOfKind,
} from '../../../utilities/card_list_screens';
import type { CardChange } from '../../../utilities/card_actions';
import { communityListEvents } from '../../../utilities/event_bus/host_list_events';
import type { CommunityDetailData } from '../models/community_detail_data';
import type { UserStateInCommunity } from '../models/community_model';
import { CommunityRequest } from '../models/community_request';
import { CommunityType } from '../models/community_type_model';
import {
  communityCards,
  type CommunityChanges,
  type CommunityHome,
  type CommunityPageLinks,
  communityPageSize,
} from '../utils/community_cards';

/** The endpoint of each kind but the recommended one, which pages through its own. */
const ENDPOINTS = new Map<
  CommunityType,
  KindEndpoint<CommunityApi, CommunityRequest, CommunityDetailData>
>([
  [CommunityType.myCommunity, (api, request) => api.getMyCommunity(request)],
  [CommunityType.likedCommunity, (api, request) => api.getLikedCommunity(request)],
]);

export class CommunityTypeViewModel extends KindListViewModel<
  CommunityDetailData,
  UserStateInCommunity,
  CommunityType,
  CommunityHome
> {
  readonly pageSize = communityPageSize;

  constructor(
    private readonly communityApi: CommunityApi,
    dialogService: DialogService,
    hostChannel: Pick<HostChannelService, 'sendEventToNative'>,
    links: CommunityPageLinks,
    changes: CommunityChanges,
  ) {
    super(
      communityPageSize,
      communityCards(communityApi, changes),
      CommunityType.other,
      dialogService,
      hostChannel,
      links,
      {
        events: communityListEvents,
        resetFiltersEvent: 'resetCommunityFilters',
        reloadBehindLoader: false,
      },
    );
  }

  get type(): CommunityType {
    return this.kind;
  }

  get communities(): readonly CommunityDetailData[] {
    return this.items;
  }

  /** The body of one page: the kind's own activity type and "is_online", else the filter's. */
  _buildRequest(offset: number): CommunityRequest {
    const { filter, kind } = this;
    const other = kind === CommunityType.other;
    const online = kind === CommunityType.onlineCommunity;
    return new CommunityRequest({
      name: this.searchName,
      distance: filter.distance,
      // The position comes from the filter alone.
      groupLat: filter.lat,
      groupLong: filter.long,
      activityType: other ? String(this.activityTypeId ?? 0) : filter.activityType,
      isOnline: online ? '1' : other ? '0' : filter.isOnline,
      groupGender: filter.gender,
      groupAgeGroup: filter.ageGroup,
      limit: communityPageSize,
      offset,
    });
  }

  protected async fetchPage(offset: number): Promise<FetchedPage<CommunityDetailData> | null> {
    if (this.kind === CommunityType.recommended) return this._getCommunityRecommended(offset);
    // The online and the per-type lists come from the list of all nearby communities.
    const all: KindEndpoint<CommunityApi, CommunityRequest, CommunityDetailData> = (api, request) =>
      api.getAllNearbyCommunity(request);
    return pageOfKind(ENDPOINTS, all, this.kind, this.communityApi, this._buildRequest(offset));
  }

  /**
   * One page of recommended communities, merged. A recommendation that cannot be shown is left
   * out but was counted by the server: the offset moves by the recommendations fetched.
   */
  async _getCommunityRecommended(offset: number): Promise<FetchedPage<CommunityDetailData> | null> {
    const reply = await this.communityApi.getCommunityRecommended(communityPageSize, offset);
    const data = listData(reply);
    if (data === null) return null;
    const merged = this.communityApi.getCommunitiesFromRecommended(data);
    return keptPage(merged, data.contentRows);
  }

  /** The liked list drops an unliked community, the user's own list one left. */
  protected override serverListAfter(sent: CardChange<CommunityDetailData>['sent']) {
    if (this.kind === CommunityType.likedCommunity) {
      return sent === 'unlike' ? 'left' : sent === 'like' ? 'back' : null;
    }
    return this.kind === CommunityType.myCommunity && sent === 'leave' ? 'left' : null;
  }

  navigateToFilter(): void {
    void this.links.navigation.open('/filterCommunity');
  }

  readonly requestCommunity = (groupId: number | null, state: UserStateInCommunity | null) =>
    this.requestCard(groupId, state);

  readonly likeUnlikeCommunity = (groupId: number | null, like: boolean) =>
    this.likeCard(groupId, like);
}
