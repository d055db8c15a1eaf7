// The beacon search results: the beacons whose text matches, fifteen at a time. The search text
// comes from the beacons home's search bar; this view model takes no event-bus subscriptions.
import type { ActivityApi } from '../../api/activity/activity_api';
import { listData, wholePage } from '../../platform/paged_list';
import type { DialogService } from '../../services/dialog_service';
import { SearchResultsViewModel } from '../../utilities/card_list_screens';
import type { ActivityDetailData } from './models/activity_detail_data';
import type { UserStateInActivity } from './models/user_state_in_activity';
import { beaconCards, beaconPageSize, type BeaconPageLinks } from './utils/beacon_page_actions';

export class ActivitySearchViewModel extends SearchResultsViewModel<
  ActivityDetailData,
  UserStateInActivity
> {
  constructor(
    private readonly activityApi: ActivityApi,
    dialogService: DialogService,
    links: BeaconPageLinks,
  ) {
    super(beaconPageSize, beaconCards(activityApi, links), dialogService);
  }

  /** Sent as "search_string". */
  get searchString(): string {
    return this.searchText;
  }

  protected async fetchPage(offset: number, text: string) {
    const reply = await this.activityApi.searchActivity(beaconPageSize, offset, text);
    return wholePage(listData(reply));
  }

  /** The first page of the current search. */
  _getCommunity(): Promise<void> {
    return this.loadFirstPage();
  }

  requestActivity(data: ActivityDetailData, state: UserStateInActivity | null): Promise<void> {
    return this.requestCard(data.linkupId, state);
  }

  likeUnlikeActivity(data: ActivityDetailData, like: boolean): Promise<void> {
    return this.likeCard(data.linkupId, like);
  }
}
