// The body of the two section pages: a title bar with the section's name, the name and the count
// of its children, and every child as a tile in a grid of four columns that loads 20 at a time.
import type { ReactNode } from 'react';
import { NoDataView } from '../../../components/no_data_view';
import { PagedCardGrid, type RowsLayout } from '../../../components/paged_card_grid';
import { usePageOpened } from '../../../platform/navigation/navigation_view';
import { useNotifierValue } from '../../../platform/view_model_provider';
import { buildCommonText, buildNameWithCount } from '../../../utilities/app_text_style';
import { buildNavigationBar } from '../../../utilities/navigation_bar';
import type { PreferencesSectionDetailArgs } from '../../preferences/preferences_view_model';
import { displayName } from '../utils/display_name';
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import type { CatalogueSectionPageViewModel } from '../utils/catalogue_section_page';
import '../../../styles/preferences.css';

const keyOf = (node: ActivityTypeContentModel, index: number) => `${node.id ?? 'n'}-${index}`;

/** Four tiles a row, 12 px apart (as `.prefs-grid` lays them out). */
const TILE_ROWS: RowsLayout = { columns: 4, rowGap: 12, estimate: 128 };

export function CatalogueSectionPageView({
  args,
  viewModel,
  renderTile,
}: {
  args: PreferencesSectionDetailArgs;
  viewModel: CatalogueSectionPageViewModel;
  /** Draws one tile; keep it stable, a tile is drawn again only when it changes. */
  renderTile: (node: ActivityTypeContentModel) => ReactNode;
}) {
  usePageOpened(() => void viewModel.initialize(args));
  const items = useNotifierValue(viewModel, (vm) => vm.items);
  const isLoaded = useNotifierValue(viewModel, (vm) => vm.isLoaded);
  const loadFailed = useNotifierValue(viewModel, (vm) => vm.loadFailed);
  const total = useNotifierValue(viewModel, (vm) => vm.total);
  const name = displayName(args.section);
  return (
    <div className="prefs-page" data-testid="section-page">
      {buildNavigationBar(
        () => viewModel.goBack(),
        buildCommonText(name, { fontSize: 17, textAlign: 'center', as: 'h1', dir: 'auto' }),
        { hasDivider: false },
      )}
      {buildNameWithCount(name, isLoaded && !loadFailed ? total : null, {
        fontSize: 16,
        className: 'prefs-section-page__title',
      })}
      <PagedCardGrid
        state={{ items, isLoaded, loadFailed, refreshController: viewModel.pagingController }}
        keyOf={keyOf}
        renderCard={renderTile}
        onLoadMore={() => viewModel.loadMoreSection()}
        onRetry={() => viewModel.retry()}
        empty={<NoDataView />}
        listClassName="prefs-list"
        boxClassName="prefs-section-page__box"
        gridClassName="prefs-grid"
        cellClassName="prefs-grid__cell"
        rows={TILE_ROWS}
        label={name}
      />
    </div>
  );
}
