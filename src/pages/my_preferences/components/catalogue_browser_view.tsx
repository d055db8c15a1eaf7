// The parts the picker and the user's own preferences show alike, each drawn again only when
// what it shows changes: the type strip, the search field, the selection strip and the list of
// sections, which loads further pages at its end.
import { type PointerEvent, type ReactNode, useCallback, useMemo } from 'react';
import { useTexts } from '../../../locales/texts';
import { CommonSearchBar } from '../../../components/common_search_bar';
import { LoadFailedView } from '../../../components/load_failed_view';
import { NoDataView } from '../../../components/no_data_view';
import { PagedCardGrid } from '../../../components/paged_card_grid';
import type { FocusNode } from '../../../platform/text_field_controllers';
import { useNotifierValue } from '../../../platform/view_model_provider';
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import type { CatalogueBrowserViewModel } from '../utils/catalogue_browser';
import { MyPreferencesItemSelectedView } from './my_preferences_item_selected_view';
import { PreferenceTypeView } from './preference_type_view';

/** A tap that no control takes closes the keyboard. */
export function unfocusOutsideControls(focusNode: FocusNode) {
  return (event: PointerEvent) => {
    const target = event.target as Element;
    if (!target.closest('input, button, a')) focusNode.unfocus();
  };
}

export function TypeStrip({
  viewModel,
  focusNode,
}: {
  viewModel: CatalogueBrowserViewModel;
  focusNode: FocusNode;
}) {
  const { t } = useTexts();
  const types = useNotifierValue(viewModel, (vm) => vm.preferenceTypes);
  const chosen = useNotifierValue(viewModel, (vm) => vm.selectedTypeId);
  const status = useNotifierValue(viewModel, (vm) => vm.stripStatus);
  const onTap = useCallback(
    (node: ActivityTypeContentModel) => {
      focusNode.unfocus();
      void viewModel.onActivityTypeTapped(node);
    },
    [viewModel, focusNode],
  );
  if (status === 'failed') {
    return <LoadFailedView compact onRetry={() => viewModel.retryStrip()} />;
  }
  if (status === 'loading' && types.length === 0) {
    return (
      <div className="prefs-strip__loading" data-testid="type-strip">
        <div role="status" aria-label={t('loading')}>
          <span className="ptr__spinner" aria-hidden="true" />
        </div>
      </div>
    );
  }
  return (
    <ul className="prefs-strip" aria-label={t('activityTypes')} data-testid="type-strip">
      {types.map((node, index) => (
        <li key={node.id ?? `n${index}`} className="prefs-strip__cell">
          <PreferenceTypeView node={node} highlighted={node.id === chosen} onTap={onTap} />
        </li>
      ))}
    </ul>
  );
}

export function CatalogueSearchBar({
  viewModel,
  focusNode,
}: {
  viewModel: CatalogueBrowserViewModel;
  focusNode: FocusNode;
}) {
  return (
    <div className="prefs-search">
      <CommonSearchBar
        controller={viewModel.searchController}
        focusNode={focusNode}
        onSubmitted={(text) => void viewModel.onSearchFieldSubmitted(text)}
      />
    </div>
  );
}

/**
 * A key per chip that stays with it when another chip goes: its type's ids and which repeat of
 * them it is. Keys by place made every chip after a removed one be built anew, which froze a long
 * selection for a moment at each removal.
 */
function chipKeys(nodes: readonly ActivityTypeContentModel[]): string[] {
  const repeats = new Map<string, number>();
  return nodes.map((node) => {
    const ids = `${node.id ?? 'n'}-${node.activityTypeId ?? 'n'}`;
    const repeat = repeats.get(ids) ?? 0;
    repeats.set(ids, repeat + 1);
    return `${ids}-${repeat}`;
  });
}

export function SelectionStrip({
  viewModel,
  onRemove,
}: {
  viewModel: CatalogueBrowserViewModel;
  onRemove: (node: ActivityTypeContentModel) => void;
}) {
  const { t } = useTexts();
  const selected = useNotifierValue(viewModel, (vm) => vm.selectedItems);
  const keys = useMemo(() => chipKeys(selected), [selected]);
  if (selected.length === 0) return null;
  return (
    <>
      <ul className="prefs-selection" aria-label={t('chosenTypes')} data-testid="selection-strip">
        {selected.map((node, index) => (
          <li key={keys[index]}>
            <MyPreferencesItemSelectedView node={node} onRemove={onRemove} />
          </li>
        ))}
      </ul>
      <hr className="prefs-divider" />
    </>
  );
}

/** The sections in the pull-up list; the failure, the empty view or nothing in their place. */
export function SectionList({
  viewModel,
  renderSection,
  label,
}: {
  viewModel: CatalogueBrowserViewModel;
  /** Draws one section; keep it stable, a section is drawn again only when it changes. */
  renderSection: (section: ActivityTypeContentModel) => ReactNode;
  label: string;
}) {
  const items = useNotifierValue(viewModel, (vm) => vm.sections);
  const isLoaded = useNotifierValue(viewModel, (vm) => vm.isLoaded);
  const loadFailed = useNotifierValue(viewModel, (vm) => vm.loadFailed);
  const generation = useNotifierValue(viewModel, (vm) => vm.sectionsGeneration);
  const keyOf = useCallback(
    (_section: ActivityTypeContentModel, index: number) => `${generation}-${index}`,
    [generation],
  );
  return (
    <PagedCardGrid
      state={{ items, isLoaded, loadFailed, refreshController: viewModel.pagingController }}
      keyOf={keyOf}
      renderCard={renderSection}
      onLoadMore={() => viewModel.loadMoreData()}
      onRetry={() => viewModel.retry()}
      empty={
        <div className="prefs-list__empty" data-testid="preferences-empty">
          <NoDataView />
        </div>
      }
      listClassName="prefs-list"
      boxClassName="prefs-list__box"
      gridClassName="prefs-list__sections"
      cellClassName="prefs-list__section"
      label={label}
    />
  );
}
