// A tile of the picker: selected when the picker's selection holds its activity type; a tap goes
// to the picker, with its host events.
import { screenTile } from '../../my_preferences/components/catalogue_tile';
import type { ActivityTypeContentModel } from '../../my_preferences/models/activity_type_model';
import { PreferencesViewModel } from '../preferences_view_model';

export const PreferenceItemView = screenTile(PreferencesViewModel, (vm, node) =>
  vm.onActivityItemTapped(node),
);

/** Draws a tile of the picker; stable, for the grids. */
export function renderPreferenceItem(node: ActivityTypeContentModel) {
  return <PreferenceItemView node={node} />;
}
