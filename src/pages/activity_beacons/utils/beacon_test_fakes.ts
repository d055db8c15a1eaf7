// Stand-ins for the beacon pages' collaborators, shared by their tests.
import { ActivityApi } from '../../../api/activity/activity_api';
import type { JsonMap } from '../../../models/json_reader';
import { LocationModel } from '../../../models/location_model';
import { ActivityCommonModel } from '../models/activity_common_model';
import { ActivityDefaultModel } from '../models/activity_default_model';
import { ActivityDetailData } from '../models/activity_detail_data';
import { ActivityHistoryData, ActivityHistoryModel } from '../models/activity_history_model';
import { ActivityLikeModel } from '../models/activity_like_model';
import { ActivityRecommendedModel } from '../models/activity_recommended_model';
import type { ActivityRequest } from '../models/requests/activity_request';
import type { RecommendedActivityRequest } from '../models/requests/recommended_activity_request';
import type { BeaconsHome } from './beacon_page_actions';
export {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../../test_support/service_fakes';

export type Reply = ActivityDefaultModel | ActivityHistoryModel | ActivityRecommendedModel | null;

/** One call the page made: the operation and the body or query it sent. */
export interface Call {
  op: string;
  body: Record<string, unknown>;
}

/**
 * Answers each reading call with the next queued reply (a queued null is a failed call; once the
 * queue is empty, an empty page) and each changing call with an empty reply, or with `failure`
 * when one is set.
 */
export class FakeActivityApi extends ActivityApi {
  readonly calls: Call[] = [];
  readonly replies: Reply[] = [];
  failure: Error | null = null;
  /** Thrown by the reading calls, which a real client never does. */
  readFailure: Error | null = null;

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  last(): Call | undefined {
    return this.calls[this.calls.length - 1];
  }

  private held: Promise<void> | null = null;

  /** Holds the next reading call's reply until the returned function is called. */
  holdNext(): () => void {
    let release: () => void = () => undefined;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => release();
  }

  private async read<T extends Reply>(
    op: string,
    body: Record<string, unknown>,
    empty: () => T,
  ): Promise<T> {
    this.calls.push({ op, body });
    const reply = this.replies.length > 0 ? this.replies.shift() : empty();
    const held = this.held;
    this.held = null;
    if (held) await held;
    if (this.readFailure) throw this.readFailure;
    return reply as T;
  }

  private change<T>(op: string, body: Record<string, unknown>, reply: T): Promise<T> {
    this.calls.push({ op, body });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(reply);
  }

  getNearbyActivities() {
    return Promise.resolve(null);
  }
  getAllNearbyActivities(request: ActivityRequest) {
    return this.read('getAllNearbyActivities', request.toJson(), emptyPage);
  }
  getLikedActivity(request: ActivityRequest) {
    return this.read('getLikedActivity', request.toJson(), emptyPage);
  }
  getMyActivity(request: ActivityRequest) {
    return this.read('getMyActivity', request.toJson(), emptyPage);
  }
  getHistoryActivities(request: ActivityRequest) {
    return this.read('getHistoryActivities', request.toJson(), () => historyPage(0, null));
  }
  searchActivity(limit: number, offset: number, searchString: string) {
    const body = { search_string: searchString, limit, offset };
    return this.read('searchActivity', body, emptyPage);
  }
  getRecommendedActivities(request: RecommendedActivityRequest) {
    return this.read('getRecommendedActivities', request.toJson(), () => recommendedPage(0));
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

export class FakeHome implements BeaconsHome {
  isMainPageActive = true;
  requestsOpened = 0;

  navigateToActivityRequest(): void {
    this.requestsOpened += 1;
  }
}

export const fixedLocation = { currentLocation: new LocationModel(10.75, 106.66) };

/** A beacon as the list endpoints send it. */
export function beaconJson(id: number, extra: JsonMap = {}): JsonMap {
  return { linkup_id: id, activity_name: `Beacon ${id}`, status: 5, ...extra };
}

export function beacons(count: number, from = 1): ActivityDetailData[] {
  return Array.from({ length: count }, (_, i) => ActivityDetailData.fromJson(beaconJson(from + i)));
}

const emptyPage = (): ActivityDefaultModel | null => page(0);

export function page(count: number, from = 1): ActivityDefaultModel {
  return new ActivityDefaultModel(beacons(count, from), 99);
}

export function historyPage(count: number, historyCount: number | null, from = 1) {
  return new ActivityHistoryModel(new ActivityHistoryData(historyCount, beacons(count, from)));
}

/**
 * A page of recommendations with ids `from`.. of which those in `missing` have no beacon row, so
 * the list page leaves them out.
 */
export function recommendedPage(
  count: number,
  from = 1,
  missing: readonly number[] = [],
): ActivityRecommendedModel {
  const ids = Array.from({ length: count }, (_, i) => from + i);
  const rows: JsonMap = {};
  for (const id of ids) {
    if (!missing.includes(id)) rows[String(id)] = { linkupId: id, linkupUserId: 200 + id };
  }
  return ActivityRecommendedModel.fromJson({
    data: {
      totalElements: 40,
      content: ids.map((id) => ({ id, userId: 300 + id, activityId: id })),
      metadata: { linkup_activity: rows },
    },
  });
}

/** Lets the event bus deliver and the handlers it started finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
