// The wizard's title row: a back arrow and the title at the start.
import { useTexts } from '../../../locales/texts';
import backIcon from '../../../assets/svgs/ic_arrow_back.svg';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildCommonText } from '../../../utilities/app_text_style';
import { JOB_COLORS } from './job_colors';

export interface TitleJobSelectionProps {
  title: string;
  onBack: () => void;
}

export function TitleJobSelection({ title, onBack }: TitleJobSelectionProps) {
  const { t } = useTexts();
  return (
    <div className="job-title">
      <button type="button" className="job-title__back" aria-label={t('back')} onClick={onBack}>
        <AssetIcon src={backIcon} size={24} mirrorInRtl />
      </button>
      {buildCommonText(title, { as: 'h1', fontSize: 20, color: JOB_COLORS.text })}
    </div>
  );
}
