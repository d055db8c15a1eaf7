import { useTranslation } from 'react-i18next';
import { buildCommonText } from '../../../utilities/app_text_style';

/** The two lines under the empty view of a search without results. */
export function SearchHints() {
  const { t } = useTranslation();
  return (
    <div className="beacon-page__hints" data-testid="search-hints">
      {buildCommonText(t('trySearchingWithAnother'), {
        as: 'p',
        fontSize: 15,
        textAlign: 'center',
        maxLines: 2,
      })}
      {buildCommonText(t('keywords'), {
        as: 'p',
        fontSize: 15,
        fontWeight: 700,
        textAlign: 'center',
      })}
    </div>
  );
}
