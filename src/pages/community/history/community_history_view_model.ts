// The history tab of the communities home: the communities in the user's history, fifteen at a
// time, under their total as the server counts it.
import type { CommunityApi } from '../../../api/communnity/community_api';
import { type FetchedPage, listData } from '../../../platform/paged_list';
import { HomeTabListViewModel } from '../../../utilities/card_list_screens';
import { communityListEvents } from '../../../utilities/event_bus/host_list_events';
import { mainData } from '../../../utilities/globals';
import type { CommunityDetailData } from '../models/community_detail_data';
import type { UserStateInCommunity } from '../models/community_model';
import { CommunityRequest } from '../models/community_request';
import {
  communityCards,
  type CommunityChanges,
  type CommunityHome,
  communityPageSize,
} from '../utils/community_cards';

export class CommunityHistoryViewModel extends HomeTabListViewModel<
  CommunityDetailData,
  UserStateInCommunity,
  CommunityHome
> {
  constructor(
    private readonly communityApi: CommunityApi,
    home: () => CommunityHome,
    changes: CommunityChanges,
  ) {
    super(communityPageSize, communityCards(communityApi, changes), communityListEvents, home);
  }

  get communities(): readonly CommunityDetailData[] {
    return this.items;
  }

  /** One page with the filter held; the total comes with every page and is kept with it. */
  protected async fetchPage(offset: number): Promise<FetchedPage<CommunityDetailData> | null> {
    const { filter } = this;
    const reply = await this.communityApi.getHistoryCommunity(
      new CommunityRequest({
        distance: filter.distance,
        // No location reading here: without a filter the request carries no position.
        groupLat: filter.lat,
        groupLong: filter.long,
        timezone: mainData.timeZone,
        activityType: filter.activityType,
        isOnline: filter.isOnline,
        groupGender: filter.gender,
        groupAgeGroup: filter.ageGroup,
        limit: communityPageSize,
        offset,
      }),
    );
    const data = listData(reply);
    if (data === null) return null;
    // The total is "group_history_count", 0 when absent.
    return this.withTotal(data.groupHistory ?? [], data.groupHistoryCount);
  }

  readonly requestCommunity = (groupId: number | null, state: UserStateInCommunity | null) =>
    this.requestCard(groupId, state);

  readonly likeUnlikeCommunity = (groupId: number | null, like: boolean) =>
    this.likeCard(groupId, like);
}
