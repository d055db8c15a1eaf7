// A chip of the selection strip: the type's icon with a small round control at its top corner
// that removes the type, and its name under it.
import { memo } from 'react';
import { useTexts } from '../../../locales/texts';
import closeIcon from '../../../assets/svgs/ic_close.svg';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { AppUtils } from '../../../utilities/app_utlis';
import { buildCommonText } from '../../../utilities/app_text_style';
import { displayName } from '../utils/display_name';
import type { ActivityTypeContentModel } from '../models/activity_type_model';

export interface MyPreferencesItemSelectedViewProps {
  node: ActivityTypeContentModel;
  onRemove: (node: ActivityTypeContentModel) => void;
}

export const MyPreferencesItemSelectedView = memo(function MyPreferencesItemSelectedView({
  node,
  onRemove,
}: MyPreferencesItemSelectedViewProps) {
  const { t } = useTexts();
  const name = displayName(node);
  return (
    <div className="prefs-chip" data-testid="selected-type">
      <span className="prefs-chip__picture">
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(node.activityTypeImage, { isScale: true })}
          width={52}
          height={52}
          className="prefs-chip__icon"
        />
        <button
          type="button"
          className="prefs-chip__remove"
          aria-label={t('removeType', { name })}
          onClick={() => onRemove(node)}
        >
          <AssetIcon src={closeIcon} size={12} />
        </button>
      </span>
      {buildCommonText(name, {
        fontSize: 12,
        maxLines: 3,
        textAlign: 'center',
        dir: 'auto',
        className: 'prefs-chip__name',
      })}
    </div>
  );
});
