// A tile of the picker: selected when the picker's selection holds its activity type. It draws
// again only when that changes.
import { memo } from 'react';
import { readViewModel } from '../../../platform/view_model_provider';
import { CatalogueTile, useSelected } from '../../my_preferences/components/catalogue_tile';
import type { ActivityTypeContentModel } from '../../my_preferences/models/activity_type_model';
import { PreferencesViewModel } from '../preferences_view_model';

const onTap = (node: ActivityTypeContentModel) =>
  readViewModel(PreferencesViewModel).onActivityItemTapped(node);

export const PreferenceItemView = memo(function PreferenceItemView({
  node,
}: {
  node: ActivityTypeContentModel;
}) {
  const selected = useSelected(readViewModel(PreferencesViewModel), node);
  return <CatalogueTile node={node} selected={selected} onTap={onTap} />;
});

/** Draws a tile of the picker; stable, for the grids. */
export function renderPreferenceItem(node: ActivityTypeContentModel) {
  return <PreferenceItemView node={node} />;
}
