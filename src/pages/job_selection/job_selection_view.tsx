// The wizard's first page: working or studying. Each opening loads the option tree, and so does a
// change of language while the page is in the stack: the server sends the options' labels in the
// language of the request, and the pages and pickers above show them.
import { useEffect, useRef } from 'react';
import { useTexts } from '../../locales/texts';
import studyingImage from '../../assets/images/ic_studying.png';
import workingImage from '../../assets/images/ic_working.png';
import { LoadFailedView } from '../../components/load_failed_view';
import { usePageOpened } from '../../platform/navigation/navigation_view';
import { useViewModel } from '../../platform/view_model_provider';
import { JobSelectionViewModel, JobTitle } from './job_selection_view_model';
import { JobPageButton, JobPageFrame } from './widget/job_page_frame';
import { OptionSelectWidget } from './widget/option_select_widget';

export function JobSelectionView() {
  const { t, language } = useTexts();
  const viewModel = useViewModel(JobSelectionViewModel);
  usePageOpened(() => void viewModel.getDataWhoAmI());
  const loadedIn = useRef(language);
  useEffect(() => {
    if (loadedIn.current === language) return;
    loadedIn.current = language;
    void viewModel.getDataWhoAmI();
  }, [language, viewModel]);
  const working = viewModel.jobTitle === JobTitle.working;
  const next = () => {
    if (viewModel.jobTitle === JobTitle.working) viewModel.navigateToEmploymentView();
    else if (viewModel.jobTitle === JobTitle.studying) viewModel.navigateToStudentView();
  };
  return (
    <JobPageFrame
      testId="job-selection-page"
      onBack={() => viewModel.goBack()}
      totalStep={working ? viewModel.totalStepWorking : viewModel.totalStepStudying}
      currentStep={1}
      button={
        <JobPageButton
          label={t('next')}
          enabled={viewModel.jobTitle !== null}
          onTap={next}
          testId="job-next"
        />
      }
    >
      {/* Above the cards: below them, on a small phone, it lay out of sight under the button. */}
      {viewModel.treeStatus === 'failed' && viewModel.lacksTree && (
        <div className="job-page__failed">
          <LoadFailedView compact onRetry={() => viewModel.getDataWhoAmI()} />
        </div>
      )}
      <div className="job-cards">
        <OptionSelectWidget
          label={t('iAmWorking')}
          image={workingImage}
          isSelected={working}
          onTap={() => viewModel.changeJobTitle(JobTitle.working)}
        />
        <OptionSelectWidget
          label={t('iAmStudying')}
          image={studyingImage}
          isSelected={viewModel.jobTitle === JobTitle.studying}
          onTap={() => viewModel.changeJobTitle(JobTitle.studying)}
        />
      </div>
    </JobPageFrame>
  );
}
