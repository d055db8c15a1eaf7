// The state of a feature's home (beacons, communities): the nearby and history segments, the search
// mode, the flag the tabs consult before they apply a host filter, the host's pages behind the
// title bar, and the host's bottom bar around an option sheet.
import { DefaultArguments } from '../models/default_arguments';
import { ChangeNotifier } from '../platform/change_notifier';
import { FocusNode, TextEditingController } from '../platform/text_field_controllers';
import type { HostChannelService } from '../services/host_channel_service';
import type { NavigationService } from '../services/navigation_service';

/** The index of the search results in the home's stack of bodies. */
export const SEARCH_INDEX = 2;

/** The host pages of a home's title bar; "/boost" is every home's. */
export interface HomeRoutes {
  readonly requests: string;
  readonly filter: string;
  readonly create: string;
}

/** What the home's tabs and pages use of it. */
export interface FilterGate {
  /** False while the list page is open: the home's tabs then ignore host filters. */
  isMainPageActive: boolean;
}

export abstract class FeatureHomeViewModel extends ChangeNotifier implements FilterGate {
  isMainPageActive = true;
  isSearching = false;
  /** The segment chosen last: 0 nearby, 1 history. */
  segmentIndex = 0;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  /** The body shown: 0 nearby, 1 history, 2 search results. */
  currentIndex = 0;

  constructor(
    readonly hostChannel: Pick<HostChannelService, 'sendEventToNative'>,
    protected readonly pages: Pick<NavigationService, 'open' | 'topPage'>,
    private readonly routes: HomeRoutes,
  ) {
    super();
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

  navigateToRequest(): void {
    void this.pages.open(this.routes.requests);
  }

  navigateToBoost(): void {
    void this.pages.open('/boost');
  }

  navigateToFilter(): void {
    void this.pages.open(this.routes.filter);
  }

  navigateToCreate(): void {
    void this.pages.open(this.routes.create);
  }

  /**
   * Runs `sheet` until it closes. From a tab of the home (`isMainPage`) the host's bottom bar is
   * hidden while it is open, and asked back however it closes, unless a module page now lies over
   * the home (or the home has closed): that page, opened by the host over the sheet, has asked for
   * its own bar, and the home asks again when it shows.
   */
  protected async whileSheetOpen(isMainPage: boolean, sheet: () => Promise<void>): Promise<void> {
    if (!isMainPage) return sheet();
    const home = this.pages.topPage();
    this.hostChannel.sendEventToNative('showBottomBar', false);
    try {
      await sheet();
    } finally {
      if (home.isTopModulePage()) this.hostChannel.sendEventToNative('showBottomBar', true);
    }
  }

  /** Opens a host page with a record or an id, without waiting: nothing it does comes back. */
  protected openHostPage(route: string, data: string, isPresent = false): void {
    void this.pages.open(route, new DefaultArguments(data, isPresent).toMap());
  }

  override dispose(): void {
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }
}
