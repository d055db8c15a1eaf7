// What the activity-type picker and the user's own preferences share: the top-level type strip,
// the search field, the list of sections paged from one source at a time (the level sections,
// the children of the chosen strip entry, or a search), and a selection of types keyed the way
// the screen keys it. The sections always page from the source that loaded their first page, so
// a page of another source is never appended, and a page of an older choice that lands late is
// dropped.
import type { ActivityTypeApi } from '../../../api/activity_type/activity_type_api';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { type FetchedPage, listData, PagedList, wholePage } from '../../../platform/paged_list';
import type { RefreshController } from '../../../platform/refresh_controller';
import { TextEditingController } from '../../../platform/text_field_controllers';
import type { DialogService } from '../../../services/dialog_service';
import type {
  ActivityTypeContentModel,
  ActivityTypeDataModel,
} from '../models/activity_type_model';

/** Where the section list comes from. */
export type SectionSource =
  | { readonly kind: 'level' }
  | { readonly kind: 'children'; readonly parentId: number }
  | { readonly kind: 'search'; readonly text: string };

/** A part of a screen loaded on its own: the strip, the saved selection, the popular types. */
export type PartStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** The key a screen's selection compares types by. */
export type SelectionKey = (node: ActivityTypeContentModel) => number | null;

/**
 * The types chosen, in the order of choosing, with a count per key for quick lookups. A view
 * that shows whether one type is chosen watches its key alone: a change tells only the views of
 * the keys it changed, however many types are on screen.
 */
export class Selection {
  private items: readonly ActivityTypeContentModel[] = [];
  private readonly counts = new Map<number | null, number>();
  private readonly watchers = new Map<number | null, Set<() => void>>();

  constructor(private readonly keyOf: SelectionKey) {}

  /** Calls `listener` whenever whether `node`'s key is chosen may have changed; returns the end. */
  watch(node: ActivityTypeContentModel, listener: () => void): () => void {
    const key = this.keyOf(node);
    const set = this.watchers.get(key) ?? new Set();
    set.add(listener);
    this.watchers.set(key, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.watchers.get(key) === set) this.watchers.delete(key);
    };
  }

  get list(): readonly ActivityTypeContentModel[] {
    return this.items;
  }

  has(node: ActivityTypeContentModel): boolean {
    return this.counts.has(this.keyOf(node));
  }

  replace(items: readonly ActivityTypeContentModel[]): void {
    const touched = new Set(this.counts.keys());
    this.items = items;
    this.counts.clear();
    for (const item of items) {
      const key = this.keyOf(item);
      touched.add(key);
      this.count(key, 1);
    }
    this.tell(touched);
  }

  /** Appends `node`, or removes the first item of its key when one is there. */
  toggle(node: ActivityTypeContentModel): void {
    if (this.remove(node)) return;
    const key = this.keyOf(node);
    this.items = [...this.items, node];
    this.count(key, 1);
    this.tell([key]);
  }

  /** Removes the first item of `node`'s key; false when there is none. */
  remove(node: ActivityTypeContentModel): boolean {
    const key = this.keyOf(node);
    const at = this.items.findIndex((item) => this.keyOf(item) === key);
    if (at < 0) return false;
    this.items = this.items.filter((_item, i) => i !== at);
    this.count(key, -1);
    this.tell([key]);
    return true;
  }

  private tell(keys: Iterable<number | null>): void {
    for (const key of keys) {
      for (const listener of [...(this.watchers.get(key) ?? [])]) listener();
    }
  }

  private count(key: number | null, by: number): void {
    const next = (this.counts.get(key) ?? 0) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}

export abstract class CatalogueBrowserViewModel extends ChangeNotifier {
  preferenceTypes: readonly ActivityTypeContentModel[] = [];
  stripStatus: PartStatus = 'idle';
  /** `id` of the chosen strip entry; 0 for none. */
  selectedTypeId = 0;
  /** The last search text submitted. */
  searchText = '';
  readonly searchController = new TextEditingController();
  /** Moves with every new list of sections, whose section views then fetch their children anew. */
  sectionsGeneration = 0;

  protected readonly list: PagedList<ActivityTypeContentModel>;
  protected source: SectionSource = { kind: 'level' };
  protected readonly selection: Selection;
  /** Moves at every load of the start view: what an older one brings is dropped. */
  private loads = 0;

  constructor(
    protected readonly activityTypeApi: ActivityTypeApi,
    protected readonly dialogService: DialogService,
    readonly pageSize: number,
    keyOf: SelectionKey,
  ) {
    super();
    this.selection = new Selection(keyOf);
    this.list = new PagedList(pageSize, (offset) => this.fetchSections(this.source, offset));
  }

  /** The sections from the server, in order, as the list pages them in. */
  get listedSections(): readonly ActivityTypeContentModel[] {
    return this.list.items;
  }

  /** The sections shown, in order. */
  get sections(): readonly ActivityTypeContentModel[] {
    return this.list.items;
  }

  get selectedItems(): readonly ActivityTypeContentModel[] {
    return this.selection.list;
  }

  isSelected(node: ActivityTypeContentModel): boolean {
    return this.selection.has(node);
  }

  /** Tells `listener` when whether `node` is chosen may have changed; returns the end. */
  watchSelected(node: ActivityTypeContentModel, listener: () => void): () => void {
    return this.selection.watch(node, listener);
  }

