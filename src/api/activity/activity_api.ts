import type { ActivityCommonModel } from '../../pages/activity_beacons/models/activity_common_model';
import type { ActivityDefaultModel } from '../../pages/activity_beacons/models/activity_default_model';
import type { ActivityHistoryModel } from '../../pages/activity_beacons/models/activity_history_model';
import type { ActivityLikeModel } from '../../pages/activity_beacons/models/activity_like_model';
import type { ActivityNearbyModel } from '../../pages/activity_beacons/models/activity_nearby_model';
import type { ActivityRecommendedModel } from '../../pages/activity_beacons/models/activity_recommended_model';
import type { ActivityRequest } from '../../pages/activity_beacons/models/requests/activity_request';
import type { DeleteActivityRequest } from '../../pages/activity_beacons/models/requests/delete_activity_request';
import type { JoinActivityRequest } from '../../pages/activity_beacons/models/requests/join_activity_request';
import type { LeaveActivityRequest } from '../../pages/activity_beacons/models/requests/leave_activity_request';
import type { LikeActivityRequest } from '../../pages/activity_beacons/models/requests/like_activity_request';
import type { RecommendedActivityRequest } from '../../pages/activity_beacons/models/requests/recommended_activity_request';
import {
  formContentType,
  jsonContentType,
  type NetworkService,
  RequestSettings,
} from '../../services/network_service';
import { callApi, ClientRecords, sendApi } from '../common/api_call';

const records = new ClientRecords(() => import('./activity_records'));

/** The search sends this page size whatever it is given. */
export const searchPageSize = 15;

/**
 * The beacon endpoints. The reading calls never fail: on any failure they log it and give none.
 * Join, leave, like and archive pass every failure on to their caller.
 */
export abstract class ActivityApi {
  abstract getNearbyActivities(request: ActivityRequest): Promise<ActivityNearbyModel | null>;
  abstract getAllNearbyActivities(request: ActivityRequest): Promise<ActivityDefaultModel | null>;
  abstract getLikedActivity(request: ActivityRequest): Promise<ActivityDefaultModel | null>;
  abstract getMyActivity(request: ActivityRequest): Promise<ActivityDefaultModel | null>;
  abstract getHistoryActivities(request: ActivityRequest): Promise<ActivityHistoryModel | null>;
  abstract searchActivity(
    limit: number,
    offset: number,
    searchString: string,
  ): Promise<ActivityDefaultModel | null>;
  abstract getRecommendedActivities(
    request: RecommendedActivityRequest,
  ): Promise<ActivityRecommendedModel | null>;
  abstract postRequestJoinActivity(request: JoinActivityRequest): Promise<ActivityCommonModel>;
  abstract postLeaveActivity(request: LeaveActivityRequest): Promise<ActivityCommonModel>;
  abstract postLikeActivity(request: LikeActivityRequest): Promise<ActivityLikeModel>;
  abstract postDeleteActivity(request: DeleteActivityRequest): Promise<ActivityCommonModel>;
}

export class ActivityApiImpl extends ActivityApi {
  constructor(readonly network: NetworkService) {
    super();
  }

  private postForm(path: string, body: Record<string, unknown>): () => Promise<unknown> {
    return () =>
      this.network.post(path, body, {
        options: new RequestSettings({ contentType: formContentType }),
      });
  }

  getNearbyActivities(request: ActivityRequest): Promise<ActivityNearbyModel | null> {
    return callApi(
      this.postForm('linkup_new/nearby_linkup_activities', request.toJson()),
      records.read((r) => r.ActivityNearbyModel.fromJson),
    );
  }

  getAllNearbyActivities(request: ActivityRequest): Promise<ActivityDefaultModel | null> {
    return callApi(
      this.postForm('linkup_new/nearby_all_activities', request.toJson()),
      records.read((r) => r.ActivityDefaultModel.fromJson),
    );
  }

  getLikedActivity(request: ActivityRequest): Promise<ActivityDefaultModel | null> {
    return callApi(
      this.postForm('linkup_new/get_liked_activities', request.toJson()),
      records.read((r) => r.ActivityDefaultModel.fromJson),
    );
  }

  getMyActivity(request: ActivityRequest): Promise<ActivityDefaultModel | null> {
    return callApi(
      this.postForm('linkup_new/my_activities', request.toJson()),
      records.read((r) => r.ActivityDefaultModel.fromJson),
    );
  }

  getHistoryActivities(request: ActivityRequest): Promise<ActivityHistoryModel | null> {
    return callApi(
      this.postForm('linkup_new/history_activities', request.toJson()),
      records.read((r) => r.ActivityHistoryModel.fromJson),
    );
  }

  /** Sends the body as built: an empty search text is still sent. */
  searchActivity(
    _limit: number,
    offset: number,
    searchString: string,
  ): Promise<ActivityDefaultModel | null> {
    const body = { search_string: searchString, limit: searchPageSize, offset };
    return callApi(
      this.postForm('linkup_new/search_linkup_activity', body),
      records.read((r) => r.ActivityDefaultModel.fromJson),
    );
  }

  getRecommendedActivities(
    request: RecommendedActivityRequest,
  ): Promise<ActivityRecommendedModel | null> {
    return callApi(
      () =>
        this.network.get('v3/boost-action/getActivityRecommended', {
          params: request.toJson(),
          options: new RequestSettings({ contentType: jsonContentType }),
        }),
      records.read((r) => r.ActivityRecommendedModel.fromJson),
    );
  }

  postRequestJoinActivity(request: JoinActivityRequest): Promise<ActivityCommonModel> {
    return sendApi(
      this.postForm('linkup_new/v2/join_request_linkup', request.toJson()),
      records.read((r) => r.ActivityCommonModel.fromJson),
    );
  }

  postLeaveActivity(request: LeaveActivityRequest): Promise<ActivityCommonModel> {
    return sendApi(
      this.postForm('linkup_new/leave_linkup_activity', request.toJson()),
      records.read((r) => r.ActivityCommonModel.fromJson),
    );
  }

  postLikeActivity(request: LikeActivityRequest): Promise<ActivityLikeModel> {
    return sendApi(
      this.postForm('linkup_new/like_linkup', request.toJson()),
      records.read((r) => r.ActivityLikeModel.fromJson),
    );
  }

  postDeleteActivity(request: DeleteActivityRequest): Promise<ActivityCommonModel> {
    return sendApi(
      this.postForm('linkup_new/v2/delete_linkUp', request.toJson()),
      records.read((r) => r.ActivityCommonModel.fromJson),
    );
  }
}
