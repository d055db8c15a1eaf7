// The activity-type picker in the mode the host asked for: its title, the type strip, the
// search, in the super filter the distance, the types chosen so far, the sections, and in the
// super filter and for one type the back button and Apply. System back leaves through the view
// model: one back closes the picker, nothing beneath it.
import { useEffect, useState } from 'react';
import { useTexts } from '../../locales/texts';
import { useBackHandler, usePageOpened } from '../../platform/navigation/navigation_view';
import { FocusNode } from '../../platform/text_field_controllers';
import { readViewModel, useViewModelValue } from '../../platform/view_model_provider';
import { buildCommonText } from '../../utilities/app_text_style';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import {
  CatalogueSearchBar,
  SectionList,
  SelectionStrip,
  TypeStrip,
  unfocusOutsideControls,
} from '../my_preferences/components/catalogue_browser_view';
import type { ActivityTypeContentModel } from '../my_preferences/models/activity_type_model';
import { renderPeferenceSection } from './components/peference_section_view';
import { routePage } from '../../utilities/route_builders';
import {
  PreferencesPageType,
  PreferencesViewModel,
  readPreferencesArgs,
} from './preferences_view_model';
import '../../styles/preferences.css';

const MIN_MILES = 30;
const MAX_MILES = 8000;

const removeChip = (node: ActivityTypeContentModel) =>
  readViewModel(PreferencesViewModel).onRemoveTapped(node);

function DistanceBlock() {
  const { t } = useTexts();
  const viewModel = readViewModel(PreferencesViewModel);
  const distance = useViewModelValue(PreferencesViewModel, (vm) => vm.distance);
  return (
    <div className="prefs-distance" data-testid="distance-block">
      {buildCommonText(t('distance'), {
        as: 'label',
        fontSize: 15,
        className: 'prefs-distance__label',
      })}
      <input
        type="range"
        className="prefs-distance__slider"
        min={MIN_MILES}
        max={MAX_MILES}
        step="any"
        value={distance}
        aria-label={t('distance')}
        aria-valuetext={`${Math.round(distance)} Miles`}
        data-testid="distance-slider"
        onChange={(event) => viewModel.onDistanceChange(Number(event.target.value))}
      />
      <div className="prefs-distance__ends" aria-hidden="true">
        <span dir="ltr">30 Miles</span>
        <span dir="ltr">8000 Miles</span>
      </div>
    </div>
  );
}

function ApplyButton() {
  const { t } = useTexts();
  const viewModel = readViewModel(PreferencesViewModel);
  const chosen = useViewModelValue(PreferencesViewModel, (vm) => vm.selectedItems.length > 0);
  return (
    <div className="prefs-apply">
      <button
        type="button"
        className={chosen ? 'prefs-apply__button prefs-apply__button--on' : 'prefs-apply__button'}
        aria-disabled={!chosen}
        data-testid="apply"
        onClick={() => {
          if (chosen) viewModel.onApplyTapped();
        }}
      >
        {t('apply')}
      </button>
    </div>
  );
}

export function PreferencesView({
  mode,
  pref,
}: {
  mode: PreferencesPageType;
  pref: ActivityTypeContentModel | null;
}) {
  // The title follows the language.
  useTexts();
  const viewModel = readViewModel(PreferencesViewModel);
  const [focusNode] = useState(() => new FocusNode());
  useEffect(() => () => focusNode.dispose(), [focusNode]);
  usePageOpened(() => void viewModel.initialize(mode, pref));
  useBackHandler(() => viewModel.goBack());
  const safe = useViewModelValue(PreferencesViewModel, (vm) => vm.useSafeArea);
  const withBack = mode !== PreferencesPageType.onboarding;
  const title = viewModel.getTitle(mode);

  return (
    <div
      className={safe ? 'prefs-page' : 'prefs-page prefs-page--edge'}
      data-testid="preferences-page"
      data-mode={mode.name}
      onPointerDown={unfocusOutsideControls(focusNode)}
    >
      {buildNavigationBar(
        withBack ? () => viewModel.goBack() : null,
        buildCommonText(title, { fontSize: 17, textAlign: 'center', as: 'h1' }),
        { hasDivider: false },
      )}
      <TypeStrip viewModel={viewModel} focusNode={focusNode} />
      <CatalogueSearchBar viewModel={viewModel} focusNode={focusNode} />
      {mode === PreferencesPageType.superFilter && <DistanceBlock />}
      <SelectionStrip viewModel={viewModel} onRemove={removeChip} />
      <div className={withBack ? 'prefs-body prefs-body--apply' : 'prefs-body'}>
        <SectionList viewModel={viewModel} renderSection={renderPeferenceSection} label={title} />
        {withBack && <ApplyButton />}
      </div>
    </div>
  );
}

/** The page as "/preferences" opens it: the mode and the preset type read from the route's map. */
export const PreferencesRoute = routePage(PreferencesView, readPreferencesArgs);