  get pagingController(): RefreshController {
    return this.list.refreshController;
  }

  /** The offset of the next page of sections. */
  get offset(): number {
    return this.list.offset;
  }

  get canLoadMore(): boolean {
    return this.list.hasMore;
  }

  /** A first page of sections has ended, well or not. */
  get isLoaded(): boolean {
    return this.list.isLoaded;
  }

  /** The last first page of sections failed: the list shows that, with a way to try again. */
  get loadFailed(): boolean {
    return this.list.failed;
  }

  get currentSource(): SectionSource {
    return this.source;
  }

  /** One page of a node's children under the current search text; none when it failed. */
  async getByParentID(
    limit: number,
    offset: number,
    parentId: number,
  ): Promise<ActivityTypeDataModel | null> {
    return listData(
      await this.activityTypeApi.getByParentID(limit, offset, parentId, this.searchText),
    );
  }

  /** The keyboard's search: a text searches, an empty one shows the start view again. */
  async onSearchFieldSubmitted(value: string): Promise<void> {
    this.searchText = value;
    if (value !== '') {
      this.source = { kind: 'search', text: value };
      await this.loadSections();
      return;
    }
    this.source = this.strippedSource();
    await this.reloadOnEmptySearch();
  }

  /** A tap on a strip entry chooses it, or un-chooses the chosen one. */
  async onActivityTypeTapped(type: ActivityTypeContentModel): Promise<void> {
    if (type.id === this.selectedTypeId) {
      this.selectedTypeId = 0;
      this.source = { kind: 'level' };
    } else {
      this.selectedTypeId = type.id ?? 0;
      this.source = { kind: 'children', parentId: this.selectedTypeId };
    }
    await this.loadSections();
  }

  /** The pull-up of the section list: the next page of the list's own source. */
  async loadMoreData(): Promise<void> {
    try {
      await this.list.loadMore();
    } finally {
      this.notifyListeners();
    }
  }

  /** Loads the section list again after its first page failed. */
  retry(): Promise<void> {
    return this.loadSections();
  }

  /** Loads the strip again after it failed; the screen shows it loading meanwhile. */
  retryStrip(): Promise<void> {
    return this.shownLoading(this.loadStrip(this.loads));
  }

  /** A load tried again, the screen told as it starts (it shows loading) and once it ends. */
  protected async shownLoading(load: Promise<void>): Promise<void> {
    this.notifyListeners();
    try {
      await load;
    } finally {
      this.notifyListeners();
    }
  }

  /** The source the strip's choice gives: the chosen entry's children or the level sections. */
  protected strippedSource(): SectionSource {
    return this.selectedTypeId === 0
      ? { kind: 'level' }
      : { kind: 'children', parentId: this.selectedTypeId };
  }

  /** What an empty search reloads: by default the whole start view. */
  protected reloadOnEmptySearch(): Promise<void> {
    return this._loadData();
  }

  /**
   * The start view behind the loader: the strip, the first page of sections, and what the screen
   * loads with them (`loadExtras`), side by side. A later load makes this one's results stale.
   */
  protected async _loadData(): Promise<void> {
    const load = ++this.loads;
    await this.dialogService.whileLoading(() => {
      const done = Promise.all([
        this.loadStrip(load),
        this.loadFirstSections(),
        this.loadExtras(load),
      ]);
      // The sections of the last opening must not show behind the loader.
      this.notifyListeners();
      return done;
    });
    this.notifyListeners();
  }

  /** The first page of the current source behind the loader, in place of the sections. */
  protected async loadSections(): Promise<void> {
    const load = ++this.loads;
    await this.dialogService.whileLoading(() => {
      const done = Promise.all([this.loadFirstSections(), this.loadExtras(load)]);
      this.notifyListeners();
      return done;
    });
    this.notifyListeners();
  }

  /** Whether `load` is still the newest load of the start view. */
  protected isCurrent(load: number): boolean {
    return load === this.loads;
  }

  /** The newest load of the start view, for a part loaded again on its own. */
  protected get currentLoad(): number {
    return this.loads;
  }

  /** What the screen loads beside the sections; `load` tells a stale answer. */
  protected loadExtras(_load: number): Promise<void> {
    return Promise.resolve();
  }

  private async loadStrip(load: number): Promise<void> {
    this.stripStatus = 'loading';
    const data = listData(await this.activityTypeApi.getAllByParentID());
    if (!this.isCurrent(load)) return;
    if (data === null) {
      this.stripStatus = 'failed';
      return;
    }
    this.preferenceTypes = data.content ?? [];
    this.stripStatus = 'loaded';
  }

  private async loadFirstSections(): Promise<void> {
    this.list.clear();
    this.sectionsGeneration += 1;
    await this.list.loadFirst();
  }

  private async fetchSections(
    source: SectionSource,
    offset: number,
  ): Promise<FetchedPage<ActivityTypeContentModel> | null> {
    const size = this.pageSize;
    const api = this.activityTypeApi;
    const reply =
      source.kind === 'search'
        ? await api.searchMyActivity(size, offset, source.text)
        : source.kind === 'children'
          ? await api.getByParentID(size, offset, source.parentId, this.searchText)
          : await api.getByLevel(1, size, offset);
    const data = listData(reply);
    return data === null ? null : wholePage(data.content ?? []);
  }

  override dispose(): void {
    this.list.dispose();
    this.searchController.dispose();
    super.dispose();
  }
}
