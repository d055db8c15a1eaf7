// The section page of the user's own preferences: every child of a section. A tap here changes
// the selection of the preferences page, saved when that page is left.
import { readViewModel } from '../../platform/view_model_provider';
import { argumentsData, routePage } from '../../utilities/route_builders';
import {
  type PreferencesSectionDetailArgs,
  readSectionDetailArgs,
} from '../preferences/preferences_view_model';
import { CatalogueSectionPageView } from './components/catalogue_section_page_view';
import { renderMyPreferencesItem } from './components/my_preferences_item_view';
import { MyPreferencesSectionViewModel } from './my_preferences_section_view_model';

export function MyPreferencesSectionView({ args }: { args: PreferencesSectionDetailArgs }) {
  return (
    <CatalogueSectionPageView
      args={args}
      viewModel={readViewModel(MyPreferencesSectionViewModel)}
      renderTile={renderMyPreferencesItem}
    />
  );
}

/** The page as "/myPreferenceSection" opens it: the section read from the route's arguments. */
export const MyPreferencesSectionRoute = routePage(MyPreferencesSectionView, (args) => ({
  args: readSectionDetailArgs(argumentsData(args)),
}));
