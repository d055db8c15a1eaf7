// Stand-ins for the beacons home's collaborators, shared by its tests.
import { ActivityApi } from '../../api/activity/activity_api';
import type { JsonMap } from '../../models/json_reader';
import { ActivityCommonModel } from './models/activity_common_model';
import type { ActivityDefaultModel } from './models/activity_default_model';
import type { ActivityHistoryModel } from './models/activity_history_model';
import { ActivityLikeModel } from './models/activity_like_model';
import { ActivityNearbyModel } from './models/activity_nearby_model';
import { ActivityRecommendedModel } from './models/activity_recommended_model';
export {
  CountingDialogService as CountingDialogs,
  RecordingHost,
  RecordingNavigation as RecordingPages,
} from '../../test_support/service_fakes';

type Call = [method: string, body: JsonMap];

/**
 * Records every call with its body. The nearby and recommended calls answer with the replies set
 * (none by default); the changing calls succeed unless told to fail, and may be held until released.
 */
export class FakeActivityApi extends ActivityApi {
  readonly calls: Call[] = [];
  nearby: JsonMap | null = null;
  recommended: JsonMap | null = null;
  /** Changing calls that fail with this error, by method name. */
  readonly failures = new Map<string, Error>();
  /** When set, changing calls wait for `release()`. */
  hold = false;
  private held: (() => void)[] = [];

  callsOf(method: string): JsonMap[] {
    return this.calls.filter(([m]) => m === method).map(([, body]) => body);
  }

  release(): void {
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  private async change<T>(method: string, body: JsonMap, reply: T): Promise<T> {
    this.calls.push([method, body]);
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failures.get(method);
    if (failure) throw failure;
    return reply;
  }

  getNearbyActivities(request: { toJson(): JsonMap }) {
    this.calls.push(['getNearbyActivities', request.toJson()]);
    return Promise.resolve(this.nearby === null ? null : ActivityNearbyModel.fromJson(this.nearby));
  }
  getRecommendedActivities(request: { toJson(): JsonMap }) {
    this.calls.push(['getRecommendedActivities', request.toJson()]);
    return Promise.resolve(
      this.recommended === null ? null : ActivityRecommendedModel.fromJson(this.recommended),
    );
  }
  getAllNearbyActivities(): Promise<ActivityDefaultModel | null> {
    return Promise.resolve(null);
  }
  getLikedActivity(): Promise<ActivityDefaultModel | null> {
    return Promise.resolve(null);
  }
  getMyActivity(): Promise<ActivityDefaultModel | null> {
    return Promise.resolve(null);
  }
  getHistoryActivities(): Promise<ActivityHistoryModel | null> {
    return Promise.resolve(null);
  }
  searchActivity(): Promise<ActivityDefaultModel | null> {
    return Promise.resolve(null);
  }
  postRequestJoinActivity(request: { toJson(): JsonMap }) {
    return this.change('postRequestJoinActivity', request.toJson(), new ActivityCommonModel());
  }
  postLeaveActivity(request: { toJson(): JsonMap }) {
    return this.change('postLeaveActivity', request.toJson(), new ActivityCommonModel());
  }
  postLikeActivity(request: { toJson(): JsonMap }) {
    return this.change('postLikeActivity', request.toJson(), new ActivityLikeModel());
  }
  postDeleteActivity(request: { toJson(): JsonMap }) {
    return this.change('postDeleteActivity', request.toJson(), new ActivityCommonModel());
  }
}
