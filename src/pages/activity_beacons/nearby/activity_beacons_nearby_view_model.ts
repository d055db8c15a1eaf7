// The nearby tab of the beacons home: the online section and one section per activity type, the
// recommended beacons and the counts of the user's own and liked beacons. It follows the host's
// filter (while the home is the active page) and reload events, and changes likes and memberships
// in place after the user acts on a card.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { listData } from '../../../platform/paged_list';
import type { DialogService } from '../../../services/dialog_service';
import type { LocationService } from '../../../services/location_service';
import type { Subscription } from '../../../platform/broadcast';
import {
  type CardActions,
  type CardCalls,
  type CardChange,
  likesAfter,
  stepCount,
} from '../../../utilities/card_actions';
import { ONLINE_TITLE_KEY } from '../../../utilities/card_list_screens';
import { beaconListEvents } from '../../../utilities/event_bus/host_list_events';
import { nearbySections, NearbyTabViewModel } from '../../../utilities/nearby_tab_view_model';
import { mainData, userLanguage } from '../../../utilities/globals';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import { ActivityListType, ActivityListViewArg } from '../activity_list/activity_list_view_arg';
import { ActivityDetailData } from '../models/activity_detail_data';
import type { ActivityNearbyData } from '../models/activity_nearby_model';
import type { ActivityRecommendedData } from '../models/activity_recommended_model';
import type { LinkupActivityMetadata } from '../models/linkup_activity_model';
import { ActivitySectionModel } from '../models/activity_section_model';
import { ActivityRequest } from '../models/requests/activity_request';
import { RecommendedActivityRequest } from '../models/requests/recommended_activity_request';
import { UserStateInActivity } from '../models/user_state_in_activity';
import {
  beaconCalls,
  beaconCardActions,
  type BeaconPageLinks,
  type BeaconsHome,
  userTimeZone,
} from '../utils/beacon_page_actions';

/** Beacons asked for per section; a section shows at most three of them. */
export const NEARBY_LIMIT = 4;
/** Recommended beacons on the tab; the list page pages through the rest. */
export const RECOMMENDED_LIMIT = 6;

/** The relation text of the recommended payload for a state a card shows. */
function relationOf(state: UserStateInActivity): string {
  switch (state) {
    case UserStateInActivity.admin:
      return 'ADMIN';
    case UserStateInActivity.joined:
      return 'MEMBER';
    case UserStateInActivity.requestedToAdmin:
      return 'MEMBER_PENDING_REQUEST';
    case UserStateInActivity.requestedByAdmin:
      return 'MEMBER_SEND_PENDING_REQUEST';
    default:
      return 'NONE';
  }
}

/** Whether `change` makes `record` show something else: a beacon may show it already. */
function changes(change: CardChange<ActivityDetailData>, record: ActivityDetailData): boolean {
  const after = change.apply(record);
  return (
    after.status !== record.status || after.isLike !== record.isLike || after.likes !== record.likes
  );
}

/** The online section first, then one section per group of the reply, in its order. */
export function buildSections(data: ActivityNearbyData | null): ActivitySectionModel[] {
  const online = { count: data?.onlineCount ?? null, items: data?.onlineActivities ?? null };
  const make = (...fields: ConstructorParameters<typeof ActivitySectionModel>) =>
    new ActivitySectionModel(...fields);
  return nearbySections(online, data?.nearbyActivities ?? [], 'activities', make, []);
}

export class ActivityBeaconsNearbyViewModel extends NearbyTabViewModel<BeaconsHome> {
  nearbyData: ActivityNearbyData | null = null;
  recommendedData: ActivityRecommendedData | null = null;
  sections: ActivitySectionModel[] = [];
  /** The last nearby request failed; the sections shown, if any, are those from before. */
  loadFailed = false;
  /** The last recommended request failed and none ever arrived: the tab says so in their place. */
  recommendedFailed = false;

  private readonly calls: CardCalls<UserStateInActivity>;
  private readonly actions: CardActions<ActivityDetailData, UserStateInActivity>;
  /** The recommended cards, made again only when the recommendations change. */
  private cards: ActivityDetailData[] | null = null;
  /** The changes taken on the other beacon screens, followed from the first showing on. */
  private following: Subscription | null = null;

