// The studying branch: step 2 picks the kind of school, step 3 gives its details.
import { useState } from 'react';
import { useTexts } from '../../../locales/texts';
import graduationImage from '../../../assets/images/ic_graduation.png';
import graduationSelectedImage from '../../../assets/images/ic_graduation_selected.png';
import schoolImage from '../../../assets/images/ic_school.png';
import schoolSelectedImage from '../../../assets/images/ic_school_selected.png';
import schoolNameIcon from '../../../assets/svgs/icon_school_name.svg';
import { usePageOpened } from '../../../platform/navigation/navigation_view';
import { TextEditingController } from '../../../platform/text_field_controllers';
import { useViewModel } from '../../../platform/view_model_provider';
import { AnswerKey, JobSelectionViewModel, SchoolTitle } from '../job_selection_view_model';
import { JobPageButton, JobPageFrame } from '../widget/job_page_frame';
import { TextFieldRow, useFieldsCleared } from '../widget/job_form_fields';
import { OptionSelectWidget } from '../widget/option_select_widget';
import { UniversityInforWidget } from './university_infor_widget';

export function StudentView() {
  const { t } = useTexts();
  const viewModel = useViewModel(JobSelectionViewModel);
  const [highSchool] = useState(() => new TextEditingController());
  const [university] = useState(() => new TextEditingController());
  usePageOpened(() => {
    highSchool.setText(viewModel.highSchoolName ?? '');
    university.setText(viewModel.universityName ?? '');
  });
  useFieldsCleared(viewModel.answersCleared, [highSchool, university]);

  const { schoolTitle } = viewModel;
  const detailsStep = viewModel.studentStep === 3;
  return (
    <JobPageFrame
      testId="student-page"
      onBack={() => viewModel.studentGoBack()}
      totalStep={viewModel.totalStepStudying}
      currentStep={viewModel.studentStep}
      button={
        detailsStep ? (
          // Finishing keeps the answers here: the module has nowhere to send them.
          <JobPageButton
            label={t('done')}
            enabled={viewModel.isFillAllStudent}
            testId="student-done"
          />
        ) : (
          <JobPageButton
            label={t('next')}
            enabled={schoolTitle !== null}
            onTap={() => viewModel.gotoNextStepOfStudent()}
            testId="student-next"
          />
        )
      }
    >
      {!detailsStep && (
        <div className="job-cards">
          <OptionSelectWidget
            label={t('highSchool')}
            image={schoolTitle === SchoolTitle.highSchool ? schoolSelectedImage : schoolImage}
            isSelected={schoolTitle === SchoolTitle.highSchool}
            onTap={() => viewModel.changeSchoolTitle(SchoolTitle.highSchool)}
          />
          <OptionSelectWidget
            label={t('university')}
            image={
              schoolTitle === SchoolTitle.university ? graduationSelectedImage : graduationImage
            }
            isSelected={schoolTitle === SchoolTitle.university}
            onTap={() => viewModel.changeSchoolTitle(SchoolTitle.university)}
          />
        </div>
      )}
      {detailsStep && schoolTitle === SchoolTitle.highSchool && (
        <div className="job-rows">
          <TextFieldRow
            icon={schoolNameIcon}
            controller={highSchool}
            hint={t('enterSchoolName')}
            testId="high-school-field"
            onChanged={(text) => viewModel.updateStudentInfor(text, AnswerKey.highSchoolName)}
          />
        </div>
      )}
      {detailsStep && schoolTitle === SchoolTitle.university && (
        <UniversityInforWidget controller={university} />
      )}
    </JobPageFrame>
  );
}
