// The contacts home: the tab shown, the two counts, and what a contact tile leads to: the host's
// detail, chat and call by method call, and the option sheets with moving, blocking and deleting.
// An action changes nothing and fires no event unless the server took it.
import type { ContactApi } from '../../api/contact/contact_api';
import type { Subscription } from '../../platform/broadcast';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import {
  ContactCategoryUpdateEvent,
  ContactStatusUpdateEvent,
  UserSignedInEvent,
  UserSignedOutEvent,
} from '../../utilities/event_bus/app_events';
import {
  type ContactOptionActions,
  showContactAssignDialog,
  showContactOptionDialog,
  showPendingContactOptionDialog,
} from './components/contact_option_dialog';
import type { CallingType } from './models/calling_type';
import type { CategoryDataContent } from './models/category_response_model';
import type { ContactDataContent } from './models/contact_response_model';
import { encodeJson } from './models/json_real';

/** The three sheets; each settles when its sheet has closed and its entry has started. */
export interface ContactSheets {
  showContactOptionDialog(actions: ContactOptionActions, row: ContactDataContent): Promise<void>;
  showPendingContactOptionDialog(
    actions: ContactOptionActions,
    row: ContactDataContent | null,
  ): Promise<void>;
  showContactAssignDialog(
    actions: ContactOptionActions,
    row: ContactDataContent | null,
    categories: readonly CategoryDataContent[],
  ): Promise<void>;
}

const contactSheets: ContactSheets = {
  showContactOptionDialog,
  showPendingContactOptionDialog,
  showContactAssignDialog,
};

/** The server did not take an action; nothing changed. */
export class ActionRefused extends Error {
  constructor(action: string) {
    super(`the server did not take the ${action}`);
  }
}

/**
 * A profile asked for a user who signed out, or who left the contacts home, before it came: the
 * host is not to open a chat or call the user has walked away from.
 */
const unwanted = Symbol('unwanted');

export type ContactHost = Pick<HostChannelService, 'sendEventToNative' | 'invokeMethod'>;

export class ContactViewModel extends ChangeNotifier implements ContactOptionActions {
  /** 0 the contacts tab, 1 the requests tab. */
  tabIndex = 0;
  /** None until a count has come; a fetch that fails keeps the count shown before. */
  contactsCount: number | null = null;
  requestsCount: number | null = null;
  /** The row and the categories of the option sheet opened last. */
  _selectedContact: ContactDataContent | null = null;
  _categories: readonly CategoryDataContent[] | null = null;

  /**
   * Moves when the user signs out or another signs in: the tabs are built anew (and load for the
   * user signed in now) at the next showing, or at once when the home is showing.
   */
  session = 0;

  private subscriptions: Subscription[] | null = null;
  /** Moves when the user signs out or another signs in. */
  private signIns = 0;
  /** Moves when the home is covered, closed or left for the host. */
  private leaves = 0;
  /** Moves at every count load: counts asked before a newer load are dropped when they land. */
  private countsLoad = 0;
  private showing = false;
  /** The tabs hold nothing of the user signed in now. */
  private tabsStale = false;

  constructor(
    readonly contactApi: ContactApi,
    readonly hostChannel: ContactHost,
    readonly dialogService: DialogService,
    private readonly sheets: ContactSheets = contactSheets,
  ) {
    super();
  }

