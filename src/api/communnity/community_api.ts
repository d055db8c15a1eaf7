import { CommunityDetailData } from '../../pages/community/models/community_detail_data';
import { CommunityHistoryModel } from '../../pages/community/models/community_history_model';
import { CommunityModel, UserStateInCommunity } from '../../pages/community/models/community_model';
import {
  type CommunityRecommendedData,
  type CommunityRecommendedDetail,
  CommunityRecommendedModel,
  type CommunityRecommendedRepeatTime,
} from '../../pages/community/models/community_recommended_model';
import type { CommunityRequest } from '../../pages/community/models/community_request';
import { CommunityDeafultModel } from '../../pages/community/models/community_type_model';
import type { NetworkService } from '../../services/network_service';
import { DefaultResponse } from '../../utilities/default_response';
import { callApi } from '../common/api_call';

/** The status text of a leave: "1" for the community's admin, "2" for everyone else. */
export type LeaveStatus = '1' | '2';

/**
 * The community endpoints. Every call sends JSON and completes with the reply record, or with none
 * on any failure; nothing is logged.
 */
export abstract class CommunityApi {
  abstract getNearbyCommunity(request: CommunityRequest): Promise<CommunityModel | null>;
  abstract getAllNearbyCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null>;
  abstract getLikedCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null>;
  abstract getMyCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null>;
  abstract getHistoryCommunity(request: CommunityRequest): Promise<CommunityHistoryModel | null>;
  abstract searchCommunity(
    limit: number,
    offset: number,
    searchText: string,
  ): Promise<CommunityDeafultModel | null>;
  abstract getCommunityRecommended(
    limit: number,
    offset: number,
  ): Promise<CommunityRecommendedModel | null>;
  abstract joinCommunity(groupId: number): Promise<DefaultResponse | null>;
  abstract leaveCommunity(groupId: number, status: LeaveStatus): Promise<DefaultResponse | null>;
  abstract likeUnlikeCommunity(groupId: number, like: boolean): Promise<DefaultResponse | null>;

  /**
   * The community records of a recommended page, in its order: each recommendation joined with its
   * community, admin, activity type and repeat rows. A recommendation whose community is missing,
   * or whose community cannot be made into a record, is left out; the others are kept.
   */
  getCommunitiesFromRecommended(data: CommunityRecommendedData | null): CommunityDetailData[] {
    const meta = data?.metadata ?? null;
    const repeatRows = meta?.groupRepeatTime == null ? null : [...meta.groupRepeatTime.values()];
    const merged: CommunityDetailData[] = [];
    for (const content of data?.content ?? []) {
      const detail = meta?.groupActivity?.get(String(content.communityId));
      if (detail === undefined) continue;
      try {
        merged.push(mergeRecommended(data, detail, repeatRows));
      } catch {
        // Left out without a word, like the rows the page could not read.
      }
    }
    return merged;
  }
}

/** One recommended community as a community record. */
function mergeRecommended(
  data: CommunityRecommendedData | null,
  detail: CommunityRecommendedDetail,
  repeatRows: readonly CommunityRecommendedRepeatTime[] | null,
): CommunityDetailData {
  const meta = data?.metadata ?? null;
  const admin = meta?.user?.get(String(detail.groupAdmin)) ?? null;
  const activity = meta?.activity?.get(String(detail.groupActivityId)) ?? null;
  const counts = detail.metadata;
  const current = counts?.metaCurrentUser ?? null;
  const flag = (value: boolean | null | undefined) => (value === true ? 1 : 0);
  return new CommunityDetailData({
    ...CommunityDetailData.fromJson(detail.toJson()),
    likes: counts?.totalLikes ?? null,
    isLike: flag(current?.isLike),
    muteStatus: flag(current?.isMute),
    isReported: flag(current?.isReported),
    // A relation the page does not give: the record holds no empty state, so it is not joined and
    // a tap on the card's button joins.
    status: current?.userStatus ?? UserStateInCommunity.notJoined,
    memberCount: counts?.totalMembers ?? null,
    adminPic: admin?.userPic ?? null,
    subscriptionPremium: admin?.subscriptionPremium ?? null,
    activityPic: activity?.activityPic ?? null,
    activityName: activity?.activityName ?? null,
    repeatTime:
      repeatRows === null
        ? null
        : repeatRows
            .filter((row) => row.groupId === detail.groupId)
            .map((row) => row.toDefaultRepeatTime()),
  });
}

export class CommunityApiImpl extends CommunityApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  private post<T>(path: string, body: object, read: (json: Record<string, unknown>) => T) {
    return callApi(() => this.network.post(path, body), read, { log: false });
  }

  getNearbyCommunity(request: CommunityRequest): Promise<CommunityModel | null> {
    return this.post('group_activity/nearby_groups', request.toJson(), CommunityModel.fromJson);
  }

  getAllNearbyCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null> {
    return this.post(
      'group_activity/nearby_all_groups',
      request.toJson(),
      CommunityDeafultModel.fromJson,
    );
  }

  getLikedCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null> {
    return this.post(
      'group_activity/get_liked_groups',
      request.toJson(),
      CommunityDeafultModel.fromJson,
    );
  }

  getMyCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null> {
    return this.post('group_activity/my_groups', request.toJson(), CommunityDeafultModel.fromJson);
  }

  getHistoryCommunity(request: CommunityRequest): Promise<CommunityHistoryModel | null> {
    return this.post(
      'group_activity/get_group_history',
      request.toJson(),
      CommunityHistoryModel.fromJson,
    );
  }

  searchCommunity(
    limit: number,
    offset: number,
    searchText: string,
  ): Promise<CommunityDeafultModel | null> {
    const body = { search_string: searchText, limit, offset };
    return this.post('group_activity/search_groups', body, CommunityDeafultModel.fromJson);
  }

  getCommunityRecommended(
    limit: number,
    offset: number,
  ): Promise<CommunityRecommendedModel | null> {
    return callApi(
      () =>
        this.network.get('v3/boost-action/getCommunityRecommended', { params: { limit, offset } }),
      CommunityRecommendedModel.fromJson,
      { log: false },
    );
  }

  joinCommunity(groupId: number): Promise<DefaultResponse | null> {
    return this.post('group_activity/join_group', { group_id: groupId }, DefaultResponse.fromJson);
  }

  leaveCommunity(groupId: number, status: LeaveStatus): Promise<DefaultResponse | null> {
    const body = { group_id: groupId, status };
    return this.post('group_activity/leave_group', body, DefaultResponse.fromJson);
  }

  likeUnlikeCommunity(groupId: number, like: boolean): Promise<DefaultResponse | null> {
    const body = { group_id: groupId, like_status: like ? 1 : 0 };
    return this.post('group_activity/like_group', body, DefaultResponse.fromJson);
  }
}
