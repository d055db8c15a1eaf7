// The nearby tab of the communities home: the recommended communities, the counts of the user's
// own and liked communities, the online section and one section per activity type. It follows the
// host's filter (while the home is the active page) and reload events. A join, leave or like the
// server took shows on every card of that community here, whichever screen it was taken on; one
// the server refused changes nothing.
import type { CommunityApi } from '../../../api/communnity/community_api';
import { CommonFilterModel } from '../../../models/common_filter_model';
import type { Subscription } from '../../../platform/broadcast';
import { listData } from '../../../platform/paged_list';
import type { DialogService } from '../../../services/dialog_service';
import type { LocationService } from '../../../services/location_service';
import {
  type CardActions,
  type CardChange,
  isMember,
  stepCount,
} from '../../../utilities/card_actions';
import { ONLINE_TITLE_KEY } from '../../../utilities/card_list_screens';
import { communityListEvents } from '../../../utilities/event_bus/host_list_events';
import { mainData } from '../../../utilities/globals';
import { nearbySections, NearbyTabViewModel } from '../../../utilities/nearby_tab_view_model';
import type { CommunityDetailData } from '../models/community_detail_data';
import {
  type CommunityData,
  CommunitySectionModel,
  UserStateInCommunity,
} from '../models/community_model';
import { CommunityRequest } from '../models/community_request';
import { CommunityType } from '../models/community_type_model';
import { CommunityTypeViewArg } from '../type/community_type_view_arg';
import {
  communityCardActions,
  type CommunityChanges,
  type CommunityHome,
  type CommunityPageLinks,
} from '../utils/community_cards';

/** Recommended communities asked for; the tab shows at most `RECOMMENDED_SHOWN` of them. */
export const RECOMMENDED_LIMIT = 10;
export const RECOMMENDED_SHOWN = 6;

/** The online section first, then one section per group of the reply, in its order. */
export function buildCommunitySections(data: CommunityData | null): CommunitySectionModel[] {
  const groups = data?.nearbyGroups ?? [];
  return nearbySections(
    { items: data?.onlineGroups ?? null, count: data?.onlineCount ?? null },
    groups,
    'groups',
    (...fields) => new CommunitySectionModel(...fields),
    [],
  );
}

type Pair = [before: CommunityDetailData, after: CommunityDetailData];

/** `items` with every record `change` names changed; the first one changed, before and after. */
function changed(items: CommunityDetailData[], change: CardChange<CommunityDetailData>) {
  const found: Pair[] = [];
  const next = items.map((item) => {
    if (!change.matches(item)) return item;
    const after = change.apply(item);
    found.push([item, after]);
    return after;
  });
  return { next, first: found[0] ?? null };
}

export class CommunityNearbyViewModel extends NearbyTabViewModel<CommunityHome> {
  /** The "data" of the last nearby reply; its two counts feed the rows. */
  nearbyData: CommunityData | null = null;
  sections: CommunitySectionModel[] = [];
  recommendedCommunities: CommunityDetailData[] = [];
  /** The recommended communities in all pages that can be shown. */
  recommendedTotal = 0;
  /** The last nearby load failed and none ever arrived: the tab says so instead of its sections. */
  nearbyFailed = false;
  /** The same for the recommended communities. */
  recommendedFailed = false;

  private readonly actions: CardActions<CommunityDetailData, UserStateInCommunity>;
  private readonly following: Subscription;
  private nearbyLoaded = false;
  private recommendedLoaded = false;

  constructor(
    private readonly communityApi: CommunityApi,
    dialogService: DialogService,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    links: CommunityPageLinks,
    private readonly changes: CommunityChanges,
  ) {
    super(dialogService, links, {
      events: communityListEvents,
      listRoute: '/communityType',
      filterLoadsAll: true,
    });
    this.actions = communityCardActions(communityApi);
    this.following = changes.listen((change) => this.show(change));
  }

  protected async loadNearby(): Promise<boolean> {
    return this._getNearbyCommunity();
  }

  protected async loadRecommended(): Promise<boolean> {
    return this._getCommunityRecommended();
  }

  protected showsFailure(): boolean {
    return this.nearbyFailed || this.recommendedFailed;
  }

  /**
   * The nearby groups with the filter, or else the position read at start. A failure keeps what
   * was shown; resolves whether the server answered.
   */
  async _getNearbyCommunity(): Promise<boolean> {
    const { filter } = this;
    const location = this.locationService.currentLocation;
    const newest = this.startRun('nearby');
    const request = new CommunityRequest({
      distance: filter.distance,
      groupLat: filter.lat ?? location.latitude,
      groupLong: filter.long ?? location.longitude,
      timezone: mainData.timeZone,
      activityType: filter.activityType,
      isOnline: filter.isOnline,
      groupGender: filter.gender,
      groupAgeGroup: filter.ageGroup,
    });
    const reply = await this.steadyReply(() => this.communityApi.getNearbyCommunity(request));
    // A newer request holds the tab: this one's reply, or failure, is no longer its news.
    if (!newest()) return true;
    const data = listData(reply);
    if (data === null) {
      this.nearbyFailed = !this.nearbyLoaded;
      return false;
    }
    this.nearbyLoaded = true;
    this.nearbyFailed = false;
    this.nearbyData = data;
    this.sections = buildCommunitySections(data);
    return true;
  }

