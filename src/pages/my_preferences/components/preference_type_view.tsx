// An entry of the type strip: the type's icon in a circle, blue when it is the chosen entry, and
// its name under it.
import { memo } from 'react';
import { CommonNetworkImage } from '../../../components/common_network_image';
import { AppUtils } from '../../../utilities/app_utlis';
import { buildCommonText } from '../../../utilities/app_text_style';
import { displayName } from '../utils/display_name';
import type { ActivityTypeContentModel } from '../models/activity_type_model';

export interface PreferenceTypeViewProps {
  node: ActivityTypeContentModel;
  highlighted: boolean;
  onTap: (node: ActivityTypeContentModel) => void;
}

export const PreferenceTypeView = memo(function PreferenceTypeView({
  node,
  highlighted,
  onTap,
}: PreferenceTypeViewProps) {
  const name = displayName(node);
  return (
    <button
      type="button"
      className={highlighted ? 'prefs-type prefs-type--highlighted' : 'prefs-type'}
      aria-pressed={highlighted}
      data-testid="preference-type"
      onClick={() => onTap(node)}
    >
      <span className="prefs-type__circle">
        <CommonNetworkImage
          imageUrl={AppUtils.getImgUrl(node.activityTypeImage, { isScale: true })}
          width={40}
          height={40}
          className="prefs-type__icon"
        />
      </span>
      {buildCommonText(name, {
        fontSize: 12,
        maxLines: 2,
        textAlign: 'center',
        dir: 'auto',
        className: 'prefs-type__name',
      })}
    </button>
  );
});
