// The nearby tab of a feature's home (beacons, communities): its two loads, the nearby groups and
// the recommended ones asked at the same time, behind the loader at each showing and on the
// host's reload event, or without it when pulled down; the host's filter, applied while the home
// is the active page; the create banner; and the list page opened from it.
import { t } from '../locales/locale_service';
import { CommonFilterModel } from '../models/common_filter_model';
import { DefaultArguments } from '../models/default_arguments';
import type { Subscription } from '../platform/broadcast';
import { ChangeNotifier } from '../platform/change_notifier';
import { RefreshController } from '../platform/refresh_controller';
import type { DialogService } from '../services/dialog_service';
import type { NavigationService } from '../services/navigation_service';
import { AppUtils } from './app_utlis';
import { followListEvents, type ListEventTypes } from './event_bus/host_list_events';
import { tellNotRefreshed } from './refresh_notice';
import { ONLINE_SECTION_ID, onlineSectionTitle } from './online_section';
import type { FilterGate } from './feature_home_view_model';

export { ONLINE_SECTION_ID } from './online_section';

/** What a nearby tab is handed besides its services: the home and the page stack. */
export interface NearbyLinks<H extends FilterGate> {
  home: () => H;
  navigation: Pick<NavigationService, 'open'>;
}

export interface NearbySettings {
  readonly events: ListEventTypes;
  /** The list page the tab opens. */
  readonly listRoute: string;
  /** Whether a host filter loads the recommended ones again too, not only the nearby groups. */
  readonly filterLoadsAll: boolean;
}

/** One group of a nearby reply: an activity type, its name and the number the server counts. */
export interface NearbyGroup {
  readonly activityTypeId: number | null;
  readonly activityTypeName: string | null;
  readonly totalCount: number | null;
}

/**
 * The sections of a nearby reply: the online section first (its title the translated "online"
 * with a capital first letter), then one per group in the reply's order, its records under
 * `itemsKey`.
 */
export function nearbySections<G extends NearbyGroup, K extends keyof G, S>(
  online: { readonly count: number | null; readonly items: G[K] | null },
  groups: readonly G[],
  itemsKey: K,
  section: (
    name: string,
    count: number,
    items: NonNullable<G[K]>,
    online: boolean,
    typeId: number,
  ) => S,
  empty: NonNullable<G[K]>,
): S[] {
  return [
    section(
      onlineSectionTitle(t),
      online.count ?? 0,
      online.items ?? empty,
      true,
      ONLINE_SECTION_ID,
    ),
    ...groups.map((group) =>
      section(
        // Type names may hold escaped emoji, as the catalogue stores them.
        AppUtils.decodeEmoji(group.activityTypeName ?? ''),
        group.totalCount ?? 0,
        group[itemsKey] ?? empty,
        false,
        group.activityTypeId ?? 0,
      ),
    ),
  ];
}

export abstract class NearbyTabViewModel<H extends FilterGate> extends ChangeNotifier {
  /** The last filter from the host. */
  filter = new CommonFilterModel();
  /** Once the banner is closed it stays closed while the module runs. */
  isShowCreate = true;
  readonly refreshController = new RefreshController();
  protected home: H | null = null;

  private subscription: Subscription | null = null;
  private readonly runs = { nearby: 0, recommended: 0 };
  /** Moves at every change the tab shows (a like, a join): a reply read before one would undo it. */
  private edits = 0;
  /** Whether the home holding the tab is open: the loader and the notices are its own. */
  private isOpen = false;

  constructor(
    protected readonly dialogService: DialogService,
    protected readonly links: NearbyLinks<H>,
    private readonly settings: NearbySettings,
  ) {
    super();
  }

  /** Loads the nearby groups; resolves whether the server answered. Notifies nobody. */
  protected abstract loadNearby(): Promise<boolean>;

  /** Loads the recommended ones; resolves whether the server answered. Notifies nobody. */
  protected abstract loadRecommended(): Promise<boolean>;

  /** Whether a part of the tab shows its failure in place of what it holds. */
  protected abstract showsFailure(): boolean;

