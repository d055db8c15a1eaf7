// The nearby tab of the beacons home: the online section and one section per activity type, the
// recommended beacons and the counts of the user's own and liked beacons. It follows the host's
// filter (while the home is the active page) and reload events, and changes likes and memberships
// in place after the user acts on a card.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { t } from '../../../locales/locale_service';
import { CommonFilterModel } from '../../../models/common_filter_model';
import { DefaultArguments } from '../../../models/default_arguments';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { RefreshController } from '../../../platform/refresh_controller';
import type { DialogService } from '../../../services/dialog_service';
import type { LocationService } from '../../../services/location_service';
import { AppUtils } from '../../../utilities/app_utlis';
import {
  type CardActions,
  type CardCalls,
  likesAfter,
  stepCount,
} from '../../../utilities/card_actions';
import { beaconListEvents, followListEvents } from '../../../utilities/event_bus/host_list_events';
import { mainData, userLanguage } from '../../../utilities/globals';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import { ActivityListType, ActivityListViewArg } from '../activity_list/activity_list_view_arg';
import { ActivityDetailData } from '../models/activity_detail_data';
import type { ActivityNearbyData } from '../models/activity_nearby_model';
import type {
  ActivityRecommendedData,
  ActivityRecommendedDataContent,
} from '../models/activity_recommended_model';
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
/** The activity type id of the online section. */
export const ONLINE_SECTION_ID = -1;

