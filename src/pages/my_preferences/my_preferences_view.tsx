// The user's own preferences: the type strip, the search, the types chosen, and the level-1
// sections with their first types. The host's bottom bar is hidden while the page is open; the
// selection is saved when the page is left, by its back button or the system's back alike.
import { useEffect, useState } from 'react';
import { useTexts } from '../../locales/texts';
import { useBackHandler, usePageOpened } from '../../platform/navigation/navigation_view';
import { FocusNode } from '../../platform/text_field_controllers';
import { readViewModel } from '../../platform/view_model_provider';
import { buildCommonText } from '../../utilities/app_text_style';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import {
  CatalogueSearchBar,
  SectionList,
  SelectionStrip,
  TypeStrip,
  unfocusOutsideControls,
} from './components/catalogue_browser_view';
import { renderMyPreferencesSection } from './components/my_preferences_section_item';
import type { ActivityTypeContentModel } from './models/activity_type_model';
import { MyPreferencesViewModel } from './my_preferences_view_model';
import '../../styles/preferences.css';

const removeChip = (node: ActivityTypeContentModel) =>
  readViewModel(MyPreferencesViewModel).onRemoveTapped(node);

export function MyPreferencesView() {
  const { t } = useTexts();
  const viewModel = readViewModel(MyPreferencesViewModel);
  const [focusNode] = useState(() => new FocusNode());
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  usePageOpened(() => void viewModel.initialize());
  useBackHandler(() => void viewModel.goBack());
  const title = t('myPreferences');

  return (
    <div
      className="prefs-page"
      data-testid="my-preferences-page"
      onPointerDown={unfocusOutsideControls(focusNode)}
    >
      {buildNavigationBar(
        () => void viewModel.goBack(),
        buildCommonText(title, { fontSize: 17, textAlign: 'center', as: 'h1' }),
        { hasDivider: false },
      )}
      <TypeStrip viewModel={viewModel} focusNode={focusNode} />
      <CatalogueSearchBar viewModel={viewModel} focusNode={focusNode} />
      <hr className="prefs-divider" />
      <SelectionStrip viewModel={viewModel} onRemove={removeChip} />
      <div className="prefs-body">
        <SectionList
          viewModel={viewModel}
          renderSection={renderMyPreferencesSection}
          label={title}
        />
      </div>
    </div>
  );
}
