// What the two section pages share: every child of one section (or every popular type) in a grid
// that loads 20 at a time, with the server's count of them. Each opening starts from an empty
// grid, so the tiles of another section never show behind the loader or after a failure.
import type { ActivityTypeApi } from '../../../api/activity_type/activity_type_api';
import { type FetchedPage, listData } from '../../../platform/paged_list';
import { PagedViewModel } from '../../../platform/paged_view_model';
import type { RefreshController } from '../../../platform/refresh_controller';
import type { DialogService } from '../../../services/dialog_service';
import type { NavigationService } from '../../../services/navigation_service';
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import type { PreferencesSectionDetailArgs } from '../../preferences/preferences_view_model';

export const SECTION_PAGE_SIZE = 20;

export abstract class CatalogueSectionPageViewModel extends PagedViewModel<ActivityTypeContentModel> {
  /** The server's count of the section's children, as the first page gave it. */
  total = 0;
  /** The section's `id`. */
  parentId = 0;
  isPopular = false;
  /** Sent as "q" with every page of children. */
  searchText = '';

  constructor(
    protected readonly activityTypeApi: ActivityTypeApi,
    protected readonly dialogService: DialogService,
    private readonly navigation: Pick<NavigationService, 'close'>,
  ) {
    super(SECTION_PAGE_SIZE);
    this.list.useSource((offset) => this.fetchPage(offset));
  }

  get canLoadMore(): boolean {
    return this.list.hasMore;
  }

  get pagingController(): RefreshController {
    return this.list.refreshController;
  }

  /** Opens the page for the section of `args`; its children are asked with its search text. */
  async initialize({ section, searchText }: PreferencesSectionDetailArgs): Promise<void> {
    this.list.clear();
    this.total = 0;
    this.parentId = section.id ?? 0;
    this.isPopular = section.isPopular;
    this.searchText = searchText;
    this.notifyListeners();
    await this.loadFirstPage();
  }

  /** The back button: the page closes. */
  goBack(): void {
    this.navigation.close();
  }

  /** The pull-up of the grid. */
  loadMoreSection(): Promise<void> {
    return this.loadNextPage();
  }

  /** The first page again after it failed, behind the loader as every first page. */
  override retry(): Promise<void> {
    return this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    try {
      await this.dialogService.whileLoading(() => this.list.loadFirst());
    } finally {
      this.notifyListeners();
    }
  }

  private async fetchPage(offset: number): Promise<FetchedPage<ActivityTypeContentModel> | null> {
    const size = SECTION_PAGE_SIZE;
    const reply = this.isPopular
      ? await this.activityTypeApi.getPopular(size, offset)
      : await this.activityTypeApi.getByParentID(size, offset, this.parentId, this.searchText);
    const data = listData(reply);
    if (data === null) return null;
    const content = data.content ?? [];
    const total = data.totalElements ?? 0;
    return {
      rows: content.length,
      take: () => {
        if (offset === 0) this.total = total;
        return content;
      },
    };
  }
}