  /**
   * Starts a request of one part of the tab; the check says whether it is still that part's newest.
   * Two filters or reloads in quick succession must not end with the first one's groups or
   * recommendations because its reply came last.
   */
  protected startRun(part: 'nearby' | 'recommended'): () => boolean {
    const run = ++this.runs[part];
    return () => run === this.runs[part];
  }

  /** A change the server took is shown on the tab's cards. */
  protected noteEdit(): void {
    this.edits += 1;
  }

  /**
   * The reply of `ask`, asked again while a change was shown on the tab meanwhile (three tries at
   * most): the server may have read it before the change, and it would put the card back as it was.
   */
  protected async steadyReply<T>(ask: () => Promise<T>): Promise<T> {
    let before = this.edits;
    let reply = await ask();
    for (let tries = 1; tries < 3 && this.edits !== before; tries += 1) {
      before = this.edits;
      reply = await ask();
    }
    return reply;
  }

  /** Each showing of the tab: both loads behind the loader. */
  async initialize(): Promise<void> {
    this.isOpen = true;
    this.home = this.links.home();
    this.subscription ??= followListEvents(this.settings.events, {
      onFilter: (filter) => this.onFilter(filter),
      onReload: () => this.loadAll(),
    });
    await this.loadAll();
  }

  /**
   * The home has closed. The host's events still refresh the tab, but without the loader, which
   * would hold whatever page is shown now, and without telling of a refresh nobody sees.
   */
  onTabClosed(): void {
    this.isOpen = false;
  }

  /** Pull-down refresh: no loader; the refresh control is told when both loads are done. */
  async reload(): Promise<void> {
    let answered = false;
    try {
      answered = await this.loadBoth();
    } finally {
      if (answered) this.refreshController.refreshCompleted();
      else this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  /** A failed load tried again, behind the loader. */
  retry(): Promise<void> {
    return this.loadAll();
  }

  /** Both loads behind the loader, which closes whatever happens. */
  protected async loadAll(): Promise<void> {
    let answered = false;
    await this.whileOpenLoading(async () => {
      answered = await this.loadBoth();
    });
    this.tellWhenKept(answered);
    this.notifyListeners();
  }

  /**
   * A failed load keeps what was shown; unless the tab shows the failure, the user is told, since
   * the sections of before are not those of a new filter or reload.
   */
  private tellWhenKept(answered: boolean): void {
    if (!answered && this.isOpen && !this.showsFailure()) tellNotRefreshed();
  }

  /**
   * Nearby and recommended, asked at the same time. Settles once both have ended, so that the one
   * loader or the refresh control closes only then, whichever ends last and however the other
   * ended; resolves whether both answered, or rejects with the first failure thrown.
   */
  private async loadBoth(): Promise<boolean> {
    const ended = await Promise.allSettled([this.loadNearby(), this.loadRecommended()]);
    let answered = true;
    for (const result of ended) {
      if (result.status === 'rejected') throw result.reason;
      answered &&= result.value;
    }
    return answered;
  }

  private whileOpenLoading(load: () => Promise<void>): Promise<void> {
    return this.isOpen ? this.dialogService.whileLoading(load) : load();
  }

  /** A host filter applies only while the home is the active page; an ignored one is lost. */
  private async onFilter(filter: CommonFilterModel): Promise<void> {
    // The home may not have been there to look up when the tab started.
    this.home ??= this.links.home();
    if (!this.home.isMainPageActive) return;
    this.filter = filter;
    if (this.settings.filterLoadsAll) {
      await this.loadAll();
      return;
    }
    let answered = false;
    await this.whileOpenLoading(async () => {
      answered = await this.loadNearby();
    });
    this.tellWhenKept(answered);
    this.notifyListeners();
  }

  /** Opens the list page with `arg`; once it is closed, `afterClose` loads what it must. */
  protected async openListPage(arg: unknown, afterClose: () => Promise<unknown>): Promise<void> {
    await this.links.navigation.open(
      this.settings.listRoute,
      new DefaultArguments(arg, false).toMap(),
    );
    await afterClose();
    this.notifyListeners();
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
