// A tile of the user's own preferences: selected when the selection holds a type of the same
// node id. It draws again only when that changes.
import { memo } from 'react';
import { readViewModel } from '../../../platform/view_model_provider';
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import { MyPreferencesViewModel } from '../my_preferences_view_model';
import { CatalogueTile, useSelected } from './catalogue_tile';

const onTap = (node: ActivityTypeContentModel) =>
  readViewModel(MyPreferencesViewModel).onActivityTapped(node);

export const MyPreferencesItemView = memo(function MyPreferencesItemView({
  node,
}: {
  node: ActivityTypeContentModel;
}) {
  const selected = useSelected(readViewModel(MyPreferencesViewModel), node);
  return <CatalogueTile node={node} selected={selected} onTap={onTap} />;
});

/** Draws a tile of the user's own preferences; stable, for the grids. */
export function renderMyPreferencesItem(node: ActivityTypeContentModel) {
  return <MyPreferencesItemView node={node} />;
}
