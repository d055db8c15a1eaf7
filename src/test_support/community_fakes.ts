// The community client and the communities home as the community screens' tests drive them, with
// the fixtures that fill them.
import { CommunityApi, type LeaveStatus } from '../api/communnity/community_api';
import type { JsonMap } from '../models/json_reader';
import { LocationModel } from '../models/location_model';
import { CommunitySearchViewModel } from '../pages/community/community_search_view_model';
import { CommunityViewModel } from '../pages/community/community_view_model';
import { CommunityHistoryViewModel } from '../pages/community/history/community_history_view_model';
import { CommunityNearbyViewModel } from '../pages/community/nearby/community_nearby_view_model';
import { CommunityTypeViewModel } from '../pages/community/type/community_type_view_model';
import { provide, type ProviderEntry, type ReadViewModel } from '../platform/view_model_provider';
import type { DialogService } from '../services/dialog_service';
import type { HostChannelService } from '../services/host_channel_service';
import type { NavigationService } from '../services/navigation_service';
import { CommunityDetailData } from '../pages/community/models/community_detail_data';
import {
  CommunityHistoryData,
  CommunityHistoryModel,
} from '../pages/community/models/community_history_model';
import { CommunityModel } from '../pages/community/models/community_model';
import { CommunityRecommendedModel } from '../pages/community/models/community_recommended_model';
import type { CommunityRequest } from '../pages/community/models/community_request';
import { CommunityDeafultModel } from '../pages/community/models/community_type_model';
import { CardChanges } from '../utilities/card_actions';
import { DefaultResponse } from '../utilities/default_response';
import { ReplyQueue } from './reply_queue';
import { RecordingHost, RecordingNavigation } from './service_fakes';

/** A reply of a reading call; null is a failed call. */
export type CommunityReply = CommunityDeafultModel | CommunityHistoryModel | null;

/** One call a screen made: the operation and the body or query it sent. */
export interface CommunityCall {
  op: string;
  body: JsonMap;
}

/**
 * Records every call with its body. A paged call answers with the next reply queued in `replies`,
 * then an empty page; the nearby and recommended calls with `nearby` and `recommended` (as the
 * endpoints send them; null is a failed call). A changing call answers with a reply unless its
 * operation is in `refused` (the client gives none), and may be held until released.
 */
export class FakeCommunityApi extends CommunityApi {
  readonly calls: CommunityCall[] = [];
  readonly replies = new ReplyQueue<CommunityReply>(() => listPage(0));
  nearby: JsonMap | null = { data: {} };
  recommended: JsonMap | null = { data: { content: [] } };
  readonly recommendedPages = new ReplyQueue<CommunityRecommendedModel | null>(() => null);
  readonly refused = new Set<string>();
  private holding = false;
  private held: (() => void)[] = [];

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  callsOf(op: string): JsonMap[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.body);
  }

  /** Holds every changing call until `release`. */
  holdChanges(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  private async read(op: string, body: JsonMap): Promise<CommunityReply> {
    this.calls.push({ op, body });
    return this.replies.next();
  }

  private async change(op: string, body: JsonMap): Promise<DefaultResponse | null> {
    this.calls.push({ op, body });
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    return this.refused.has(op) ? null : new DefaultResponse();
  }

  getNearbyCommunity(request: CommunityRequest) {
    this.calls.push({ op: 'getNearbyCommunity', body: request.toJson() });
    const reply = this.nearby === null ? null : CommunityModel.fromJson(this.nearby);
    return Promise.resolve(reply);
  }
  getAllNearbyCommunity(request: CommunityRequest) {
    return this.read('getAllNearbyCommunity', request.toJson()) as Promise<CommunityDeafultModel>;
  }
  getLikedCommunity(request: CommunityRequest) {
    return this.read('getLikedCommunity', request.toJson()) as Promise<CommunityDeafultModel>;
  }
  getMyCommunity(request: CommunityRequest) {
    return this.read('getMyCommunity', request.toJson()) as Promise<CommunityDeafultModel>;
  }
  async getHistoryCommunity(request: CommunityRequest) {
    const reply = await this.read('getHistoryCommunity', request.toJson());
    // Nothing queued: an empty history.
    return reply === null || reply instanceof CommunityHistoryModel ? reply : historyPage(0, 0);
  }
  searchCommunity(limit: number, offset: number, searchText: string) {
    const body = { search_string: searchText, limit, offset };
    return this.read('searchCommunity', body) as Promise<CommunityDeafultModel>;
  }
  async getCommunityRecommended(limit: number, offset: number) {
    this.calls.push({ op: 'getCommunityRecommended', body: { limit, offset } });
    if (this.recommendedPages.length > 0) return this.recommendedPages.next();
    return this.recommended === null ? null : CommunityRecommendedModel.fromJson(this.recommended);
  }
  joinCommunity(groupId: number) {
    return this.change('joinCommunity', { group_id: groupId });
  }
  leaveCommunity(groupId: number, status: LeaveStatus) {
    return this.change('leaveCommunity', { group_id: groupId, status });
  }
  likeUnlikeCommunity(groupId: number, like: boolean) {
    return this.change('likeUnlikeCommunity', { group_id: groupId, like_status: like ? 1 : 0 });
  }
}

