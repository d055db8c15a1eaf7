// The three paged card screens of a feature (beacons, communities): the list page of one kind, the
// history tab of the home and the search results. Each keeps its view model for the module's
// life; the event-bus subscriptions taken at the first opening keep answering while it is closed.
import type { Translate } from '../locales/texts';
import { CommonFilterModel } from '../models/common_filter_model';
import { JsonReadError, readInt, readText } from '../models/json_reader';
import { readRecordArgument } from '../platform/navigation/page_arguments';
import { type FetchedPage, listData, wholePage } from '../platform/paged_list';
import { FocusNode, TextEditingController } from '../platform/text_field_controllers';
import type { DialogService } from '../services/dialog_service';
import type { HostChannelService } from '../services/host_channel_service';
import type { NavigationService } from '../services/navigation_service';
import { CardListViewModel, type CardKind } from './card_list_view_model';
import type { ListEventTypes } from './event_bus/host_list_events';
import type { FilterGate } from './feature_home_view_model';
import { onlineSectionTitle } from './online_section';

/** The argument of a list page, handed over in memory as the "data" of its arguments. */
export class KindListArg<K> {
  constructor(
    readonly type: K,
    /** The activity type of a list of one type; 0 for the other kinds. */
    readonly activityTypeId: number,
    /** The heading above the grid. */
    readonly title: string,
    /** Shown after the heading; the page never updates it. */
    readonly count: number,
    /**
     * Where the module opened the page with a title of its own: the title's key, so that the
     * heading follows the language shown (a host's title is shown as it is).
     */
    readonly titleKey: string | null = null,
  ) {}

  /** The heading in the language shown. */
  heading(translate: Translate): string {
    if (this.titleKey === null) return this.title;
    return this.titleKey === ONLINE_TITLE_KEY
      ? onlineSectionTitle(translate)
      : translate(this.titleKey);
  }
}

/** The title key of an online list: the online section's title. */
export const ONLINE_TITLE_KEY = 'online';

/** What reads a list page's argument: its class, its kinds, and the kind of one activity type. */
export interface KindListArgForm<K extends { readonly name: string }, A extends KindListArg<K>> {
  readonly arg: new (type: K, activityTypeId: number, title: string, count: number) => A;
  readonly kinds: readonly K[];
  /** The kind that needs its activity type id. */
  readonly ofOneType: K;
  /** The activity type id of a kind when none is given. */
  typeIdOf(kind: K): number;
}

/**
 * A reader of the list page's argument from the "data" of its `DefaultArguments`: the record
 * itself when the module opens the page, or, from a host, a JSON object (or its JSON text) with
 * "type" (a kind's name), "activityTypeId" (an integer; needed for a list of one activity type),
 * "title" (a text, "" when absent) and "count" (an integer, 0 when absent). Anything else cannot
 * build the page.
 */
export function readKindListArg<K extends { readonly name: string }, A extends KindListArg<K>>(
  form: KindListArgForm<K, A>,
  route: string,
) {
  return (data: unknown): A => {
    if (data instanceof form.arg) return data;
    const map = readRecordArgument(data, `"${route}" data`);
    const typeName = readText(map, 'type');
    const type = form.kinds.find((kind) => kind.name === typeName);
    if (type === undefined) {
      throw new JsonReadError(`"type": no list kind ${JSON.stringify(typeName)}`);
    }
    const activityTypeId = readInt(map, 'activityTypeId');
    if (activityTypeId === null && type === form.ofOneType) {
      throw new JsonReadError('"activityTypeId": needed for a list of one activity type');
    }
    const title = readText(map, 'title') ?? '';
    return new form.arg(
      type,
      activityTypeId ?? form.typeIdOf(type),
      title,
      readInt(map, 'count') ?? 0,
    );
  };
}

/** What a list page reaches besides its services: the feature's home and the page stack. */
export interface ListPageLinks<H extends FilterGate> {
  home: () => H;
  navigation: Pick<NavigationService, 'open' | 'close'>;
}

/** The call of one kind of list: a reply whose "data" is the page, or none on failure. */
export type KindEndpoint<A, Q, R> = (api: A, request: Q) => Promise<{ data: R[] | null } | null>;

/** One page from the endpoint of `kind` (or `fallback`), the reply's "data" the page; none without. */
export async function pageOfKind<A, Q, R, K>(
  endpoints: ReadonlyMap<K, KindEndpoint<A, Q, R>>,
  fallback: KindEndpoint<A, Q, R>,
  kind: K,
  api: A,
  request: Q,
): Promise<FetchedPage<R> | null> {
  const reply = await (endpoints.get(kind) ?? fallback)(api, request);
  return wholePage(listData(reply));
}

