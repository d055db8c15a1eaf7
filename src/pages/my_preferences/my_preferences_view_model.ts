// The user's own preferences: the catalogue to browse, the types the user saved before, taps
// that add or remove types, and one save of the whole selection when the page is left. The
// selection is keyed by the node's `id`. Nothing is saved over the stored preferences unless
// they were read first. After a save the server did not take, the user chooses: try again,
// leave without saving, or stay with the selection.
import type { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { DefaultArguments } from '../../models/default_arguments';
import type { Subscription } from '../../platform/broadcast';
import { listData } from '../../platform/paged_list';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { PreferencesSectionDetailArgs } from '../preferences/preferences_view_model';
import type { ActivityTypeContentModel } from './models/activity_type_model';
import { CatalogueBrowserViewModel, type PartStatus } from './utils/catalogue_browser';

/** The page size of this screen: sections, search results, children of a chosen type. */
export const MY_PREFERENCES_PAGE_SIZE = 10;

const NO_SECTIONS: readonly ActivityTypeContentModel[] = [];

/** What the user chose after a save that did not go through. */
export type FailedSaveChoice = 'retry' | 'leave';

export interface MyPreferencesLinks {
  navigation: NavigationService;
  /**
   * Asks the user, after a failed save, to try again or to leave without saving; none when the
   * question was put away (Cancel, the backdrop, the system back): the user stays.
   */
  askAfterFailedSave: () => Promise<FailedSaveChoice | undefined>;
}

export class MyPreferencesViewModel extends CatalogueBrowserViewModel {
  /** True once the page has started to save and close, until the next opening. */
  isLeaving = false;
  /** Where the saved selection stands; the page saves only over one it has read. */
  selectionStatus: PartStatus = 'idle';

  private sessionEvents: Subscription[] | null = null;
  /** Moves when the user who was signed in goes: their saved types landing later are dropped. */
  private session = 0;
  /** The save on its way: a page opened meanwhile reads the saved types after it, not before. */
  private saving: Promise<void> | null = null;

  constructor(
    activityTypeApi: ActivityTypeApi,
    dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly links: MyPreferencesLinks,
  ) {
    super(activityTypeApi, dialogService, MY_PREFERENCES_PAGE_SIZE, (node) => node.id);
  }

  /** The sections failed, or the saved selection could not be read: the page cannot be used. */
  override get loadFailed(): boolean {
    return super.loadFailed || this.selectionStatus === 'failed';
  }

  /** None while the saved selection is unknown: tiles would show types as not chosen. */
  override get sections(): readonly ActivityTypeContentModel[] {
    return this.selectionStatus === 'failed' ? NO_SECTIONS : super.sections;
  }

  async initialize(): Promise<void> {
    this.sessionEvents ??= [
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.onSignedOut()),
      // Saved now, their selection would replace the next user's.
      EventBus.instance.on(UserSignedInEvent).listen((event) => {
        if (event.anotherUser) this.onSignedOut();
      }),
    ];
    this.hostChannelService.sendEventToNative('showBottomBar', false);
    this.searchController.clear();
    this.searchText = '';
    this.selectedTypeId = 0;
    this.isLeaving = false;
    this.source = { kind: 'level' };
    this.selectionStatus = 'idle';
    this.selection.replace([]);
    await this._loadData();
  }

  /** A tile's tap adds the type, or removes it when it is selected. A node without id is none. */
  onActivityTapped(item: ActivityTypeContentModel): void {
    if (item.id === null) return;
    this.selection.toggle(item);
    this.notifyListeners();
  }

  onRemoveTapped(item: ActivityTypeContentModel): void {
    this.selection.remove(item);
    this.notifyListeners();
  }

  onSeeAllTapped(section: ActivityTypeContentModel): void {
    void this.links.navigation.open(
      '/myPreferenceSection',
      new DefaultArguments(new PreferencesSectionDetailArgs(section, this.searchText)).toMap(),
    );
  }

  /** A failed load tried again; the saved selection too when it is not in yet. */
  override retry(): Promise<void> {
    return this.selectionStatus === 'loaded' ? super.retry() : this._loadData();
  }

  /**
   * Saves the selection and closes the page, once: a second back while the save (or the question
   * after a failed one) is on its way does nothing. When the saved selection was never read,
   * nothing is saved over it. After a failed save the user tries again, leaves without saving, or
   * stays with the selection and may leave again later.
   */
  async goBack(): Promise<void> {
    if (this.isLeaving) return;
    this.isLeaving = true;
    // The save may land after another page was opened over this one: that page stays, with the
    // bottom bar it asked for.
    const page = this.links.navigation.topPage();
    while (this.selectionStatus === 'loaded' && !(await this._saveActivity())) {
      const choice = await this.links.askAfterFailedSave();
      if (choice === 'leave') break;
      if (choice !== 'retry') {
        this.isLeaving = false;
        this.notifyListeners();
        return;
      }
    }
    if (page.isTop()) this.hostChannelService.sendEventToNative('showBottomBar', true);
    page.close();
  }

  /** Saves the ids of the selection, in order; false when the server did not take them. */
  async _saveActivity(): Promise<boolean> {
    const ids = this.selectedItems.flatMap((item) => (item.id === null ? [] : [item.id]));
    const save = this.dialogService.whileLoading(() =>
      this.activityTypeApi.updateSelectedActivity(ids),
    );
    const settled = save.then(
      () => undefined,
      () => undefined,
    );
    this.saving = settled;
    try {
      return (await save) !== null;
    } finally {
      if (this.saving === settled) this.saving = null;
    }
  }

  /**
   * The saved selection, read once an opening: the loads after it (a search, an empty search, a
   * strip choice) keep the changes not saved yet.
   */
  protected override async loadExtras(load: number): Promise<void> {
    if (this.selectionStatus === 'loaded') return;
    this.selectionStatus = 'loading';
    const session = this.session;
    // Read before a save still on its way lands, the old types would be saved back over it.
    if (this.saving !== null) await this.saving;
    const content = listData(await this.activityTypeApi.getSelectedActivity())?.content ?? null;
    if (!this.isCurrent(load) || session !== this.session) return;
    // A reply without the list is no empty selection: saving over it would drop the saved types.
    if (content === null) {
      this.selectionStatus = 'failed';
      return;
    }
    this.selection.replace(content);
    this.selectionStatus = 'loaded';
  }

  /** The user signed out: their saved types are let go, and nothing is saved over anyone's. */
  private onSignedOut(): void {
    this.session += 1;
    this.selection.replace([]);
    this.selectionStatus = 'idle';
    this.notifyListeners();
  }

  override dispose(): void {
    for (const subscription of this.sessionEvents ?? []) subscription.cancel();
    this.sessionEvents = null;
    super.dispose();
  }
}