/** A community as the list endpoints send it; "status" 4 (no relation) unless given. */
export function communityJson(id: number, extra: JsonMap = {}): JsonMap {
  return { group_id: id, group_name: `Community ${id}`, status: 4, ...extra };
}

export function communities(count: number, from = 1): CommunityDetailData[] {
  return Array.from({ length: count }, (_, i) =>
    CommunityDetailData.fromJson(communityJson(from + i)),
  );
}

export function listPage(count: number, from = 1): CommunityDeafultModel {
  return new CommunityDeafultModel(communities(count, from));
}

export function historyPage(count: number, total: number | null, from = 1) {
  return new CommunityHistoryModel(
    new CommunityHistoryData({ groupHistoryCount: total, groupHistory: communities(count, from) }),
  );
}

/**
 * A recommended page of `ids` (from `from`), of which those in `missing` have no community row,
 * as the endpoint sends it.
 */
export function recommendedJson(
  count: number,
  from = 1,
  missing: readonly number[] = [],
  total = 40,
): JsonMap {
  const ids = Array.from({ length: count }, (_, i) => from + i);
  const rows: JsonMap = {};
  for (const id of ids) {
    if (!missing.includes(id)) {
      rows[String(id)] = {
        groupId: id,
        groupName: `Boosted ${id}`,
        groupActivityId: '11',
        groupJoinType: 1,
        groupAdmin: 900,
        metadata: { totalLikes: 2, totalMembers: 5, metaCurrentUser: { userStatus: 'NONE' } },
      };
    }
  }
  return {
    data: {
      totalElements: total,
      content: ids.map((communityId) => ({ id: communityId, communityId })),
      metadata: { group_activity: rows },
    },
  };
}

export function recommendedPage(count: number, from = 1, missing: readonly number[] = []) {
  return CommunityRecommendedModel.fromJson(recommendedJson(count, from, missing));
}

/** The home as the community screens reach it. */
export class FakeCommunityHome {
  isMainPageActive = true;
}

export const fixedPosition = { currentLocation: new LocationModel(10.75, 106.66) };

/** What a community view model is handed besides its services, and the pages it opens. */
export function communityLinks(home = new FakeCommunityHome()) {
  const navigation = new RecordingNavigation();
  return { home, navigation, links: { home: () => home, navigation } };
}

/** A communities home over recording fakes, and the changes shared by its screens. */
export function communityHome() {
  const host = new RecordingHost();
  const navigation = new RecordingNavigation();
  const sheets: [string, CommunityDetailData][] = [];
  let closeSheet: () => void = () => undefined;
  const home = new CommunityViewModel(host, {
    navigation,
    sheet: (_home, community) => {
      sheets.push(['sheet', community]);
      return new Promise<void>((resolve) => (closeSheet = resolve));
    },
  });
  return { home, host, navigation, sheets, closeSheet: () => closeSheet() };
}

/** Changes shared by the screens of one test. */
export function sharedChanges(): CardChanges<CommunityDetailData> {
  return new CardChanges<CommunityDetailData>();
}

export interface CommunityServices {
  api: FakeCommunityApi;
  dialogs: DialogService;
  host: Pick<HostChannelService, 'sendEventToNative'>;
  navigation: Pick<NavigationService, 'open' | 'close' | 'topPage'>;
}

/** The community view models as the wiring provides them, over the given fakes. */
export function communityProvidersOf(services: CommunityServices): ProviderEntry[] {
  const { api, dialogs, host, navigation } = services;
  const home = (read: ReadViewModel) => read(CommunityViewModel);
  const links = (read: ReadViewModel) => ({ home: () => home(read), navigation });
  return [
    provide(CommunityViewModel, () => new CommunityViewModel(host, { navigation })),
    provide(
      CommunityNearbyViewModel,
      (read) =>
        new CommunityNearbyViewModel(
          api,
          dialogs,
          fixedPosition,
          links(read),
          home(read).cardChanges,
        ),
    ),
    provide(
      CommunityHistoryViewModel,
      (read) => new CommunityHistoryViewModel(api, () => home(read), home(read).cardChanges),
    ),
    provide(
      CommunityTypeViewModel,
      (read) => new CommunityTypeViewModel(api, dialogs, host, links(read), home(read).cardChanges),
    ),
    provide(
      CommunitySearchViewModel,
      (read) => new CommunitySearchViewModel(api, dialogs, home(read).cardChanges),
    ),
  ];
}