/** How a feature's list page follows the host. */
export interface KindListSettings<K> {
  readonly events: ListEventTypes;
  /** The kind that lists the user's own records (admin or member) and the kind of liked ones. */
  readonly ownKind: K;
  readonly likedKind: K;
  /** The event that asks the host to reset its filters when the page is left. */
  readonly resetFiltersEvent: string;
  /** Whether a reload event loads the list behind the loading dialog. */
  readonly reloadBehindLoader: boolean;
}

/**
 * The list page: every record of one kind, a page at a time, with its own name search and the
 * host's filter. While it is open the home's tabs leave host filters to it.
 */
export abstract class KindListViewModel<R, S, K, H extends FilterGate> extends CardListViewModel<
  R,
  S
> {
  activityTypeId: number | null = null;
  /** The name searched for; none when not searching or when the text is empty. */
  searchName: string | null = null;
  filter = new CommonFilterModel();
  isSearching = false;
  readonly searchController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  protected home: H | null = null;
  /** Whether the page is open: the loader is its own, never over the page beneath. */
  private isOpen = false;

  constructor(
    pageSize: number,
    cards: CardKind<R, S>,
    /** The kind of list shown. */
    public kind: K,
    protected readonly dialogService: DialogService,
    protected readonly hostChannel: Pick<HostChannelService, 'sendEventToNative'>,
    protected readonly links: ListPageLinks<H>,
    private readonly settings: KindListSettings<K>,
  ) {
    super(pageSize, cards);
    this.list.useSource((offset) => this.fetchPage(offset));
  }

  /** One page of the current kind, name and filter from `offset`; none when the call failed. */
  protected abstract fetchPage(offset: number): Promise<FetchedPage<R> | null>;

  /** The own list holds members' records, the liked list liked ones (an unknown like stays). */
  protected override listHolds(record: R): boolean {
    const { actions } = this.cards;
    if (this.kind === this.settings.ownKind) return actions.isMemberIn(record);
    if (this.kind === this.settings.likedKind) return actions.likedIn(record) !== false;
    return true;
  }

  /** Each opening: the home told, filter and name forgotten, the first page behind the loader. */
  async initialize(activityTypeId: number, kind: K): Promise<void> {
    this.isOpen = true;
    this.hostChannel.sendEventToNative('showBottomBar', false);
    const home = this.links.home();
    this.home = home;
    home.isMainPageActive = false;
    this.followOnce(this.settings.events, {
      onFilter: (filter) => this.onFilter(filter),
      onReload: () => this.reload(),
    });
    this.filter = new CommonFilterModel();
    this.searchName = null;
    this.kind = kind;
    this.activityTypeId = activityTypeId;
    await this.dialogService.whileLoading(() => {
      const load = this.loadFirstPage();
      // The list of the last opening, of another kind maybe, must not show behind the loader.
      this.notifyListeners();
      return load;
    });
    this.notifyListeners();
  }

  private async onFilter(filter: CommonFilterModel): Promise<void> {
    this.filter = filter;
    await this.reloadBehindLoader();
  }

  /**
   * The same query again: the rows stay until its page lands, and after it failed (a join's
   * reload must not take away the list the join was made on).
   */
  private async reload(): Promise<void> {
    const load = () => this.list.loadFirst();
    await (this.settings.reloadBehindLoader ? this.whileOpenLoading(load) : load());
    this.notifyListeners();
  }

  private async reloadBehindLoader(): Promise<void> {
    await this.whileOpenLoading(() => this.loadFirstPage());
    this.notifyListeners();
  }

  /**
   * A load behind the loader while the page is open. The host's events still refresh the list
   * once it has closed, but a loader then would hold the page beneath for a list nobody sees.
   */
  private whileOpenLoading<T>(load: () => Promise<T>): Promise<T> {
    return this.isOpen ? this.dialogService.whileLoading(load) : load();
  }

  /** A failed load tried again, behind the loader as the page's own loads. */
  override retry(): Promise<void> {
    return this.reloadBehindLoader();
  }

  /**
   * The first page of the current kind, name and filter. The rows of another query never show
   * behind it, nor after it failed.
   */
  protected async loadFirstPage(): Promise<void> {
    this.list.clear();
    await this.list.loadFirst();
  }

  /** Enters (true) or leaves (false) search mode; leaving loads the list without a name. */
  async updateSearchField(open: boolean): Promise<void> {
    this.isSearching = open;
    this.searchName = null;
    if (!open) {
      this.searchController.clear();
      this.searchFocusNode.unfocus();
      await this.dialogService.whileLoading(() => this.loadFirstPage());
    }
    this.notifyListeners();
  }

  /** A submitted name, as typed; an empty one searches without a name. */
  async onSearchFieldChange(text: string): Promise<void> {
    this.searchName = text === '' ? null : text;
    await this.reloadBehindLoader();
  }

  /** Leaves the page: the home's tabs follow filters again and the host resets its filters. */
  goBack(): void {
    this.onPageClosed();
    this.hostChannel.sendEventToNative(this.settings.resetFiltersEvent, '');
    this.links.navigation.close();
  }

  /**
   * The page is gone, however it closed (back, a host clear-top, a page that could not be
   * built): the home's tabs follow host filters again.
   */
  onPageClosed(): void {
    this.isOpen = false;
    this.home ??= this.links.home();
    this.home.isMainPageActive = true;
  }

  override dispose(): void {
    this.searchController.dispose();
    this.searchFocusNode.dispose();
    super.dispose();
  }
}

