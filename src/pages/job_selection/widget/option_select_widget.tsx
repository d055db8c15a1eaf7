// A choice card: grey, light blue when chosen; only its check button chooses it.
import { useId } from 'react';
import checkedIcon from '../../../assets/svgs/ic_checked_blue.svg';
import uncheckIcon from '../../../assets/svgs/ic_uncheck.svg';
import { buildCommonText } from '../../../utilities/app_text_style';
import { JOB_COLORS } from './job_colors';
import { SvgPicture } from '../../../utilities/app_icon_build';

export interface OptionSelectWidgetProps {
  label: string;
  /** A picture asset's address. */
  image: string;
  isSelected: boolean;
  onTap: () => void;
}

export function OptionSelectWidget({ label, image, isSelected, onTap }: OptionSelectWidgetProps) {
  const labelId = useId();
  return (
    <div className={`job-card${isSelected ? ' job-card--selected' : ''}`} data-testid="job-card">
      <button
        type="button"
        className="job-card__check"
        aria-pressed={isSelected}
        aria-labelledby={labelId}
        onClick={onTap}
      >
        <SvgPicture src={isSelected ? checkedIcon : uncheckIcon} width={24} height={24} />
      </button>
      <SvgPicture className="job-card__image" src={image} />
      <span id={labelId} className="job-card__label">
        {buildCommonText(label, {
          fontSize: 15,
          textAlign: 'center',
          maxLines: 2,
          color: JOB_COLORS.text,
        })}
      </span>
    </div>
  );
}
