// The frame of the three wizard pages, drawn light whatever the theme: the title row, the step
// indicator, the page's rows under the wizard's explanation, and the page's button at the bottom.
// On a short screen all but the title row scroll, so that the rows keep room.
import type { ReactNode } from 'react';
import { useTexts } from '../../../locales/texts';
import { LightDrawn } from '../../../components/light_drawn';
import { buildCommonText } from '../../../utilities/app_text_style';
import { JOB_COLORS } from './job_colors';
import '../../../styles/job_selection.css';
import { StepIndicatorWidget } from './step_indicator_widget';
import { TitleJobSelection } from './title_job_selection';

export interface JobPageFrameProps {
  onBack: () => void;
  totalStep: number;
  currentStep: number;
  children: ReactNode;
  button: ReactNode;
  testId: string;
}

export function JobPageFrame({
  onBack,
  totalStep,
  currentStep,
  children,
  button,
  testId,
}: JobPageFrameProps) {
  const { t } = useTexts();
  return (
    <LightDrawn className="job-page">
      <div className="job-page__inner" data-testid={testId}>
        <TitleJobSelection title={t('whoAmI')} onBack={onBack} />
        <div className="job-page__scroll">
          <StepIndicatorWidget totalStep={totalStep} currentStep={currentStep} />
          <div className="job-page__content">
            {buildCommonText(t('jobSelectionDetail'), {
              as: 'p',
              fontSize: 15,
              fontWeight: 400,
              maxLines: 2,
              color: JOB_COLORS.muted,
              className: 'job-page__detail',
            })}
            {children}
          </div>
          <div className="job-page__bottom">{button}</div>
        </div>
      </div>
    </LightDrawn>
  );
}

/** The page's button: blue and tappable when enabled, grey and inert when not. */
export function JobPageButton({
  label,
  enabled,
  onTap,
  testId,
}: {
  label: string;
  enabled: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="job-button"
      disabled={!enabled}
      onClick={onTap}
      data-testid={testId}
    >
      {buildCommonText(label, {
        fontSize: 16,
        textAlign: 'center',
        color: enabled ? JOB_COLORS.white : JOB_COLORS.muted,
      })}
    </button>
  );
}
