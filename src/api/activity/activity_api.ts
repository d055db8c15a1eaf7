import { asJsonMap, type JsonMap } from '../../models/json_reader';
import { ActivityCommonModel } from '../../pages/activity_beacons/models/activity_common_model';
import { ActivityDefaultModel } from '../../pages/activity_beacons/models/activity_default_model';
import { ActivityHistoryModel } from '../../pages/activity_beacons/models/activity_history_model';
import { ActivityLikeModel } from '../../pages/activity_beacons/models/activity_like_model';
import { ActivityNearbyModel } from '../../pages/activity_beacons/models/activity_nearby_model';
import { ActivityRecommendedModel } from '../../pages/activity_beacons/models/activity_recommended_model';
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
import { AppHelper } from '../../utilities/helpers/app_helper';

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

  private async postForm(path: string, body: Record<string, unknown>): Promise<JsonMap> {
    const reply = await this.network.post(path, body, {
      options: new RequestSettings({ contentType: formContentType }),
    });
    return asJsonMap(reply, 'reply');
  }

  async getNearbyActivities(request: ActivityRequest): Promise<ActivityNearbyModel | null> {
    try {
      return ActivityNearbyModel.fromJson(
        await this.postForm('linkup_new/nearby_linkup_activities', request.toJson()),
      );
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  async getAllNearbyActivities(request: ActivityRequest): Promise<ActivityDefaultModel | null> {
    try {
      return ActivityDefaultModel.fromJson(
        await this.postForm('linkup_new/nearby_all_activities', request.toJson()),
      );
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  async getLikedActivity(request: ActivityRequest): Promise<ActivityDefaultModel | null> {
    try {
      return ActivityDefaultModel.fromJson(
        await this.postForm('linkup_new/get_liked_activities', request.toJson()),
      );
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  async getMyActivity(request: ActivityRequest): Promise<ActivityDefaultModel | null> {
    try {
      return ActivityDefaultModel.fromJson(
        await this.postForm('linkup_new/my_activities', request.toJson()),
      );
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  async getHistoryActivities(request: ActivityRequest): Promise<ActivityHistoryModel | null> {
    try {
      return ActivityHistoryModel.fromJson(
        await this.postForm('linkup_new/history_activities', request.toJson()),
      );
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  /** Sends the body as built: an empty search text is still sent. */
  async searchActivity(
    _limit: number,
    offset: number,
    searchString: string,
  ): Promise<ActivityDefaultModel | null> {
    try {
      return ActivityDefaultModel.fromJson(
        await this.postForm('linkup_new/search_linkup_activity', {
          search_string: searchString,
          limit: searchPageSize,
          offset,
        }),
      );
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  async getRecommendedActivities(
    request: RecommendedActivityRequest,
  ): Promise<ActivityRecommendedModel | null> {
    try {
      const reply = await this.network.get('v3/boost-action/getActivityRecommended', {
        params: request.toJson(),
        options: new RequestSettings({ contentType: jsonContentType }),
      });
      return ActivityRecommendedModel.fromJson(asJsonMap(reply, 'reply'));
    } catch (error) {
      AppHelper.myLog(`error: ${String(error)}`);
      return null;
    }
  }

  async postRequestJoinActivity(request: JoinActivityRequest): Promise<ActivityCommonModel> {
    return ActivityCommonModel.fromJson(
      await this.postForm('linkup_new/v2/join_request_linkup', request.toJson()),
    );
  }

  async postLeaveActivity(request: LeaveActivityRequest): Promise<ActivityCommonModel> {
    return ActivityCommonModel.fromJson(
      await this.postForm('linkup_new/leave_linkup_activity', request.toJson()),
    );
  }

  async postLikeActivity(request: LikeActivityRequest): Promise<ActivityLikeModel> {
    return ActivityLikeModel.fromJson(
      await this.postForm('linkup_new/like_linkup', request.toJson()),
    );
  }

  async postDeleteActivity(request: DeleteActivityRequest): Promise<ActivityCommonModel> {
    return ActivityCommonModel.fromJson(
      await this.postForm('linkup_new/v2/delete_linkUp', request.toJson()),
    );
  }
}
