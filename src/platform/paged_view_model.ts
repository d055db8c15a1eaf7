// A view model whose screen shows one paged list: the members every such screen names, handed on
// to the list it composes.
import { ChangeNotifier } from './change_notifier';
import { PagedList, type PagedListOptions, type PageSource } from './paged_list';
import type { RefreshController } from './refresh_controller';

export abstract class PagedViewModel<T> extends ChangeNotifier {
  protected readonly list: PagedList<T>;

  constructor(pageSize: number, source?: PageSource<T>, options?: PagedListOptions<T>) {
    super();
    this.list = new PagedList<T>(pageSize, source, undefined, options);
  }

  get items(): readonly T[] {
    return this.list.items;
  }

  set items(items: readonly T[]) {
    this.list.items = items;
  }

  /** The offset of the next page. */
  get offset(): number {
    return this.list.offset;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  set hasMore(more: boolean) {
    this.list.hasMore = more;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  /** A first page has ended, well or not. */
  get isLoaded(): boolean {
    return this.list.isLoaded;
  }

  /** The last first page failed. */
  get loadFailed(): boolean {
    return this.list.failed;
  }

  /** The first page failed and none came since; rows sent or heard meanwhile may still show. */
  get failedBeforeAnyPage(): boolean {
    return this.list.failedBeforeAnyPage;
  }

  _resetLoadMore(): void {
    this.list.reset();
  }

  /** The first page again after a failed load, then the screen is told. */
  async retry(): Promise<void> {
    try {
      await this.list.loadFirst();
    } finally {
      this.notifyListeners();
    }
  }

  /** The pull-up, then the screen is told. */
  protected async loadNextPage(): Promise<void> {
    try {
      await this.list.loadMore();
    } finally {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
