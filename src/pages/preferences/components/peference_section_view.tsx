// A section of the picker: its first children fetched through the picker, or, for the Popular
// section, the popular types it came with.
import { useCallback } from 'react';
import { readViewModel, useViewModelValue } from '../../../platform/view_model_provider';
import { CatalogueSection, SECTION_TILES } from '../../my_preferences/components/catalogue_section';
import type { ActivityTypeContentModel } from '../../my_preferences/models/activity_type_model';
import { PreferencesViewModel } from '../preferences_view_model';
import { renderPreferenceItem } from './preference_item_view';

export function PeferenceSectionView({ section }: { section: ActivityTypeContentModel }) {
  const viewModel = readViewModel(PreferencesViewModel);
  const popularStatus = useViewModelValue(PreferencesViewModel, (vm) => vm.popularStatus);
  const fetchChildren = useCallback(
    (parentId: number) => viewModel.getByParentID(SECTION_TILES, 0, parentId),
    [viewModel],
  );
  return (
    <CatalogueSection
      section={section}
      fetchChildren={fetchChildren}
      renderTile={renderPreferenceItem}
      onSeeAll={(shown) => viewModel.onSeeAllTapped(shown)}
      popular={
        section.isPopular
          ? { status: popularStatus, retry: () => void viewModel.retryPopular() }
          : undefined
      }
    />
  );
}

/** Draws a section of the picker; stable, for the list. */
export function renderPeferenceSection(section: ActivityTypeContentModel) {
  return <PeferenceSectionView section={section} />;
}
