// The nearby tab of the beacons home: the online section and one section per activity type, the
// recommended beacons and the counts of the user's own and liked beacons. It follows the host's
// filter (while the home is the active page) and reload events, and changes likes and memberships
// in place after the user acts on a card.
import type { ActivityApi } from '../../../api/activity/activity_api';
import { t } from '../../../locales/locale_service';
import { CommonFilterModel } from '../../../models/common_filter_model';
import { DefaultArguments } from '../../../models/default_arguments';
import { JsonReadError } from '../../../models/json_reader';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { RefreshController } from '../../../platform/refresh_controller';
import { readViewModel } from '../../../platform/view_model_provider';
import type { DialogService } from '../../../services/dialog_service';
import type { LocationService } from '../../../services/location_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyActivityFilterEvent,
  ReloadActivityEvent,
} from '../../../utilities/event_bus/app_events';
import { mainData } from '../../../utilities/globals';
import { AppUtils } from '../../../utilities/app_utlis';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import { ActivityBeaconsViewModel, type PageOpener } from '../activity_beacons_view_model';
import { ActivityListType, ActivityListViewArg } from '../activity_list/activity_list_view_arg';
import type { ActivityCommonModel } from '../models/activity_common_model';
import { ActivityDetailData } from '../models/activity_detail_data';
import type { ActivityLikeModel } from '../models/activity_like_model';
import type { ActivityNearbyData } from '../models/activity_nearby_model';
import type {
  ActivityRecommendedData,
  ActivityRecommendedDataContent,
} from '../models/activity_recommended_model';
import { ActivitySectionModel } from '../models/activity_section_model';
import { ActivityRequest } from '../models/requests/activity_request';
import { JoinActivityRequest } from '../models/requests/join_activity_request';
import { LeaveActivityRequest } from '../models/requests/leave_activity_request';
import { LikeActivityRequest, LikeStatus } from '../models/requests/like_activity_request';
import { RecommendedActivityRequest } from '../models/requests/recommended_activity_request';
import { UserStateInActivity } from '../models/user_state_in_activity';

/** Beacons asked for per section; a section shows at most three of them. */
export const NEARBY_LIMIT = 4;
/** Recommended beacons on the tab; the list page pages through the rest. */
export const RECOMMENDED_LIMIT = 6;
/** The activity type id of the online section. */
export const ONLINE_SECTION_ID = -1;

export interface NearbyOptions {
  /** The beacons home's view model, or null while the view tree has no context. */
  home?: () => ActivityBeaconsViewModel | null;
  /** The page stack; the application's container by default. */
  pages?: PageOpener;
}

function lookUpHome(): ActivityBeaconsViewModel | null {
  return HostAppBinding.hasViewContext ? readViewModel(ActivityBeaconsViewModel) : null;
}

const containerPages: PageOpener = {
  open: (route, args) => HostAppBinding.instance.container.open(route, args ?? null),
};