  constructor(
    private readonly activityApi: ActivityApi,
    dialogService: DialogService,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    links: BeaconPageLinks,
  ) {
    // The filter is kept across reloads and visits of the list page; it loads the nearby ones.
    super(dialogService, links, {
      events: beaconListEvents,
      listRoute: '/activityList',
      filterLoadsAll: false,
    });
    const home = () => (this.home ??= this.links.home());
    this.calls = beaconCalls(activityApi, home);
    this.actions = beaconCardActions(activityApi, home);
  }

  get _activityVM(): BeaconsHome | null {
    return this.home;
  }

  override async initialize(): Promise<void> {
    this.following ??= this.links.home().cardChanges.listen((change) => this.follow(change));
    await super.initialize();
  }

  /**
   * A change taken on another beacon screen (the list page, the search, the history), shown here
   * as if the first card of its beacon had been tapped: each card of it then sends what it shows,
   * and the counts move once.
   */
  private follow(change: CardChange<ActivityDetailData>): void {
    const inSections = this.sections.flatMap((section) => section.activities);
    const first =
      inSections.find(change.matches) ?? this.recommendedCards().find(change.matches) ?? null;
    if (change.sent === 'like' || change.sent === 'unlike') {
      this.showLike(change, first, change.sent === 'like');
    } else {
      this.showMembership(change, first);
    }
  }

  protected async loadNearby(): Promise<boolean> {
    await this._getNearbyActivity();
    return !this.loadFailed;
  }

  protected async loadRecommended(): Promise<boolean> {
    return this._getRecommendedActivities();
  }

  protected showsFailure(): boolean {
    return (this.loadFailed && this.nearbyData === null) || this.recommendedFailed;
  }

  async _getNearbyActivity(): Promise<void> {
    const filter = this.filter;
    const location = this.locationService.currentLocation;
    const request = new ActivityRequest({
      distance: filter.distance,
      linkupLat: filter.lat ?? location.latitude,
      linkupLong: filter.long ?? location.longitude,
      activityType: filter.activityType,
      timezone: userTimeZone(),
      linkupGender: filter.gender,
      linkupAgeGroup: filter.ageGroup,
      limit: NEARBY_LIMIT,
      offset: 0,
      language: userLanguage(),
      startDate: filter.startDate,
      endDate: filter.endDate,
      activityProgress: filter.activityProgress,
    });
    const newest = this.startRun('nearby');
    const reply = await this.steadyReply(() => this.activityApi.getNearbyActivities(request));
    // A newer request holds the tab: this one's reply, or failure, is no longer its news.
    if (!newest()) return;
    // A failed request (or one without its data) is not an empty neighbourhood: what was shown
    // stays, marked as failed.
    const data = listData(reply);
    this.loadFailed = data === null;
    if (data === null) return;
    this.nearbyData = data;
    this.sections = buildSections(data);
  }

  /** Resolves whether the server answered; the recommendations of before stay when not. */
  async _getRecommendedActivities(): Promise<boolean> {
    const newest = this.startRun('recommended');
    const request = new RecommendedActivityRequest(RECOMMENDED_LIMIT, 0, mainData.languageCode);
    const reply = await this.steadyReply(() => this.activityApi.getRecommendedActivities(request));
    // A newer request holds the recommendations; it tells its own failure.
    if (!newest()) return true;
    const data = listData(reply);
    // No recommendations is not the same as recommendations that could not be had.
    this.recommendedFailed = data === null && this.recommendedData === null;
    if (data === null) return false;
    this.recommendedData = data;
    this.cards = null;
    return true;
  }

  /**
   * The card records of the recommended beacons that can be shown: a recommendation whose beacon
   * row is missing, or cannot be merged (an unreadable time), gets no card, since a card without
   * its beacon could only pretend to act. Made again only after a change.
   */
  recommendedCards(): ActivityDetailData[] {
    this.cards ??= this.buildRecommendedCards();
    return this.cards;
  }

  /** The recommended count as the pill shows it: the server's total, less the cards left out. */
  recommendedTotal(): number {
    const data = this.recommendedData;
    const total = data?.totalElements ?? 0;
    const left = (data?.content?.length ?? 0) - this.recommendedCards().length;
    return Math.max(0, total - left);
  }

