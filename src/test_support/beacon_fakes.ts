// The beacon client and the beacons home as the beacon screens' tests drive them, with the
// fixtures that fill them.
import { ActivityApi } from '../api/activity/activity_api';
import type { JsonMap } from '../models/json_reader';
import { LocationModel } from '../models/location_model';
import { ActivityCommonModel } from '../pages/activity_beacons/models/activity_common_model';
import { ActivityDefaultModel } from '../pages/activity_beacons/models/activity_default_model';
import { ActivityDetailData } from '../pages/activity_beacons/models/activity_detail_data';
import {
  ActivityHistoryData,
  ActivityHistoryModel,
} from '../pages/activity_beacons/models/activity_history_model';
import { ActivityLikeModel } from '../pages/activity_beacons/models/activity_like_model';
import { ActivityNearbyModel } from '../pages/activity_beacons/models/activity_nearby_model';
import { ActivityRecommendedModel } from '../pages/activity_beacons/models/activity_recommended_model';
import type { ActivityRequest } from '../pages/activity_beacons/models/requests/activity_request';
import type { RecommendedActivityRequest } from '../pages/activity_beacons/models/requests/recommended_activity_request';
import { ActivityBeaconsViewModel } from '../pages/activity_beacons/activity_beacons_view_model';
import { ActivityListViewModel } from '../pages/activity_beacons/activity_list/activity_list_view_model';
import { ActivitySearchViewModel } from '../pages/activity_beacons/activity_search_view_model';
import { ActivityHistoryViewModel } from '../pages/activity_beacons/history/activity_history_view_model';
import { ActivityBeaconsNearbyViewModel } from '../pages/activity_beacons/nearby/activity_beacons_nearby_view_model';
import type {
  BeaconPageLinks,
  BeaconsHome,
} from '../pages/activity_beacons/utils/beacon_page_actions';
import { provide, type ProviderEntry, type ReadViewModel } from '../platform/view_model_provider';
import { CardChanges } from '../utilities/card_actions';
import type { DialogService } from '../services/dialog_service';
import type { HostChannelService } from '../services/host_channel_service';
import type { NavigationService } from '../services/navigation_service';
import type { LocationService } from '../services/location_service';
import { ReplyQueue } from './reply_queue';

/** A reply of a reading call; null is a failed call. */
export type Reply =
  | ActivityDefaultModel
  | ActivityHistoryModel
  | ActivityRecommendedModel
  | ActivityNearbyModel
  | null;

/** One call a screen made: the operation and the body or query it sent. */
export interface Call {
  op: string;
  body: JsonMap;
}

const changingOps = [
  'postRequestJoinActivity',
  'postLeaveActivity',
  'postLikeActivity',
  'postDeleteActivity',
] as const;

type ChangingOp = (typeof changingOps)[number];

/**
 * Records every call with its body. A reading call answers with the next reply queued in
 * `replies`; once none is queued, a paged call answers with an empty page and the nearby and
 * recommended calls with the standing replies `nearby` and `recommended` (null: a failed call).
 * The changing calls succeed unless told to fail, and may be held until released.
 */
export class FakeActivityApi extends ActivityApi {
  readonly calls: Call[] = [];
  readonly replies = new ReplyQueue<Reply>(() => page(0));
  /** The nearby tab's reply, as the endpoint sends it. */
  nearby: JsonMap | null = { data: {} };
  /** The recommended beacons' reply, as the endpoint sends it. */
  recommended: JsonMap | null = { data: { content: [] } };
  /** Thrown by the reading calls, which a real client never does. */
  readFailure: Error | null = null;
  /** Changing calls that fail with this error, by operation. */
  readonly failures = new Map<string, Error>();
  private holding = false;
  private held: (() => void)[] = [];

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  last(): Call | undefined {
    return this.calls.at(-1);
  }

