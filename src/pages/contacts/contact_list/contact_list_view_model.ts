// The contacts tab: the categories in the server's order, and the contacts of each category held
// by a list of its own, fetched by itself. The contact events change the lists in place; only an
// accepted or rejected request fetches again, and then the uncategorised contacts alone.
import type { CategoryApi } from '../../../api/contact/category_api';
import type { ContactApi } from '../../../api/contact/contact_api';
import type { UserModel } from '../../../models/user_model';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { ExpandableController } from '../../../platform/expandable_panel';
import { type FetchedPage, listData, PagedList, wholePage } from '../../../platform/paged_list';
import type { DialogService } from '../../../services/dialog_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ContactCategoryUpdateEvent,
  ContactStatusUpdateEvent,
  UserSignedInEvent,
  UserSignedOutEvent,
} from '../../../utilities/event_bus/app_events';
import { tellNotRefreshed } from '../../../utilities/refresh_notice';
import { CategoryType } from '../models/category_type';
import type { CategoryDataContent } from '../models/category_response_model';
import { ContactDataContent } from '../models/contact_response_model';

/** The contacts without a category are kept under this id. */
export const UNCATEGORISED_ID = 0;

/** Sections that start open, when they hold contacts: the first three. */
const OPEN_SECTIONS = 3;

/** A category's contacts come whole: no page follows. */
const WHOLE = Number.POSITIVE_INFINITY;

/** A category's contacts as the server gave them, with their users. */
export interface SectionContacts {
  readonly rows: readonly ContactDataContent[];
  readonly users: ReadonlyMap<string, UserModel> | null;
}

/** How a section asks for its contacts: the category id sent (none for no category) and the text. */
export type SectionFetch = (
  categoryTypeId: number | null,
  q: string | null,
) => Promise<SectionContacts | null>;

/** The contacts of one category, their users, and whether the section is open. */
export class ContactSection extends ChangeNotifier {
  readonly list: PagedList<ContactDataContent>;
  /** The rows' users, by user id written as decimal text. */
  users = new Map<string, UserModel>();
  /** Made when the category's contacts are first stored, then kept across reloads and searches. */
  panel: ExpandableController | null = null;
  /** Moves at every change, for the view that watches this section alone. */
  version = 0;

  private ask: { categoryTypeId: number | null; q: string | null } = {
    categoryTypeId: null,
    q: null,
  };

  constructor(
    readonly categoryId: number,
    fetch: SectionFetch,
  ) {
    super();
    this.list = new PagedList(WHOLE, async () => {
      const fetched = await fetch(this.ask.categoryTypeId, this.ask.q);
      return fetched === null ? null : this.pageOf(fetched);
    });
  }

  /** The rows and their users are taken together, only when the page lands. */
  private pageOf({ rows, users }: SectionContacts): FetchedPage<ContactDataContent> {
    return {
      rows: rows.length,
      take: () => {
        this.users = new Map(users ?? []);
        return rows;
      },
    };
  }

  get rows(): readonly ContactDataContent[] {
    return this.list.items;
  }

  /** Whether contacts are stored: the last load ended well, or rows from before are kept. */
  get isStored(): boolean {
    return this.list.status === 'loaded' || this.list.items.length > 0;
  }

  userOf(row: ContactDataContent): UserModel | null {
    return row.friendId === null ? null : (this.users.get(String(row.friendId)) ?? null);
  }

  /** Loads the contacts; resolves true when this load decided what the section holds. */
  load(categoryTypeId: number | null, q: string | null): Promise<boolean> {
    this.ask = { categoryTypeId, q };
    return this.list.loadFirst();
  }

  override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  override dispose(): void {
    this.list.dispose();
    this.panel?.dispose();
    super.dispose();
  }
}

export class ContactListViewModel extends ChangeNotifier {
  /** The categories as the server lists them, held whole. */
  readonly categories: PagedList<CategoryDataContent>;
  /** By category id, in the order the ids were first stored; entries are never removed. */
  readonly sections = new Map<number, ContactSection>();
  /** Sent as "q" with every fetch of contacts; kept until the next search. */
  searchText: string | null = null;

