// Where the wizard stands: one circle per step, joined by lines; done steps carry a check, the
// current one is blue, the ones to come are grey.
import { useTexts } from '../../../locales/texts';
import completedIcon from '../../../assets/svgs/ic_completed_step.svg';
import stepLine from '../../../assets/svgs/step_line.svg';
import { SvgPicture } from '../../../utilities/app_icon_build';

export interface StepIndicatorWidgetProps {
  totalStep: number;
  currentStep: number;
}

type StepState = 'done' | 'current' | 'next';

function stateOf(step: number, current: number): StepState {
  if (step < current) return 'done';
  return step === current ? 'current' : 'next';
}

export function StepIndicatorWidget({ totalStep, currentStep }: StepIndicatorWidgetProps) {
  const { t } = useTexts();
  const steps = Array.from({ length: Math.max(0, totalStep) }, (_, i) => i + 1);
  return (
    <div
      className="job-steps"
      role="img"
      aria-label={t('stepOfTotal', { current: currentStep, total: totalStep })}
      data-testid="job-steps"
    >
      {steps.map((step) => {
        const state = stateOf(step, currentStep);
        return (
          <div key={step} className="job-steps__item">
            {step > 1 && <SvgPicture className="job-steps__line" src={stepLine} />}
            <span className={`job-steps__circle job-steps__circle--${state}`} data-state={state}>
              {state === 'done' ? <SvgPicture src={completedIcon} width={14} height={14} /> : step}
            </span>
          </div>
        );
      })}
    </div>
  );
}
