import { useTexts } from '../locales/texts';

/** The loading dialog's content: a centred white indicator of radius 10, always turning. */
export function CommonLoader() {
  const { t } = useTexts();
  return (
    <div className="common-loader" role="progressbar" aria-label={t('loading')}>
      <span className="common-loader__spinner" />
    </div>
  );
}