  private buildRecommendedCards(): ActivityDetailData[] {
    const data = this.recommendedData;
    if (data === null) return [];
    return (data.content ?? []).flatMap((content) => {
      if (data.linkupOf(content) === null) return [];
      try {
        const card = data.toActivityDetail(content, 'beaconRow');
        return card.linkupId === null ? [] : [card];
      } catch (error) {
        AppHelper.myLog(`recommended beacon ${content.activityId ?? ''}: ${String(error)}`);
        return [];
      }
    });
  }

  async onSeeAllTapped(section: ActivitySectionModel): Promise<void> {
    const type = section.isOnline ? ActivityListType.onlineActivity : ActivityListType.other;
    await this.openList(
      new ActivityListViewArg(
        type,
        section.activityTypeId,
        section.name,
        section.count,
        section.isOnline ? ONLINE_TITLE_KEY : null,
      ),
    );
  }

  /** A list of the tab's own: `titleKey` names its translated title. */
  async onOpenSectionDetail(
    title: string,
    count: number,
    type: ActivityListType,
    titleKey: string | null = null,
  ): Promise<void> {
    await this.openList(new ActivityListViewArg(type, 0, title, count, titleKey));
  }

  /** Opens the list page and, once it is closed, loads the sections again (without the loader). */
  private openList(arg: ActivityListViewArg): Promise<void> {
    return this.openListPage(arg, () => this._getNearbyActivity());
  }

  /**
   * The call a request tap makes, by the beacon's state at the tap: leave a joined beacon, ask to
   * join one without a relation, open the requests page for an invitation from its admin; an own
   * beacon or a request already sent makes no call. A failed call rejects.
   */
  _requestJoinLeaveActivity(linkupId: number, state: UserStateInActivity) {
    return this.calls.request(linkupId, state);
  }

  _likeUnlikeActivity(linkupId: number, like: boolean): Promise<void> {
    return this.calls.like(linkupId, like);
  }

  /** The tapped card of a section: the first beacon of that id in the held section of its type. */
  private findInSection(section: ActivitySectionModel, linkupId: number) {
    const held = this.sections.find((s) => s.activityTypeId === section.activityTypeId);
    return held?.activities.find((beacon) => beacon.linkupId === linkupId) ?? null;
  }

  private findRecommendedCard(linkupId: number): ActivityDetailData | null {
    return this.recommendedCards().find((card) => card.linkupId === linkupId) ?? null;
  }

  private moveCount(key: 'myActivityCount' | 'likedActivityCount', up: boolean): void {
    const data = this.nearbyData;
    const count = data?.[key];
    if (data != null && count != null) data[key] = stepCount(count, up);
  }

  /**
   * The record of the beacon the counts go by: a section's, which came in one reply with them (the
   * recommended cards come in another, which the server may have read before or after a change);
   * the tapped one when no section holds it.
   */
  private countedRecord(
    change: CardChange<ActivityDetailData>,
    tapped: ActivityDetailData,
  ): ActivityDetailData {
    return this.sections.flatMap((s) => s.activities).find(change.matches) ?? tapped;
  }

  /**
   * A change the server took, shown on every card of its beacon (each section holding it and the
   * recommended grid) that does not show it yet, so the screen never shows one beacon in two
   * states and no card counts it twice. The recommended card is its beacon row's metadata:
   * `changeRow` changes that, given the card as it then stands. Says whether a card changed.
   */
  private showEverywhere(
    change: CardChange<ActivityDetailData>,
    changeRow: (meta: LinkupActivityMetadata, card: ActivityDetailData) => void,
  ): boolean {
    const moves = (b: ActivityDetailData) => change.matches(b) && changes(change, b);
    let changed = false;
    for (const section of this.sections) {
      if (section.activities.some(moves)) {
        section.activities = section.activities.map((b) => (moves(b) ? change.apply(b) : b));
        changed = true;
      }
    }
    const card = this.recommendedCards().find(moves);
    const content = this.recommendedData?.content?.find((c) => c.activityId === change.id);
    const meta = content ? (this.recommendedData?.linkupOf(content)?.metadata ?? null) : null;
    if (card !== undefined && meta !== null) {
      changeRow(meta, change.apply(card));
      this.cards = null;
      changed = true;
    }
    if (!changed) return false;
    this.noteEdit();
    this.notifyListeners();
    return true;
  }

