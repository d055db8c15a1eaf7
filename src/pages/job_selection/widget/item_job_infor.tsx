// One form row of the wizard: an icon, the row's content and, when it can be tapped, a chevron.
import type { ReactNode } from 'react';
import nextIcon from '../../../assets/svgs/ic_next_small.svg';
import { AssetIcon, SvgPicture } from '../../../utilities/app_icon_build';

export interface ItemJobInforProps {
  /** A vector asset drawn in its own colours. */
  icon: string;
  content: ReactNode;
  onTap?: () => void;
}

export function ItemJobInfor({ icon, content, onTap }: ItemJobInforProps) {
  const inner = (
    <>
      <SvgPicture className="job-row__icon" src={icon} width={24} height={24} />
      <span className="job-row__content">{content}</span>
      {onTap && <AssetIcon className="job-row__chevron" src={nextIcon} size={20} mirrorInRtl />}
    </>
  );
  return onTap ? (
    <button type="button" className="job-row job-row--tappable" onClick={onTap}>
      {inner}
    </button>
  ) : (
    <div className="job-row">{inner}</div>
  );
}