/** The first letter in capitals, the rest in lower case. */
function capitalise(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The online section first, then one section per group of the reply, in its order. */
export function buildSections(data: ActivityNearbyData | null): ActivitySectionModel[] {
  const online = new ActivitySectionModel(
    capitalise(t('online')),
    data?.onlineCount ?? 0,
    data?.onlineActivities ?? [],
    true,
    ONLINE_SECTION_ID,
  );
  const groups = (data?.nearbyActivities ?? []).map(
    (group) =>
      new ActivitySectionModel(
        // Type names may hold escaped emoji, as the catalogue stores them.
        AppUtils.decodeEmoji(group.activityTypeName ?? ''),
        group.totalCount ?? 0,
        group.activities ?? [],
        false,
        group.activityTypeId ?? 0,
      ),
  );
  return [online, ...groups];
}

export class ActivityBeaconsNearbyViewModel extends ChangeNotifier {
  nearbyData: ActivityNearbyData | null = null;
  recommendedData: ActivityRecommendedData | null = null;
  sections: ActivitySectionModel[] = [];
  /** The last filter from the host; kept across reloads and visits of the list page. */
  filter = new CommonFilterModel();
  /** Once the banner is closed it stays closed while the module runs. */
  isShowCreate = true;
  readonly refreshController = new RefreshController();
  _activityVM: BeaconsHome | null = null;

  private subscription: Subscription | null = null;
  private readonly calls: CardCalls<UserStateInActivity>;
  private readonly actions: CardActions<ActivityDetailData, UserStateInActivity>;
  /** The recommended cards, made again only when the recommendations change. */
  private cards: ActivityDetailData[] | null = null;

  constructor(
    private readonly activityApi: ActivityApi,
    private readonly dialogService: DialogService,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    private readonly links: BeaconPageLinks,
  ) {
    super();
    const home = () => (this._activityVM ??= this.links.home());
    this.calls = beaconCalls(activityApi, home);
    this.actions = beaconCardActions(activityApi, home);
  }

  /** Each showing of the tab: both loads behind the loader. */
  async initialize(): Promise<void> {
    this._activityVM = this.links.home();
    this.subscription ??= followListEvents(beaconListEvents, {
      onFilter: (filter) => this.onFilter(filter),
      onReload: () => this.loadAll(),
    });
    await this.loadAll();
  }

  /** Pull-down refresh: no loader, the refresh control is told when both loads are done. */
  async reload(): Promise<void> {
    try {
      await this._getNearbyActivity();
      await this._getRecommendedActivities();
    } finally {
      this.refreshController.refreshCompleted();
    }
    this.notifyListeners();
  }

  private async loadAll(): Promise<void> {
    await this.dialogService.whileLoading(async () => {
      await this._getNearbyActivity();
      await this._getRecommendedActivities();
    });
    this.notifyListeners();
  }

  /** A host filter applies only while the home is the active page; an ignored one is lost. */
  private async onFilter(filter: CommonFilterModel): Promise<void> {
    // The home may not have been there to look up when the tab started.
    this._activityVM ??= this.links.home();
    if (!this._activityVM.isMainPageActive) return;
    this.filter = filter;
    await this.dialogService.whileLoading(() => this._getNearbyActivity());
    this.notifyListeners();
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
    const reply = await this.activityApi.getNearbyActivities(request);
    this.nearbyData = reply?.data ?? null;
    this.sections = buildSections(this.nearbyData);
  }

  async _getRecommendedActivities(): Promise<void> {
    const reply = await this.activityApi.getRecommendedActivities(
      new RecommendedActivityRequest(RECOMMENDED_LIMIT, 0, mainData.languageCode),
    );
    this.recommendedData = reply?.data ?? null;
    this.cards = null;
  }

  /**
   * The card records of the recommended beacons; every recommendation gets a card. One whose
   * beacon row cannot be merged (an unreadable time) shows as an empty record, which like an
   * absent row has no id and cannot be acted on. Made again only after a change.
   */
  recommendedCards(): ActivityDetailData[] {
    this.cards ??= this.buildRecommendedCards();
    return this.cards;
  }

  private buildRecommendedCards(): ActivityDetailData[] {
    const data = this.recommendedData;
    if (data === null) return [];
    return (data.content ?? []).map((content) => {
      try {
        return data.toActivityDetail(content, 'beaconRow');
      } catch (error) {
        AppHelper.myLog(`recommended beacon ${content.activityId ?? ''}: ${String(error)}`);
        return ActivityDetailData.from(null, null, [], null);
      }
    });
  }

  async onSeeAllTapped(section: ActivitySectionModel): Promise<void> {
    const type = section.isOnline ? ActivityListType.onlineActivity : ActivityListType.other;
    await this.openList(
      new ActivityListViewArg(type, section.activityTypeId, section.name, section.count),
    );
  }

  async onOpenSectionDetail(title: string, count: number, type: ActivityListType): Promise<void> {
    await this.openList(new ActivityListViewArg(type, 0, title, count));
  }

  /** Opens the list page and, once it is closed, loads the sections again (without the loader). */
  private async openList(arg: ActivityListViewArg): Promise<void> {
    await this.links.navigation.open('/activityList', new DefaultArguments(arg, false).toMap());
    await this._getNearbyActivity();
    this.notifyListeners();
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

  private findInSection(section: ActivitySectionModel, linkupId: number) {
    const held = this.sections.find((s) => s.activityTypeId === section.activityTypeId);
    const index = held?.activities.findIndex((beacon) => beacon.linkupId === linkupId) ?? -1;
    return held === undefined || index < 0 ? null : { held, index };
  }

  /** Puts the beacon at `index` of `section` as `change` makes it. */
  private replaceInSection(
    found: { held: ActivitySectionModel; index: number },
    change: (beacon: ActivityDetailData) => ActivityDetailData,
  ): ActivityDetailData {
    const { held, index } = found;
    const next = [...held.activities];
    const changed = change(next[index] as ActivityDetailData);
    next[index] = changed;
    held.activities = next;
    return changed;
  }

  private moveCount(key: 'myActivityCount' | 'likedActivityCount', up: boolean): void {
    const data = this.nearbyData;
    const count = data?.[key];
    if (data != null && count != null) data[key] = stepCount(count, up);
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
    if (change === null) return;
    const found = this.findInSection(section, linkupId);
    if (found === null) return;
    const beacon = this.replaceInSection(found, change.apply);
    if (change.sent === 'leave') this.moveCount('myActivityCount', false);
    else if (beacon.status === UserStateInActivity.joined) this.moveCount('myActivityCount', true);
    this.notifyListeners();
  }

  async likeUnlikeNearbyActivity(
    section: ActivitySectionModel,
    linkupId: number,
    like: boolean,
  ): Promise<void> {
    const change = await this.actions.like(linkupId, like);
    if (change === null) return;
    const found = this.findInSection(section, linkupId);
    if (found === null) return;
    this.replaceInSection(found, change.apply);
    this.moveCount('likedActivityCount', like);
    this.notifyListeners();
  }

  private findRecommended(linkupId: number): ActivityRecommendedDataContent | null {
    return this.recommendedData?.content?.find((c) => c.activityId === linkupId) ?? null;
  }

  /**
   * Join, leave or the requests page for a recommended beacon, then the change in place of the
   * user's relation in the beacon row's metadata. A tap that sends nothing changes nothing; a
   * leave makes the relation "NONE".
   */
  async requestToRecommendedActivity(linkupId: number, state: UserStateInActivity): Promise<void> {
    const sent = await this._requestJoinLeaveActivity(linkupId, state);
    if (sent === null) return;
    const content = this.findRecommended(linkupId);
    if (content === null) return;
    const row = this.recommendedData?.linkupOf(content) ?? null;
    const current = row?.metadata?.metaCurrentUser ?? null;
    if (row !== null && current !== null) {
      const relation = UserStateInActivity.getStateFromRec(current.userStatus);
      if (relation === UserStateInActivity.notJoined) {
        if (row.linkupJoinType === 1) {
          current.userStatus = 'MEMBER';
          this.moveCount('myActivityCount', true);
        } else {
          current.userStatus = 'MEMBER_PENDING_REQUEST';
        }
      } else if (state === UserStateInActivity.joined) {
        current.userStatus = 'NONE';
        this.moveCount('myActivityCount', false);
      }
    }
    this.cards = null;
    this.notifyListeners();
  }

  async likeUnlikeRecommendedActivity(linkupId: number, like: boolean): Promise<void> {
    await this._likeUnlikeActivity(linkupId, like);
    const content = this.findRecommended(linkupId);
    if (content === null) return;
    const meta = this.recommendedData?.linkupOf(content)?.metadata ?? null;
    if (meta !== null) {
      if (meta.metaCurrentUser !== null) meta.metaCurrentUser.isLike = like;
      meta.totalLikes = likesAfter(meta.totalLikes, like);
    }
    this.moveCount('likedActivityCount', like);
    this.cards = null;
    this.notifyListeners();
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

  hideCreateCommunity(): void {
    this.isShowCreate = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.refreshController.dispose();
    super.dispose();
  }
}
