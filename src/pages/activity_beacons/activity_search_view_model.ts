// The beacon search results: the beacons whose text matches, fifteen at a time. The search text
// comes from the beacons home's search bar; this view model takes no event-bus subscriptions.
import type { ActivityApi } from '../../api/activity/activity_api';
import { ChangeNotifier } from '../../platform/change_notifier';
import { RefreshController } from '../../platform/refresh_controller';
import type { DialogService } from '../../services/dialog_service';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { ReloadActivityEvent } from '../../utilities/event_bus/app_events';
import type { ActivityDetailData } from './models/activity_detail_data';
import type { UserStateInActivity } from './models/user_state_in_activity';
import {
  afterLike,
  afterRequest,
  beaconPageSize,
  type BeaconsHome,
  PagingGuard,
  replaceFirst,
  sendBeaconLike,
  sendBeaconRequest,
} from './utils/beacon_page_actions';
import { lookUpBeaconsHome } from './utils/beacons_home_lookup';

export interface ActivitySearchOptions {
  /** The beacons home's view model, or null while the view tree has no context. */
  home?: () => BeaconsHome | null;
}

export class ActivitySearchViewModel extends ChangeNotifier {
  items: ActivityDetailData[] = [];
  offset = 0;
  hasMore = true;
  /** Sent as "search_string"; an empty text is searched as it is. */
  searchString = '';
  /** True once a search ran since the last reset; the empty state shows only then. */
  isSearched = false;
  readonly refreshController = new RefreshController();

  private readonly paging = new PagingGuard();
  private readonly lookUpHome: () => BeaconsHome | null;

  constructor(
    private readonly activityApi: ActivityApi,
    private readonly dialogService: DialogService,
    options: ActivitySearchOptions = {},
  ) {
    super();
    this.lookUpHome = options.home ?? lookUpBeaconsHome;
  }

  initialize(): Promise<void> {
    this.items = [];
    this.notifyListeners();
    this._resetLoadMore();
    this.searchString = '';
    this.isSearched = false;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Empties the results; the home calls it when its search mode closes. */
  resetData(): void {
    this.items = [];
    this._resetLoadMore();
    this.searchString = '';
    this.isSearched = false;
    this.notifyListeners();
  }

  _resetLoadMore(): void {
    this.offset = 0;
    this.hasMore = true;
    this.refreshController.resetNoData();
  }

  /** A new search from the first page; the home calls it when its search text is submitted. */
  async onSearchFieldChange(text: string): Promise<void> {
    await this.dialogService.whileLoading(() => {
      this._resetLoadMore();
      this.searchString = text;
      return this._getCommunity();
    });
    this.isSearched = true;
    this.notifyListeners();
  }

  async _getCommunity({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const fetch = () =>
      this.activityApi.searchActivity(beaconPageSize, this.offset, this.searchString);
    const fetched = await this.paging.fetch(isLoadMore, fetch);
    if (fetched === null) return;
    const reply = fetched.reply;
    const page = reply?.data ?? [];
    this.items = isLoadMore ? [...this.items, ...page] : page;
    this.offset = this.items.length;
    this.hasMore = page.length >= beaconPageSize;
  }

  async loadMoreData(): Promise<void> {
    if (this.hasMore) {
      this.refreshController.startLoading();
      try {
        await this._getCommunity({ isLoadMore: true });
      } finally {
        this.refreshController.loadComplete();
      }
    } else {
      this.refreshController.loadNoData();
    }
    this.notifyListeners();
  }

  async requestActivity(
    data: ActivityDetailData,
    state: UserStateInActivity | null,
  ): Promise<void> {
    const sent = await sendBeaconRequest(this.activityApi, this.lookUpHome(), data.linkupId, state);
    if (sent === 'join') EventBus.instance.fire(new ReloadActivityEvent());
    const changed = replaceFirst(this.items, data.linkupId, (beacon) =>
      afterRequest(beacon, state),
    );
    if (changed !== null) this.items = changed;
    this.notifyListeners();
  }

  async likeUnlikeActivity(data: ActivityDetailData, like: boolean): Promise<void> {
    await sendBeaconLike(this.activityApi, data.linkupId, like);
    const changed = replaceFirst(this.items, data.linkupId, (beacon) => afterLike(beacon, like));
    if (changed === null) return;
    this.items = changed;
    this.notifyListeners();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