  callsOf(op: string): JsonMap[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.body);
  }

  /** Every changing call fails with `error`. */
  failChanges(error: Error): void {
    for (const op of changingOps) this.failures.set(op, error);
  }

  /** Holds the next reading call's reply until the returned function is called. */
  holdNext(): () => void {
    return this.replies.holdNext();
  }

  /** Holds every changing call from now until `release`. */
  holdChanges(): void {
    this.holding = true;
  }

  /** Lets the held changing calls go on; those that follow are not held. */
  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  private async read<T extends Reply>(op: string, body: JsonMap, standing: () => T): Promise<T> {
    this.calls.push({ op, body });
    const reply = await this.replies.next(standing);
    if (this.readFailure) throw this.readFailure;
    return reply as T;
  }

  private async change<T>(op: ChangingOp, body: JsonMap, reply: T): Promise<T> {
    this.calls.push({ op, body });
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failures.get(op);
    if (failure) throw failure;
    return reply;
  }

  getNearbyActivities(request: ActivityRequest) {
    const reply = this.nearby;
    return this.read('getNearbyActivities', request.toJson(), () =>
      reply === null ? null : ActivityNearbyModel.fromJson(reply),
    );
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
    const reply = this.recommended;
    return this.read('getRecommendedActivities', request.toJson(), () =>
      reply === null ? null : ActivityRecommendedModel.fromJson(reply),
    );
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

/** The home as the beacon pages reach it: the flag they set and the requests page they open. */
export class FakeHome implements BeaconsHome {
  isMainPageActive = true;
  requestsOpened = 0;
  readonly cardChanges = new CardChanges<ActivityDetailData>();

  navigateToActivityRequest(): void {
    this.requestsOpened += 1;
  }
}

export const fixedLocation = { currentLocation: new LocationModel(10.75, 106.66) };

/** What the beacon view models are made with in a screen test. */
export interface BeaconServices {
  api: ActivityApi;
  dialogs: DialogService;
  host: Pick<HostChannelService, 'sendEventToNative'>;
  navigation: BeaconPageLinks['navigation'] & Pick<NavigationService, 'topPage'>;
  location?: Pick<LocationService, 'currentLocation'>;
}

/** The beacon feature's view models over a test's services, as its wiring provides them. */
export function beaconProviders(services: BeaconServices): ProviderEntry[] {
  const { api, dialogs, host, navigation, location = fixedLocation } = services;
  const links = (read: ReadViewModel): BeaconPageLinks => ({
    home: () => read(ActivityBeaconsViewModel),
    navigation,
  });
  return [
    provide(
      ActivityBeaconsViewModel,
      () => new ActivityBeaconsViewModel(host, api, dialogs, { navigation }),
    ),
    provide(
      ActivityBeaconsNearbyViewModel,
      (read) => new ActivityBeaconsNearbyViewModel(api, dialogs, location, links(read)),
    ),
    provide(ActivityHistoryViewModel, (read) => new ActivityHistoryViewModel(api, links(read))),
    provide(
      ActivityListViewModel,
      (read) => new ActivityListViewModel(api, dialogs, host, location, links(read)),
    ),
    provide(
      ActivitySearchViewModel,
      (read) => new ActivitySearchViewModel(api, dialogs, links(read)),
    ),
  ];
}

/** A beacon as the list endpoints send it. */
export function beaconJson(id: number, extra: JsonMap = {}): JsonMap {
  return { linkup_id: id, activity_name: `Beacon ${id}`, status: 5, ...extra };
}

export function beacons(count: number, from = 1): ActivityDetailData[] {
  return Array.from({ length: count }, (_, i) => ActivityDetailData.fromJson(beaconJson(from + i)));
}

const emptyPage = (): ActivityDefaultModel | null => page(0);

/** A page of `count` beacons with ids `from`... */
export function page(count: number, from = 1): ActivityDefaultModel {
  return new ActivityDefaultModel(beacons(count, from), 99);
}

export function historyPage(count: number, historyCount: number | null, from = 1) {
  return new ActivityHistoryModel(new ActivityHistoryData(historyCount, beacons(count, from)));
}

/**
 * A page of recommendations with ids `from`.. of which those in `missing` have no beacon row, so
 * the list page leaves them out. Recommendation `id` is boosted by user 300 + id; its beacon row
 * was made by user 200 + id. `users` are the user rows the page names.
 */
export function recommendedPage(
  count: number,
  from = 1,
  missing: readonly number[] = [],
  users: readonly JsonMap[] = [],
): ActivityRecommendedModel {
  const ids = Array.from({ length: count }, (_, i) => from + i);
  const rows: JsonMap = {};
  for (const id of ids) {
    if (!missing.includes(id)) rows[String(id)] = { linkupId: id, linkupUserId: 200 + id };
  }
  const user: JsonMap = {};
  for (const row of users) user[String(row.userId)] = row;
  return ActivityRecommendedModel.fromJson({
    data: {
      totalElements: 40,
      content: ids.map((id) => ({ id, userId: 300 + id, activityId: id })),
      metadata: { linkup_activity: rows, user },
    },
  });
}
