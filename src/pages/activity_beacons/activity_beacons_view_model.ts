// The beacons home's state (segments, search mode, the flag the tabs consult before applying a
// host filter) and the beacon actions every beacon screen reaches through the root: the option
// sheets, the host's beacon pages and archiving.
import type { ActivityApi } from '../../api/activity/activity_api';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
import { CardChanges } from '../../utilities/card_actions';
import { FeatureHomeViewModel } from '../../utilities/feature_home_view_model';
import { userLanguage } from '../../utilities/globals';
import { ActivityListType } from './activity_list/activity_list_view_arg';
import {
  showActivityOptionDialog,
  showMyActivityOptionDialog,
} from './components/activity_option_dialog';
import { ActivityDetailData } from './models/activity_detail_data';
import {
  DeleteActivityRequest,
  DeleteActivityStatus,
} from './models/requests/delete_activity_request';

/** The two option sheets; each settles when its sheet has closed. */
export interface OptionSheets {
  showActivityOptionDialog(
    home: ActivityBeaconsViewModel,
    activity: ActivityDetailData,
  ): Promise<void>;
  showMyActivityOptionDialog(
    home: ActivityBeaconsViewModel,
    activity: ActivityDetailData,
  ): Promise<void>;
}

export interface ActivityBeaconsLinks {
  navigation: Pick<NavigationService, 'open' | 'topPage'>;
  /** The sheets of the application by default. */
  sheets?: OptionSheets;
}

const optionSheets: OptionSheets = { showActivityOptionDialog, showMyActivityOptionDialog };

export class ActivityBeaconsViewModel extends FeatureHomeViewModel {
  /** The beacon whose option sheet was opened last; an empty record until then. */
  selectedActivity = new ActivityDetailData();
  /** The changes the server took on the cards of the list, search and history pages. */
  readonly cardChanges = new CardChanges<ActivityDetailData>();

  private readonly sheets: OptionSheets;

  constructor(
    hostChannel: Pick<HostChannelService, 'sendEventToNative'>,
    readonly activityApi: ActivityApi,
    readonly dialogService: DialogService,
    links: ActivityBeaconsLinks,
  ) {
    super(hostChannel, links.navigation, {
      requests: '/activityRequested',
      filter: '/filterActivity',
      create: '/createActivity',
    });
    this.sheets = links.sheets ?? optionSheets;
  }

  /**
   * The option sheet of `activity`: the user's own sheet on the list of their own beacons, the
   * sheet for other people's beacons everywhere else. From a tab of the home (`isMainPage`) the
   * host's bottom bar is hidden while the sheet is open.
   */
  async showOptionDialog(
    activity: ActivityDetailData,
    isMainPage = true,
    listType: ActivityListType = ActivityListType.other,
  ): Promise<void> {
    this.selectedActivity = activity;
    await this.whileSheetOpen(isMainPage, () =>
      listType === ActivityListType.myActivity
        ? this.sheets.showMyActivityOptionDialog(this, activity)
        : this.sheets.showActivityOptionDialog(this, activity),
    );
  }

  shareActivity(): void {
    this.openHostPage('/shareActivity', beaconText(this.selectedActivity));
  }

  reportActivity(): void {
    this.openHostPage('/reportActivity', String(this.selectedActivity.linkupId ?? 0), true);
  }

  /**
   * Archives the selected beacon behind the loading dialog, which is closed whatever the outcome;
   * a failure passes on to the caller. The reply is not inspected.
   */
  async deleteOrAchiveActivity(): Promise<void> {
    const request = new DeleteActivityRequest(
      this.selectedActivity.linkupId,
      DeleteActivityStatus.archive,
      userLanguage(),
    );
    await this.dialogService.whileLoading(() => this.activityApi.postDeleteActivity(request));
  }

  navigateToEditActivity(activity: ActivityDetailData): void {
    this.openHostPage('/editActivity', beaconText(activity));
  }

  navigateToBoostActivity(activity: ActivityDetailData): void {
    this.openHostPage('/boostActivity', beaconText(activity));
  }

  navigateToActivityDetail(activity: ActivityDetailData): void {
    this.openHostPage('/activityDetail', beaconText(activity));
  }

  navigateToActivityRequest(): void {
    this.navigateToRequest();
  }
}

/** The record the host's beacon pages take: every snake_case key, as JSON text. */
function beaconText(activity: ActivityDetailData): string {
  return JSON.stringify(activity.toJson());
}