  /**
   * A join or a leave the server took, shown where the tapped card is (nothing when it is gone),
   * and the count of the user's own beacons moved when the membership changed: up for a join that
   * took effect at once, down for a leave. A beacon that shows the change already (another of its
   * cards was tapped first, or a reply read after the change) is not counted twice.
   */
  private showMembership(
    change: CardChange<ActivityDetailData> | null,
    tapped: ActivityDetailData | null,
  ): void {
    if (change === null || tapped === null) return;
    const counted = this.countedRecord(change, tapped);
    if (changes(change, counted)) {
      const after = change.apply(counted).status;
      if (change.sent === 'leave') this.moveCount('myActivityCount', false);
      else if (after === UserStateInActivity.joined) this.moveCount('myActivityCount', true);
    }
    this.showEverywhere(change, (meta, card) => {
      if (meta.metaCurrentUser !== null && card.status !== null) {
        meta.metaCurrentUser.userStatus = relationOf(card.status);
      }
    });
  }

  /** A like or an unlike the server took, shown on every card of the beacon, and counted once. */
  private showLike(
    change: CardChange<ActivityDetailData> | null,
    tapped: ActivityDetailData | null,
    like: boolean,
  ): void {
    if (change === null || tapped === null) return;
    if (changes(change, this.countedRecord(change, tapped))) {
      this.moveCount('likedActivityCount', like);
    }
    this.showEverywhere(change, (meta) => {
      if (meta.metaCurrentUser !== null) meta.metaCurrentUser.isLike = like;
      meta.totalLikes = likesAfter(meta.totalLikes, like);
    });
  }

  /**
   * Join, leave or the requests page for a beacon of a section, then the change in place. A tap
   * that sends nothing (own beacon, invitation, request already sent) changes nothing.
   */
  async requestNearbyActivity(
    section: ActivitySectionModel,
    linkupId: number,
    state: UserStateInActivity,
  ): Promise<void> {
    const change = await this.actions.request(linkupId, state);
    this.showMembership(change, this.findInSection(section, linkupId));
  }

  async likeUnlikeNearbyActivity(
    section: ActivitySectionModel,
    linkupId: number,
    like: boolean,
  ): Promise<void> {
    const change = await this.actions.like(linkupId, like);
    this.showLike(change, this.findInSection(section, linkupId), like);
  }

  /** Join, leave or the requests page for a recommended beacon, then the change in place. */
  async requestToRecommendedActivity(linkupId: number, state: UserStateInActivity): Promise<void> {
    const change = await this.actions.request(linkupId, state);
    this.showMembership(change, this.findRecommendedCard(linkupId));
  }

  async likeUnlikeRecommendedActivity(linkupId: number, like: boolean): Promise<void> {
    const change = await this.actions.like(linkupId, like);
    this.showLike(change, this.findRecommendedCard(linkupId), like);
  }

  /**
   * A card's like button: a like when the beacon's `isLike` is 0, an unlike otherwise (also when
   * it is absent). `section` is the card's section, null for a recommended card. A card without
   * a beacon id (a recommendation whose beacon row is missing) sends nothing.
   */
  async likeCard(data: ActivityDetailData, section: ActivitySectionModel | null): Promise<void> {
    const linkupId = data.linkupId;
    if (linkupId === null) return;
    const like = data.isLike === 0;
    if (section === null) await this.likeUnlikeRecommendedActivity(linkupId, like);
    else await this.likeUnlikeNearbyActivity(section, linkupId, like);
  }

  /** A card's request button; as `likeCard`, nothing for a card without a beacon id. */
  async requestCard(data: ActivityDetailData, section: ActivitySectionModel | null): Promise<void> {
    const linkupId = data.linkupId;
    if (linkupId === null) return;
    const state = data.status ?? UserStateInActivity.notJoined;
    if (section === null) await this.requestToRecommendedActivity(linkupId, state);
    else await this.requestNearbyActivity(section, linkupId, state);
  }

  override dispose(): void {
    this.following?.cancel();
    this.following = null;
    super.dispose();
  }
}