  /** At each showing of the home: the host's bottom bar hidden, the counts fetched again. */
  initialize(): void {
    this.showing = true;
    this.hostChannel.sendEventToNative('showBottomBar', false);
    this.subscriptions ??= [
      EventBus.instance.on(ContactStatusUpdateEvent).listen(() => void this._reloadData()),
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.onSessionChange()),
      EventBus.instance.on(UserSignedInEvent).listen(() => {
        this.onSessionChange();
        if (this.showing) this.initialize();
      }),
    ];
    if (this.tabsStale) {
      this.tabsStale = false;
      this.session += 1;
      this.notifyListeners();
    }
    void this._reloadData();
  }

  /** The home is covered or closed. */
  onHidden(): void {
    this.showing = false;
    this.leaves += 1;
  }

  /** Nothing of the user who was signed in stays: counts, the option sheet's row, the tabs. */
  private onSessionChange(): void {
    this.signIns += 1;
    this.countsLoad += 1;
    this.contactsCount = null;
    this.requestsCount = null;
    this._selectedContact = null;
    this._categories = null;
    this.tabsStale = true;
    this.notifyListeners();
  }

  onIndexChange(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** Hands the user back to the host; the page itself stays. Rejects when the host failed. */
  async goBack(): Promise<void> {
    this.leaves += 1;
    this.hostChannel.sendEventToNative('showBottomBar', true);
    await this.hostChannel.invokeMethod('backToNative');
  }

  /** Both counts, behind the loading dialog. */
  async _reloadData(): Promise<void> {
    const load = ++this.countsLoad;
    try {
      await this.dialogService.whileLoading(() =>
        Promise.all([this._getContactsCount(load), this._getContactsPendingRequestCount(load)]),
      );
    } finally {
      this.notifyListeners();
    }
  }

  /** A count that could not be had (a failed call, a reply without its number) keeps the last. */
  async _getContactsCount(load = this.countsLoad): Promise<void> {
    const count = (await this.contactApi.getContactsCount())?.data ?? null;
    if (count !== null && load === this.countsLoad) this.contactsCount = count;
  }

  async _getContactsPendingRequestCount(load = this.countsLoad): Promise<void> {
    const count = (await this.contactApi.getContactsPendingRequestCount())?.data ?? null;
    if (count !== null && load === this.countsLoad) this.requestsCount = count;
  }

  navigateToContactDetail(row: ContactDataContent): Promise<unknown> {
    return this.hostChannel.invokeMethod('navigateToContactDetail', JSON.stringify(row.toJson()));
  }

  /**
   * The contact's profile, fetched behind the loading dialog; none when it could not be, and
   * `unwanted` when the user it was asked for signed out or left the home meanwhile.
   */
  private async profileOf(row: ContactDataContent) {
    const signIn = this.signIns;
    const leaves = this.leaves;
    const reply = await this.dialogService.whileLoading(() =>
      this.contactApi.getOtherUserProfile(row.userId ?? 0, row.friendId ?? 0),
    );
    if (signIn !== this.signIns || leaves !== this.leaves) return unwanted;
    return reply?.data.user ?? null;
  }

  /** The chat of the host with the contact; "null" as its argument when the profile failed. */
  async navigateToContactChat(row: ContactDataContent): Promise<void> {
    const user = await this.profileOf(row);
    if (user === unwanted) return;
    await this.hostChannel.invokeMethod(
      'navigateToContactChat',
      encodeJson(user?.toJson() ?? null),
    );
  }

  /** A call of the host; without the profile its argument holds "callingType" alone. */
  async navigateToContactCall(row: ContactDataContent, callingType: CallingType): Promise<void> {
    const user = await this.profileOf(row);
    if (user === unwanted) return;
    const argument = { ...(user?.toJson() ?? {}), callingType: callingType.value };
    await this.hostChannel.invokeMethod('navigateToContactCall', encodeJson(argument));
  }

  /** The sheet that fits the row: the contact's, or the pending one for any other relation. */
  showOptionDialog(
    row: ContactDataContent | null,
    categories: readonly CategoryDataContent[] | null,
  ): Promise<void> {
    this._selectedContact = row;
    this._categories = categories;
    return row?.status === 'accept'
      ? this.sheets.showContactOptionDialog(this, row)
      : this.sheets.showPendingContactOptionDialog(this, row);
  }

  showAssignDialog(): Promise<void> {
    return this.sheets.showContactAssignDialog(this, this._selectedContact, this._categories ?? []);
  }

  async blockContact(blockedUserId: number, relationId: number): Promise<void> {
    const reply = await this.dialogService.whileLoading(() =>
      this.contactApi.postBlockUser(blockedUserId),
    );
    if (reply === null) throw new ActionRefused('block');
    EventBus.instance.fire(
      new ContactStatusUpdateEvent(relationId, ContactStatusUpdateEvent.blocked),
    );
  }

  async unFriend(userId: number, friendId: number, relationId: number): Promise<void> {
    const reply = await this.dialogService.whileLoading(() =>
      this.contactApi.postUnfriend(userId, friendId),
    );
    if (reply === null) throw new ActionRefused('unfriend');
    EventBus.instance.fire(
      new ContactStatusUpdateEvent(relationId, ContactStatusUpdateEvent.unfriended),
    );
  }

  /** Moves the contact; a category whose id is 0 or none means no category. */
  async assignContactToCategory(
    row: ContactDataContent | null,
    category: CategoryDataContent,
  ): Promise<void> {
    const to = category.id === 0 ? null : category.id;
    const id = row?.id ?? 0;
    const reply = await this.dialogService.whileLoading(() =>
      this.contactApi.putUpdateContactCategory(id, to),
    );
    if (reply === null) throw new ActionRefused('move');
    EventBus.instance.fire(new ContactCategoryUpdateEvent(id, row?.categoryTypeId ?? 0, to ?? 0));
  }

  override dispose(): void {
    for (const subscription of this.subscriptions ?? []) subscription.cancel();
    this.subscriptions = null;
    super.dispose();
  }
}
