// The picker's section page: every child of a section, or every popular type. A tap here changes
// the picker's selection, with the picker's host events.
import { readViewModel } from '../../platform/view_model_provider';
import { CatalogueSectionPageView } from '../my_preferences/components/catalogue_section_page_view';
import { renderPreferenceItem } from './components/preference_item_view';
import { PreferencesSectionDetailViewModel } from './preferences_section_detail_view_model';
import { argumentsData, routePage } from '../../utilities/route_builders';
import { type PreferencesSectionDetailArgs, readSectionDetailArgs } from './preferences_view_model';

export function PreferencesSectionDetailView({ args }: { args: PreferencesSectionDetailArgs }) {
  return (
    <CatalogueSectionPageView
      args={args}
      viewModel={readViewModel(PreferencesSectionDetailViewModel)}
      renderTile={renderPreferenceItem}
    />
  );
}

/** The page as "/preferencesSectionDetail" opens it: the section read from the route's arguments. */
export const PreferencesSectionDetailRoute = routePage(PreferencesSectionDetailView, (args) => ({
  args: readSectionDetailArgs(argumentsData(args)),
}));