  private subscriptions: Subscription[] | null = null;
  /** Whether the tab is on its page: a reload that ends later tells nobody of its failure. */
  private isOpen = false;
  /** Moves at every reload: a reload overtaken by a newer one starts no fetches of its own. */
  private reloads = 0;

  constructor(
    readonly contactApi: ContactApi,
    readonly categoryApi: CategoryApi,
    readonly dialogService: DialogService,
  ) {
    super();
    this.categories = new PagedList(WHOLE, async () => {
      const data = listData(await this.categoryApi.getAllByType(CategoryType.contact));
      return data === null ? null : wholePage([...(data.content ?? [])]);
    });
  }

  /** The categories held; empty until a list has come. */
  get categoryData(): readonly CategoryDataContent[] {
    return this.categories.items;
  }

  async initialize(): Promise<void> {
    this.isOpen = true;
    this.subscriptions ??= [
      EventBus.instance.on(ContactStatusUpdateEvent).listen((event) => void this.onStatus(event)),
      EventBus.instance
        .on(ContactCategoryUpdateEvent)
        .listen((event) =>
          this._updateContactCategory(event.id, event.fromCategoryId, event.toCategoryId),
        ),
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.forgetUser()),
      EventBus.instance.on(UserSignedInEvent).listen(() => this.forgetUser()),
    ];
    await this.reloadData();
  }

  /**
   * The categories behind the loading dialog, then the contacts of each, which fill their sections
   * as they come. Answers asked before this reload are dropped; the newest reload or search decides
   * every section. When the categories cannot be fetched, those held are fetched again. `forget`
   * empties the sections first, so that no row of an older search shows.
   */
  async reloadData({ forget = false }: { forget?: boolean } = {}): Promise<void> {
    const reload = ++this.reloads;
    for (const section of this.sections.values()) {
      if (forget) {
        section.list.clear();
        section.notifyListeners();
      } else {
        section.list.dropPending();
      }
    }
    try {
      await this.dialogService.whileLoading(async () => {
        await this.getAllCategory();
        if (reload === this.reloads)
          void this.getAllContactsByCategory().then(() => {
            if (reload === this.reloads && this.isOpen && this.keptAfterFailure()) {
              tellNotRefreshed();
            }
          });
      });
    } finally {
      this.notifyListeners();
    }
  }

  /** The tab has left the screen with its page. */
  onClosed(): void {
    this.isOpen = false;
  }

  /** A section whose contacts could not be fetched again still shows those of before. */
  private keptAfterFailure(): boolean {
    return [...this.sections.values()].some(
      (section) => section.list.failed && section.rows.length > 0,
    );
  }

  /** The user signed out or another signed in: nothing of theirs stays, nothing on its way lands. */
  private forgetUser(): void {
    this.reloads += 1;
    this.searchText = null;
    this.categories.clear();
    for (const section of this.sections.values()) {
      section.list.clear();
      section.users = new Map();
      section.notifyListeners();
    }
    this.notifyListeners();
  }

  /** A search on this tab: every category's contacts again, with the text as "q". */
  handleSearch(text: string): Promise<void> {
    this.searchText = text;
    return this.reloadData({ forget: true });
  }

  /** Fetches the categories; a failure keeps those held. */
  async getAllCategory(): Promise<void> {
    await this.categories.loadFirst();
  }

  /** Starts the fetch of every category's contacts; settles when all have ended. */
  async getAllContactsByCategory(): Promise<void> {
    await Promise.all(
      this.categoryData.map(async (category, index) => {
        if (category.id !== null) await this.loadSection(category.id, category.id, index);
      }),
    );
  }

  /** A section whose contacts could not be fetched, asked again; its failure goes at once. */
  async retrySection(category: CategoryDataContent, index: number): Promise<void> {
    if (category.id === null) return;
    const load = this.loadSection(category.id, category.id, index);
    this.sections.get(category.id)?.notifyListeners();
    await load;
  }

  /** Fetches the contacts without a category again. */
  async getAllUncategoriedContacts(): Promise<void> {
    await this.loadSection(UNCATEGORISED_ID, null, 0);
  }

  /** The section of a category id, made on its first use. */
  sectionFor(categoryId: number): ContactSection {
    let section = this.sections.get(categoryId);
    if (section === undefined) {
      section = new ContactSection(categoryId, (id, q) => this.getContactsByCategory(q, id));
      this.sections.set(categoryId, section);
    }
    return section;
  }

  /**
   * A category's contacts (all without a category when none is given); none on failure, and for a
   * reply without its data.
   */
  async getContactsByCategory(
    q: string | null,
    categoryId: number | null,
  ): Promise<SectionContacts | null> {
    const data = listData(await this.contactApi.getContactsByCategoryId(categoryId, q));
    if (data === null) return null;
    return { rows: data.content ?? [], users: data.metadata?.user ?? null };
  }

  private async loadSection(categoryId: number, sent: number | null, index: number) {
    const section = this.sectionFor(categoryId);
    try {
      const decided = await section.load(sent, this.searchText);
      if (decided) this._initMapData(section, index);
    } finally {
      section.notifyListeners();
    }
  }

  /** A section's open state, made once, when its contacts are first stored. */
  _initMapData(section: ContactSection, index: number): void {
    section.panel ??= new ExpandableController({
      initialExpanded: section.rows.length > 0 && index < OPEN_SECTIONS,
    });
  }

  private async onStatus({ id, status }: ContactStatusUpdateEvent): Promise<void> {
    switch (status) {
      case ContactStatusUpdateEvent.blocked:
      case ContactStatusUpdateEvent.unfriended:
        this._removeFromList(id);
        return;
      case ContactStatusUpdateEvent.accepted:
      case ContactStatusUpdateEvent.rejected:
        // An accepted friend has no category yet.
        await this.dialogService.whileLoading(() => this.getAllUncategoriedContacts());
        this.notifyListeners();
        return;
    }
  }

  /**
   * Takes the relation off every section that holds it: a section of a category the server no
   * longer lists keeps its old rows, and may hold it before the section that shows it.
   */
  _removeFromList(relationId: number): void {
    for (const section of this.sections.values()) {
      if (section.list.removeWhere((row) => row.id === relationId) > 0) section.notifyListeners();
    }
  }

  /**
   * Moves the relation from one section to the end of another, unless the target holds it
   * already. A target category that is not held changes nothing; a target whose contacts are not
   * held takes the row off the screen until they come, or until the next reload. A relation its
   * old section no longer holds has its new section asked again.
   */
  _updateContactCategory(relationId: number, fromId: number, toId: number): void {
    const from = this.sections.get(fromId);
    const row = from?.rows.find((held) => held.id === relationId);
    if (from === undefined || row === undefined) {
      this.askAgainWithout(relationId, toId);
      return;
    }
    let target: CategoryDataContent | null = null;
    if (toId !== UNCATEGORISED_ID && this.categoryData.length > 0) {
      target = this.categoryData.find((category) => category.id === toId) ?? null;
      if (target === null) return;
    }
    const moved = new ContactDataContent({
      ...row,
      categoryType: target,
      categoryTypeId: target?.id ?? null,
    });
    const to = this.sections.get(toId);
    if (to?.isStored) {
      // A reply of the target read after the server took the move may have brought it already.
      if (!to.rows.some((held) => held.id === relationId && held !== row)) {
        to.list.append(moved);
        const user = from.userOf(row);
        if (user !== null) to.users.set(String(row.friendId), user);
      }
    } else {
      // Its contacts may be on their way, read before the move.
      to?.list.changedUnder();
    }
    from.list.removeWhere((held) => held === row);
    from.notifyListeners();
    to?.notifyListeners();
  }

  /**
   * A moved relation no section holds: a reply read after the server took the move has taken it
   * out of its old section already, and its new one may have been read before. The new section
   * is asked again, or its reply on its way is.
   */
  private askAgainWithout(relationId: number, toId: number): void {
    const held = [...this.sections.values()].some((section) =>
      section.rows.some((row) => row.id === relationId),
    );
    const index = this.categoryData.findIndex((category) => category.id === toId);
    const to = this.sections.get(toId);
    if (held || index < 0 || to === undefined) return;
    if (to.list.status === 'loading') to.list.changedUnder();
    else void this.loadSection(toId, toId, index);
  }

  override dispose(): void {
    for (const subscription of this.subscriptions ?? []) subscription.cancel();
    this.subscriptions = null;
    for (const section of this.sections.values()) section.dispose();
    this.categories.dispose();
    super.dispose();
  }
}
