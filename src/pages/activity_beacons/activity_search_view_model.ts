// The beacon search results: the beacons whose text matches, fifteen at a time. The search text
// comes from the beacons home's search bar; this view model takes no event-bus subscriptions.
import type { ActivityApi } from '../../api/activity/activity_api';
import { wholePage } from '../../platform/paged_list';
import type { DialogService } from '../../services/dialog_service';
import type { ActivityDetailData } from './models/activity_detail_data';
import type { UserStateInActivity } from './models/user_state_in_activity';
import { BeaconCardsViewModel } from './utils/beacon_cards_view_model';
import { beaconPageSize, type BeaconPageLinks } from './utils/beacon_page_actions';

export class ActivitySearchViewModel extends BeaconCardsViewModel {
  /** Sent as "search_string"; an empty text is searched as it is. */
  searchString = '';
  /** True once a search ran since the last reset; the empty state shows only then. */
  isSearched = false;

  constructor(
    activityApi: ActivityApi,
    private readonly dialogService: DialogService,
    links: BeaconPageLinks,
  ) {
    super(activityApi, links);
    this.list.useSource(async (offset) => {
      const reply = await this.activityApi.searchActivity(
        beaconPageSize,
        offset,
        this.searchString,
      );
      return reply === null ? null : wholePage(reply.data ?? []);
    });
  }

  initialize(): Promise<void> {
    this.resetData();
    return Promise.resolve();
  }

  /** Empties the results; the home calls it when its search mode closes. */
  resetData(): void {
    this.list.clear();
    this.searchString = '';
    this.isSearched = false;
    this.notifyListeners();
  }

  /** A new search from the first page; the home calls it when its search text is submitted. */
  async onSearchFieldChange(text: string): Promise<void> {
    this.searchString = text;
    await this.dialogService.whileLoading(() => this._getCommunity());
    this.isSearched = true;
    this.notifyListeners();
  }

  /** A failed search tried again. */
  override retry(): Promise<void> {
    return this.onSearchFieldChange(this.searchString);
  }

  /** The first page of the current search; the results of another one never show behind it. */
  async _getCommunity(): Promise<void> {
    this.list.clear();
    await this.list.loadFirst();
  }

  loadMoreData(): Promise<void> {
    return this.loadNextPage();
  }

  requestActivity(data: ActivityDetailData, state: UserStateInActivity | null): Promise<void> {
    return this.requestCard(data.linkupId, state);
  }

  likeUnlikeActivity(data: ActivityDetailData, like: boolean): Promise<void> {
    return this.likeCard(data.linkupId, like);
  }
}
