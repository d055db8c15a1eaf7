// A tile of the user's own preferences: selected when the selection holds a type of the same
// node id.
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import { MyPreferencesViewModel } from '../my_preferences_view_model';
import { screenTile } from './catalogue_tile';

export const MyPreferencesItemView = screenTile(MyPreferencesViewModel, (vm, node) =>
  vm.onActivityTapped(node),
);

/** Draws a tile of the user's own preferences; stable, for the grids. */
export function renderMyPreferencesItem(node: ActivityTypeContentModel) {
  return <MyPreferencesItemView node={node} />;
}
