// A section of the user's own preferences: its banner and its first children fetched through
// the page's view model.
import { readViewModel } from '../../../platform/view_model_provider';
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import { MyPreferencesViewModel } from '../my_preferences_view_model';
import { CatalogueSection, useSectionChildren } from './catalogue_section';
import { renderMyPreferencesItem } from './my_preferences_item_view';

export function MyPreferencesSectionItem({ section }: { section: ActivityTypeContentModel }) {
  const viewModel = readViewModel(MyPreferencesViewModel);
  return (
    <CatalogueSection
      section={section}
      fetchChildren={useSectionChildren(viewModel)}
      renderTile={renderMyPreferencesItem}
      onSeeAll={(shown) => viewModel.onSeeAllTapped(shown)}
    />
  );
}

/** Draws a section of the user's own preferences; stable, for the list. */
export function renderMyPreferencesSection(section: ActivityTypeContentModel) {
  return <MyPreferencesSectionItem section={section} />;
}
