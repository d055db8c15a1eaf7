// The beacons home's state (segments, search mode, the flag the tabs consult before applying a
// host filter) and the beacon actions every beacon screen reaches through the root: the option
// sheets, the host's beacon pages and archiving.
import type { ActivityApi } from '../../api/activity/activity_api';
import { DefaultArguments } from '../../models/default_arguments';
import { ChangeNotifier } from '../../platform/change_notifier';
import { FocusNode, TextEditingController } from '../../platform/text_field_controllers';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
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
  navigation: Pick<NavigationService, 'open'>;
  /** The sheets of the application by default. */
  sheets?: OptionSheets;
}

/** The index of the search results in the home's stack of bodies. */
export const SEARCH_INDEX = 2;

const optionSheets: OptionSheets = { showActivityOptionDialog, showMyActivityOptionDialog };

export class ActivityBeaconsViewModel extends ChangeNotifier {
  /** False while the list page is open: the nearby and history tabs then ignore host filters. */
  isMainPageActive = true;
  isSearching = false;
  /** The segment chosen last: 0 nearby, 1 history. */
  segmentIndex = 0;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** The beacon whose option sheet was opened last; an empty record until then. */
  selectedActivity = new ActivityDetailData();
  /** The body shown: 0 nearby, 1 history, 2 search results. */
  currentIndex = 0;

  private readonly pages: Pick<NavigationService, 'open'>;
  private readonly sheets: OptionSheets;

  constructor(
    readonly hostChannel: Pick<HostChannelService, 'sendEventToNative'>,
    readonly activityApi: ActivityApi,
    readonly dialogService: DialogService,
    links: ActivityBeaconsLinks,
  ) {
    super();
    this.pages = links.navigation;
    this.sheets = links.sheets ?? optionSheets;
  }

  onIndexChange(index: number): void {
    this.currentIndex = index;
    this.segmentIndex = index;
    this.notifyListeners();
  }

  /** Opens (true) or closes (false) the search mode. */
  updateSearchField(open: boolean): void {
    this.isSearching = open;
    this.hostChannel.sendEventToNative('showBottomBar', !open);
    if (open) {
      this.currentIndex = SEARCH_INDEX;
      this.hostChannel.sendEventToNative('showBottomBar', false);
    } else {
      this.searchController.clear();
      this.searchFocusNode.unfocus();
      this.currentIndex = this.segmentIndex;
    }
    this.notifyListeners();
  }

  showBottomBar(): void {
    this.hostChannel.sendEventToNative('showBottomBar', true);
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
    if (isMainPage) this.hostChannel.sendEventToNative('showBottomBar', false);
    try {
      if (listType === ActivityListType.myActivity) {
        await this.sheets.showMyActivityOptionDialog(this, activity);
      } else {
        await this.sheets.showActivityOptionDialog(this, activity);
      }
    } finally {
      if (isMainPage) this.hostChannel.sendEventToNative('showBottomBar', true);
    }
  }

  shareActivity(): void {
    this.openHostPage('/shareActivity', beaconText(this.selectedActivity), false);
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
    this.openHostPage('/editActivity', beaconText(activity), false);
  }

  navigateToBoostActivity(activity: ActivityDetailData): void {
    this.openHostPage('/boostActivity', beaconText(activity), false);
  }

  navigateToActivityDetail(activity: ActivityDetailData): void {
    this.openHostPage('/activityDetail', beaconText(activity), false);
  }

  navigateToActivityRequest(): void {
    void this.pages.open('/activityRequested');
  }

  navigateToBoost(): void {
    void this.pages.open('/boost');
  }

  navigateToFilter(): void {
    void this.pages.open('/filterActivity');
  }

  navigateToCreate(): void {
    void this.pages.open('/createActivity');
  }

  /** Opens a host page without waiting for it: nothing it does comes back. */
  private openHostPage(route: string, data: string, isPresent: boolean): void {
    void this.pages.open(route, new DefaultArguments(data, isPresent).toMap());
  }

  override dispose(): void {
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }
}

/** The record the host's beacon pages take: every snake_case key, as JSON text. */
function beaconText(activity: ActivityDetailData): string {
  return JSON.stringify(activity.toJson());
}
