// A section of the picker: its first children fetched through the picker, or, for the Popular
// section, the popular types it came with.
import { readViewModel, useViewModelValue } from '../../../platform/view_model_provider';
import {
  CatalogueSection,
  useSectionChildren,
} from '../../my_preferences/components/catalogue_section';
import type { ActivityTypeContentModel } from '../../my_preferences/models/activity_type_model';
import { PreferencesViewModel } from '../preferences_view_model';
import { renderPreferenceItem } from './preference_item_view';

export function PeferenceSectionView({ section }: { section: ActivityTypeContentModel }) {
  const viewModel = readViewModel(PreferencesViewModel);
  const popularStatus = useViewModelValue(PreferencesViewModel, (vm) => vm.popularStatus);
  return (
    <CatalogueSection
      section={section}
      fetchChildren={useSectionChildren(viewModel)}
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