/** The first letter in capitals, the rest in lower case. */
function capitalise(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** A count moved by one step; a count never falls below 0. */
function stepped(count: number, up: boolean): number {
  return Math.max(0, count + (up ? 1 : -1));
}

/** The like count after a like or an unlike: an absent count becomes what the like leaves. */
function likesAfter(count: number | null, like: boolean): number {
  return count === null ? (like ? 1 : 0) : stepped(count, like);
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
  _activityVM: ActivityBeaconsViewModel | null = null;

  private filterSubscription: Subscription | null = null;
  private reloadSubscription: Subscription | null = null;
  private readonly lookUpHome: () => ActivityBeaconsViewModel | null;
  private readonly pages: PageOpener;

  constructor(
    private readonly activityApi: ActivityApi,
    private readonly dialogService: DialogService,
    private readonly locationService: Pick<LocationService, 'currentLocation'>,
    options: NearbyOptions = {},
  ) {
    super();
    this.lookUpHome = options.home ?? lookUpHome;
    this.pages = options.pages ?? containerPages;
  }

  /** Each showing of the tab: both loads behind the loader. */
  async initialize(): Promise<void> {
    this._activityVM = this.lookUpHome() ?? this._activityVM;
    this.filterSubscription ??= EventBus.instance
      .on(ApplyActivityFilterEvent)
      .listen((event) => void this.onFilter(event));
    this.reloadSubscription ??= EventBus.instance
      .on(ReloadActivityEvent)
      .listen(() => void this.loadAll());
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
  private async onFilter(event: ApplyActivityFilterEvent): Promise<void> {
    // The home may not have been there to look up when the tab started.
    this._activityVM ??= this.lookUpHome();
    if (this._activityVM?.isMainPageActive !== true) return;
    let filter: CommonFilterModel;
    try {
      filter = CommonFilterModel.fromJsonText(event.data);
    } catch (error) {
      if (error instanceof JsonReadError) return;
      throw error;
    }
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
      timezone: mainData.timeZone ?? 'Asia/Ho_Chi_Minh',
      linkupGender: filter.gender,
      linkupAgeGroup: filter.ageGroup,
      limit: NEARBY_LIMIT,
      offset: 0,
      language: mainData.languageCode ?? 'en',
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
  }

  /**
   * The card records of the recommended beacons, made afresh at each call so that in-place changes
   * show; every recommendation gets a card. One whose beacon row cannot be merged (an unreadable
   * time) shows as an empty record, which like an absent row has no id and cannot be acted on.
   */
  recommendedCards(): ActivityDetailData[] {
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
    await this.pages.open('/activityList', new DefaultArguments(arg, false).toMap());
    await this._getNearbyActivity();
    this.notifyListeners();
  }

  /**
   * The call a request tap makes, by the beacon's state at the tap: leave a joined beacon, ask to
   * join one without a relation, open the requests page for an invitation from its admin; an own
   * beacon or a request already sent makes no call. A failed call rejects.
   */
  async _requestJoinLeaveActivity(
    linkupId: number,
    state: UserStateInActivity,
  ): Promise<ActivityCommonModel | null> {
    const language = mainData.languageCode ?? 'en';
    switch (state) {
      case UserStateInActivity.joined:
        return this.activityApi.postLeaveActivity(new LeaveActivityRequest(linkupId, language));
      case UserStateInActivity.notJoined:
        return this.activityApi.postRequestJoinActivity(
          new JoinActivityRequest(linkupId, language),
        );
      case UserStateInActivity.requestedByAdmin:
        (this._activityVM ??= this.lookUpHome())?.navigateToActivityRequest();
        return null;
      default:
        return null;
    }
  }

  async _likeUnlikeActivity(linkupId: number, like: boolean): Promise<ActivityLikeModel> {
    return this.activityApi.postLikeActivity(
      new LikeActivityRequest(linkupId, like ? LikeStatus.like : LikeStatus.unlike),
    );
  }

  /** Whether a request tap in this state sends a join or a leave (and so changes anything). */
  private static sends(state: UserStateInActivity): boolean {
    return state === UserStateInActivity.joined || state === UserStateInActivity.notJoined;
  }

  private findInSection(section: ActivitySectionModel, linkupId: number) {
    const held = this.sections.find((s) => s.activityTypeId === section.activityTypeId);
    return held?.activities.find((beacon) => beacon.linkupId === linkupId) ?? null;
  }

  private moveCount(key: 'myActivityCount' | 'likedActivityCount', up: boolean): void {
    const data = this.nearbyData;
    const count = data?.[key];
    if (data != null && count != null) data[key] = stepped(count, up);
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
    await this._requestJoinLeaveActivity(linkupId, state);
    if (!ActivityBeaconsNearbyViewModel.sends(state)) return;
    const beacon = this.findInSection(section, linkupId);
    if (beacon === null) return;
    if (state === UserStateInActivity.notJoined) {
      if (beacon.linkupJoinType === 1) {
        beacon.status = UserStateInActivity.joined;
        this.moveCount('myActivityCount', true);
      } else {
        beacon.status = UserStateInActivity.requestedToAdmin;
      }
    } else {
      beacon.status = UserStateInActivity.notJoined;
      this.moveCount('myActivityCount', false);
    }
    this.notifyListeners();
  }

  async likeUnlikeNearbyActivity(
    section: ActivitySectionModel,
    linkupId: number,
    like: boolean,
  ): Promise<void> {
    await this._likeUnlikeActivity(linkupId, like);
    const beacon = this.findInSection(section, linkupId);
    if (beacon === null) return;
    beacon.isLike = like ? 1 : 0;
    beacon.likes = likesAfter(beacon.likes, like);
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
    await this._requestJoinLeaveActivity(linkupId, state);
    if (!ActivityBeaconsNearbyViewModel.sends(state)) return;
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
    this.filterSubscription?.cancel();
    this.reloadSubscription?.cancel();
    this.filterSubscription = null;
    this.reloadSubscription = null;
    this.refreshController.dispose();
    super.dispose();
  }
}
