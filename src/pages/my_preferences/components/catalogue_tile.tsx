// The look of a selectable tile, the picker's and the user's own preferences' alike: the type's
// icon on a card with the selected or unselected mark at its foot, and its name under it.
import { memo, useCallback, useSyncExternalStore } from 'react';
import type { Token } from '../../../platform/service_registry';
import { readViewModel } from '../../../platform/view_model_provider';
import checkedIcon from '../../../assets/svgs/ic_checked_blue.svg';
import uncheckedIcon from '../../../assets/svgs/ic_uncheck.svg';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { AppUtils } from '../../../utilities/app_utlis';
import { buildCommonText } from '../../../utilities/app_text_style';
import { displayName } from '../utils/display_name';
import type { ActivityTypeContentModel } from '../models/activity_type_model';
import type { CatalogueBrowserViewModel } from '../utils/catalogue_browser';
import { SvgPicture } from '../../../utilities/app_icon_build';

/**
 * Whether `node` is chosen on the screen of `viewModel`; the caller draws again only when that
 * changes, and is not even asked when another type changes.
 */
export function useSelected(
  viewModel: CatalogueBrowserViewModel,
  node: ActivityTypeContentModel,
): boolean {
  const subscribe = useCallback(
    (listener: () => void) => viewModel.watchSelected(node, listener),
    [viewModel, node],
  );
  return useSyncExternalStore(subscribe, () => viewModel.isSelected(node));
}

export interface CatalogueTileProps {
  node: ActivityTypeContentModel;
  selected: boolean;
  onTap: (node: ActivityTypeContentModel) => void;
}

export const CatalogueTile = memo(function CatalogueTile({
  node,
  selected,
  onTap,
}: CatalogueTileProps) {
  return (
    <button
      type="button"
      className={selected ? 'prefs-tile prefs-tile--selected' : 'prefs-tile'}
      aria-pressed={selected}
      data-testid="preference-tile"
      data-id={node.id ?? undefined}
      onClick={() => onTap(node)}
    >
      <span className="prefs-tile__card">
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(node.activityTypeImage, { isScale: true })}
          width={56}
          height={56}
          className="prefs-tile__icon"
        />
        <SvgPicture
          className="prefs-tile__mark"
          src={selected ? checkedIcon : uncheckedIcon}
          width={20}
          height={20}
        />
      </span>
      {buildCommonText(displayName(node), {
        fontSize: 12,
        maxLines: 4,
        textAlign: 'center',
        dir: 'auto',
        className: 'prefs-tile__name',
      })}
    </button>
  );
});

/**
 * The tile of one screen: chosen as that screen's selection says, its tap handed to `tap`. Each
 * draws again only when its own type's mark changes.
 */
export function screenTile<T extends CatalogueBrowserViewModel>(
  type: Token<T>,
  tap: (viewModel: T, node: ActivityTypeContentModel) => void,
) {
  const onTap = (node: ActivityTypeContentModel) => tap(readViewModel(type), node);
  return memo(function ScreenTile({ node }: { node: ActivityTypeContentModel }) {
    const selected = useSelected(readViewModel(type), node);
    return <CatalogueTile node={node} selected={selected} onTap={onTap} />;
  });
}