  /**
   * The first recommended page, merged. A recommendation that cannot be shown (its community is
   * gone) is not counted either. A failure keeps what was shown.
   */
  async _getCommunityRecommended(): Promise<boolean> {
    const newest = this.startRun('recommended');
    const reply = await this.steadyReply(() =>
      this.communityApi.getCommunityRecommended(RECOMMENDED_LIMIT, 0),
    );
    // A newer request holds the recommendations; it tells its own failure.
    if (!newest()) return true;
    const data = listData(reply);
    if (data === null) {
      this.recommendedFailed = !this.recommendedLoaded;
      return false;
    }
    const merged = this.communityApi.getCommunitiesFromRecommended(data);
    this.recommendedLoaded = true;
    this.recommendedFailed = false;
    this.recommendedCommunities = merged;
    const unshown = data.contentRows - merged.length;
    this.recommendedTotal = Math.max(0, (data.totalElements ?? 0) - unshown);
    return true;
  }

  /** The recommended cards the tab shows. */
  shownRecommended(): readonly CommunityDetailData[] {
    return this.recommendedCommunities.slice(0, RECOMMENDED_SHOWN);
  }

  /** Whether "seeAll" leads to more recommended communities than are shown. */
  get hasMoreRecommended(): boolean {
    return this.recommendedCommunities.length > RECOMMENDED_SHOWN;
  }

  onSeeAllTapped(section: CommunitySectionModel): Promise<void> {
    const type = section.isOnline ? CommunityType.onlineCommunity : CommunityType.other;
    const arg = new CommunityTypeViewArg(
      type,
      section.activityTypeId,
      section.name,
      section.count,
      section.isOnline ? ONLINE_TITLE_KEY : null,
    );
    return this.openListPage(arg, () => this.afterList(false));
  }

  /** A list of the tab's own: `titleKey` names its translated title. */
  onCommunityChildTapped(
    title: string,
    count: number,
    type: CommunityType,
    titleKey: string | null = null,
  ): Promise<void> {
    return this.openListPage(new CommunityTypeViewArg(type, 0, title, count, titleKey), () =>
      this.afterList(false),
    );
  }

  onSeeAllRecommendedTapped(title: string): Promise<void> {
    const arg = new CommunityTypeViewArg(
      CommunityType.recommended,
      0,
      title,
      this.recommendedTotal,
      'recommended',
    );
    return this.openListPage(arg, () => this.afterList(true));
  }

  /** Back from the list page: the filter is forgotten and the tab loads again, without the loader. */
  private async afterList(withRecommended: boolean): Promise<void> {
    this.filter = new CommonFilterModel();
    await this._getNearbyCommunity();
    if (withRecommended) await this._getCommunityRecommended();
  }

  /**
   * A request tap: join without a relation (or when it is not known), leave otherwise. Every card
   * of the community then shows the change; a refusal rejects and changes nothing.
   */
  async requestCommunity(
    _section: CommunitySectionModel | null,
    groupId: number | null,
    state: UserStateInCommunity | null,
    _isRecommended: boolean,
  ): Promise<void> {
    const change = await this.actions.request(groupId, state);
    if (change !== null) this.changes.publish(change);
  }

  /** A like tap, shown as the request tap's change. */
  async likeUnlikeCommunity(
    _section: CommunitySectionModel | null,
    groupId: number | null,
    like: boolean,
    _isRecommended: boolean,
  ): Promise<void> {
    const change = await this.actions.like(groupId, like);
    if (change !== null) this.changes.publish(change);
  }

  /**
   * A change the server took, on every card of its community here. The counts of the two rows
   * move when the first card found here really changed: its membership, or its like.
   */
  private show(change: CardChange<CommunityDetailData>): void {
    const found: Pair[] = [];
    this.sections = this.sections.map((section) => {
      const { next, first } = changed(section.communities, change);
      if (first === null) return section;
      found.push(first);
      const { name, count, isOnline, activityTypeId } = section;
      return new CommunitySectionModel(name, count, next, isOnline, activityTypeId);
    });
    const recommended = changed(this.recommendedCommunities, change);
    if (recommended.first !== null) {
      this.recommendedCommunities = recommended.next;
      found.push(recommended.first);
    }
    const first = found[0];
    if (first === undefined) return;
    this.moveCounts(change, ...first);
    this.noteEdit();
    this.notifyListeners();
  }

  private moveCounts(
    change: CardChange<CommunityDetailData>,
    before: CommunityDetailData,
    after: CommunityDetailData,
  ): void {
    const data = this.nearbyData;
    if (data === null) return;
    if (change.sent === 'like' || change.sent === 'unlike') {
      if (before.isLike !== after.isLike) {
        data.likedGroupCount = stepCount(data.likedGroupCount ?? 0, change.sent === 'like');
      }
      return;
    }
    const was = isMember(UserStateInCommunity, before.status);
    const is = isMember(UserStateInCommunity, after.status);
    if (was !== is && data.myGroupCount !== null) {
      data.myGroupCount = stepCount(data.myGroupCount, is);
    }
  }

  override dispose(): void {
    this.following.cancel();
    super.dispose();
  }
}