/** A record's id as a row's name; none for a record without one. */
const idKey = (id: number | null): string | null => (id === null ? null : String(id));

/**
 * The history tab of a home: the user's past records a page at a time, under their number. It
 * follows host filters only while the home is the active page, and never shows the loader.
 */
export abstract class HomeTabListViewModel<R, S, H extends FilterGate> extends CardListViewModel<
  R,
  S
> {
  filter = new CommonFilterModel();
  /** The server's total, not the number held; it comes with every page. */
  historyCount = 0;
  protected home: H | null = null;

  constructor(
    pageSize: number,
    cards: CardKind<R, S>,
    private readonly events: ListEventTypes,
    protected readonly homeOf: () => H,
  ) {
    // The server's history grows at its start while it pages (a record left or ended elsewhere):
    // a further page then repeats the row before it, which is left out.
    super(pageSize, cards, undefined, {
      keyOf: (record) => idKey(cards.actions.idOf(record)),
      countRepeats: true,
    });
    this.list.useSource((offset) => this.fetchPage(offset));
  }

  /** One page from `offset` with the filter held; none when the call failed. */
  protected abstract fetchPage(offset: number): Promise<FetchedPage<R> | null>;

  /** A page of `items` that brings the server's `total` with it when it lands. */
  protected withTotal(items: readonly R[], total: number | null): FetchedPage<R> {
    return {
      rows: items.length,
      take: () => {
        this.historyCount = total ?? 0;
        return items;
      },
    };
  }

  /** Each showing of the tab: the first page with the filter held. */
  async initialize(): Promise<void> {
    this.home = this.homeOf();
    this.followOnce(this.events, {
      onFilter: (filter) => this.onFilter(filter),
      onReload: () => this.loadAgain(),
    });
    await this.loadAgain();
  }

  /** Applied only while the home is the active page; one ignored is not applied later. */
  private async onFilter(filter: CommonFilterModel): Promise<void> {
    if (this.home?.isMainPageActive !== true) return;
    this.filter = filter;
    // The rows of the old filter never stand for the new one, nor after it failed.
    this.list.clear();
    this.notifyListeners();
    await this.loadAgain();
  }

  /** The first page again; a failure keeps the rows shown. */
  protected async loadAgain(): Promise<void> {
    await this.list.loadFirst();
    this.notifyListeners();
  }
}

/**
 * The search results of a home: the records whose text matches the submitted one, a page at a
 * time. The search field is the home's; the results start empty at each showing.
 */
export abstract class SearchResultsViewModel<R, S> extends CardListViewModel<R, S> {
  /** The text of the last search; an empty text is searched as it is. */
  searchText = '';
  /** True once a search ran since the last reset; the empty state shows only then. */
  isSearched = false;

  constructor(
    pageSize: number,
    cards: CardKind<R, S>,
    protected readonly dialogService: DialogService,
    /** Reload events to follow, when the feature's results follow them. */
    private readonly reloads: ListEventTypes | null = null,
  ) {
    super(pageSize, cards);
    this.list.useSource((offset) => this.fetchPage(offset, this.searchText));
  }

  /** One page of the results for `text` from `offset`; none when the call failed. */
  protected abstract fetchPage(offset: number, text: string): Promise<FetchedPage<R> | null>;

  /** Each showing of the results: empty until the home's field is submitted. */
  initialize(): Promise<void> {
    if (this.reloads !== null) {
      // A reload runs the last search again, whether or not one was shown.
      this.followOnce(this.reloads, { onReload: () => this.rerun() });
    }
    this.resetData();
    return Promise.resolve();
  }

  /** Empties the results; the home calls it when its search mode closes. */
  resetData(): void {
    this.list.clear();
    this.searchText = '';
    this.isSearched = false;
    this.notifyListeners();
  }

  /** A new search from the first page; the home calls it when its search text is submitted. */
  async onSearchFieldChange(text: string): Promise<void> {
    this.searchText = text;
    await this.dialogService.whileLoading(() => this.loadFirstPage());
    this.isSearched = true;
    this.notifyListeners();
  }

  /** A failed search tried again. */
  override retry(): Promise<void> {
    return this.onSearchFieldChange(this.searchText);
  }

  /** The same search again: the results stay until its page lands, and after it failed. */
  private async rerun(): Promise<void> {
    await this.list.loadFirst();
    this.notifyListeners();
  }

  /** The first page of the current search; the results of another one never show behind it. */
  protected async loadFirstPage(): Promise<void> {
    this.list.clear();
    await this.list.loadFirst();
  }
}
