/*
 * Sends the community requests and turns each reply into a typed record or null: lists of nearby,
 * liked, own, past, searched and recommended communities, and the join, leave and like actions.
 * The abstract class is the contract and also holds the one piece of shared logic, which joins a
 * recommended page's rows to their communities. The implementation only picks a path, a body and a
 * record class; its calls go through one private POST helper, except the recommended page, which
 * is a GET. Record classes are imported here as types alone and reach the readers through the
 * `records` loader.
 */
import type { CommunityDetailData } from '../../pages/community/models/community_detail_data';
import type { CommunityHistoryModel } from '../../pages/community/models/community_history_model';
import type { CommunityModel } from '../../pages/community/models/community_model';
import type {
  CommunityRecommendedData,
  CommunityRecommendedModel,
} from '../../pages/community/models/community_recommended_model';
import type { CommunityRequest } from '../../pages/community/models/community_request';
import type { CommunityDeafultModel } from '../../pages/community/models/community_type_model';
import type { NetworkService } from '../../services/network_service';
import type { DefaultResponse } from '../../utilities/default_response';
import { callApi, ClientRecords, type ReplyReader } from '../common/api_call';

/**
 * The import sits in a function so that evaluating this module does not load the record classes.
 * Importing one of them here as a value would undo that.
 */
const records = new ClientRecords(() => import('./community_records'));

/** The status text of a leave: "1" for the community's admin, "2" for everyone else. */
export type LeaveStatus = '1' | '2';

/**
 * The community endpoints. Every call sends JSON and completes with the reply record, or with none
 * on any failure; nothing is logged.
 */
export abstract class CommunityApi {
  /**
   * Reads into `CommunityModel`, while the all-nearby, liked, own and search lists share
   * `CommunityDeafultModel`, so the two nearby replies are not interchangeable.
   */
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
  /**
   * The caller picks the status from the user's role; it is sent as given.
   */
  abstract leaveCommunity(groupId: number, status: LeaveStatus): Promise<DefaultResponse | null>;
  /**
   * `like` is the state wanted afterwards, not a toggle, so the caller must know which one it is
   * asking for.
   */
  abstract likeUnlikeCommunity(groupId: number, like: boolean): Promise<DefaultResponse | null>;

  /**
   * The community records of a recommended page, in its order: each recommendation joined with its
   * community, admin, activity type and repeat rows. A recommendation whose community is missing,
   * or whose community cannot be made into a record, is left out; the others are kept.
   */
  getCommunitiesFromRecommended(data: CommunityRecommendedData | null): CommunityDetailData[] {
    // A null page gives an empty list, so callers can loop over the result without a check.
    if (data === null) return [];
    const merged: CommunityDetailData[] = [];
    for (const content of data.content ?? []) {
      // The map is keyed by text, so the id is converted first: community 201 is looked up as
      // "201". Absent metadata or an absent map also ends in undefined, and the row is skipped.
      const detail = data.metadata?.groupActivity?.get(String(content.communityId));
      if (detail === undefined) continue;
      // The try is inside the loop so that a throw costs one row and not the whole page.
      try {
        // The record is made before `push` runs, so a throw adds nothing to `merged`. Two
        // recommendations of the same community give two entries.
        merged.push(data.communityOf(detail));
      } catch {
        // Left out without a word, like the rows the page could not read.
      }
    }
    return merged;
  }
}

export class CommunityApiImpl extends CommunityApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  /**
   * The request is passed as a function, which leaves it to `callApi` to start it. `T` follows
   * from the reader, so a method that names the wrong record class fails to compile when the
   * shapes differ.
   */
  private post<T>(path: string, body: object, read: ReplyReader<T>) {
    return callApi(() => this.network.post(path, body), read, { log: false });
  }

  getNearbyCommunity(request: CommunityRequest): Promise<CommunityModel | null> {
    return this.post(
      'group_activity/nearby_groups',
      request.toJson(),
      records.read((r) => r.CommunityModel.fromJson),
    );
  }

  getAllNearbyCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null> {
    return this.post(
      'group_activity/nearby_all_groups',
      request.toJson(),
      records.read((r) => r.CommunityDeafultModel.fromJson),
    );
  }

  getLikedCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null> {
    return this.post(
      'group_activity/get_liked_groups',
      request.toJson(),
      records.read((r) => r.CommunityDeafultModel.fromJson),
    );
  }

  getMyCommunity(request: CommunityRequest): Promise<CommunityDeafultModel | null> {
    return this.post(
      'group_activity/my_groups',
      request.toJson(),
      records.read((r) => r.CommunityDeafultModel.fromJson),
    );
  }

  getHistoryCommunity(request: CommunityRequest): Promise<CommunityHistoryModel | null> {
    return this.post(
      'group_activity/get_group_history',
      request.toJson(),
      records.read((r) => r.CommunityHistoryModel.fromJson),
    );
  }

  searchCommunity(
    limit: number,
    offset: number,
    searchText: string,
  ): Promise<CommunityDeafultModel | null> {
    // The text is sent as typed, neither trimmed nor checked for being empty.
    const body = { search_string: searchText, limit, offset };
    return this.post(
      'group_activity/search_groups',
      body,
      records.read((r) => r.CommunityDeafultModel.fromJson),
    );
  }

  getCommunityRecommended(
    limit: number,
    offset: number,
  ): Promise<CommunityRecommendedModel | null> {
    // Does not use `post`, because the page is asked for with query parameters; `log: false`
    // therefore has to be repeated here to keep failures silent.
    return callApi(
      () =>
        this.network.get('v3/boost-action/getCommunityRecommended', { params: { limit, offset } }),
      records.read((r) => r.CommunityRecommendedModel.fromJson),
      { log: false },
    );
  }

  joinCommunity(groupId: number): Promise<DefaultResponse | null> {
    return this.post(
      'group_activity/join_group',
      { group_id: groupId },
      records.read((r) => r.DefaultResponse.fromJson),
    );
  }

  leaveCommunity(groupId: number, status: LeaveStatus): Promise<DefaultResponse | null> {
    const body = { group_id: groupId, status };
    return this.post(
      'group_activity/leave_group',
      body,
      records.read((r) => r.DefaultResponse.fromJson),
    );
  }

  likeUnlikeCommunity(groupId: number, like: boolean): Promise<DefaultResponse | null> {
    // The flag travels as a number: liking group 201 sends `group_id` 201 with `like_status` 1,
    // and unliking it sends 0.
    const body = { group_id: groupId, like_status: like ? 1 : 0 };
    return this.post(
      'group_activity/like_group',
      body,
      records.read((r) => r.DefaultResponse.fromJson),
    );
  }
}
