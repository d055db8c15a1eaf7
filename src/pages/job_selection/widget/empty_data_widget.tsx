// What a picker shows when it has no option to show: a large search icon, "no search found" in
// capitals, and a hint to try again.
import { useTexts } from '../../../locales/texts';
import searchIcon from '../../../assets/svgs/ic_search.svg';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildCommonText } from '../../../utilities/app_text_style';
import { JOB_COLORS } from './job_colors';

export function EmptyDataWidget() {
  const { t, language } = useTexts();
  return (
    <div className="job-empty" data-testid="job-picker-empty">
      <AssetIcon className="job-empty__icon" src={searchIcon} size={72} />
      {buildCommonText(t('noSearchFound').toLocaleUpperCase(language), {
        as: 'p',
        fontSize: 17,
        textAlign: 'center',
        maxLines: 2,
        color: JOB_COLORS.text,
      })}
      {buildCommonText(t('pleaseTryAgain'), {
        as: 'p',
        fontSize: 14,
        fontWeight: 400,
        textAlign: 'center',
        maxLines: 2,
        color: JOB_COLORS.muted,
      })}
    </div>
  );
}
