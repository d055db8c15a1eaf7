// The failed-load view: what a list shows when its load failed, apart from an empty list, with a
// way to try again.
import { useTexts } from '../locales/texts';
import { buildCommonText } from '../utilities/app_text_style';
import '../styles/load_failed_view.css';

export interface LoadFailedViewProps {
  onRetry: () => unknown;
  /** One line in its row, for a part of a screen (a strip, a section) rather than the screen. */
  compact?: boolean;
}

export function LoadFailedView({ onRetry, compact = false }: LoadFailedViewProps) {
  const { t } = useTexts();
  return (
    <div
      className={compact ? 'load-failed-view load-failed-view--compact' : 'load-failed-view'}
      data-testid="load-failed"
    >
      <span className="load-failed-view__mark" aria-hidden="true">
        !
      </span>
      {buildCommonText(t('loadFailedTitle'), {
        fontSize: compact ? 14 : 16,
        fontWeight: 500,
        as: 'p',
        maxLines: compact ? 2 : 3,
      })}
      <button type="button" className="load-failed-view__retry" onClick={() => void onRetry()}>
        {t('tryAgain')}
      </button>
    </div>
  );
}
