// The list page, the search results and the history: a paged grid of beacon cards. A join the
// server took asks every beacon list to load again.
import type { ActivityApi } from '../../../api/activity/activity_api';
import type { PageSource } from '../../../platform/paged_list';
import type { CardActions } from '../../../utilities/card_actions';
import { CardListViewModel } from '../../../utilities/card_list_view_model';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { ReloadActivityEvent } from '../../../utilities/event_bus/app_events';
import type { ActivityDetailData } from '../models/activity_detail_data';
import type { UserStateInActivity } from '../models/user_state_in_activity';
import {
  beaconCardActions,
  beaconPageSize,
  type BeaconPageLinks,
  type BeaconsHome,
} from './beacon_page_actions';

export abstract class BeaconCardsViewModel extends CardListViewModel<
  ActivityDetailData,
  UserStateInActivity
> {
  protected readonly actions: CardActions<ActivityDetailData, UserStateInActivity>;

  constructor(
    protected readonly activityApi: ActivityApi,
    protected readonly links: BeaconPageLinks,
    source?: PageSource<ActivityDetailData>,
  ) {
    super(beaconPageSize, source);
    this.actions = beaconCardActions(activityApi, () => this.requestsHome());
  }

  /** The home that opens the requests page for an invitation. */
  protected requestsHome(): BeaconsHome | null {
    return this.links.home();
  }

  protected override afterJoin(): void {
    EventBus.instance.fire(new ReloadActivityEvent());
  }
}
