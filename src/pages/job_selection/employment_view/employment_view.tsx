// The working branch: the company typed, then a profession and a job picked from the tree.
import { useState } from 'react';
import { t as translate, useTexts } from '../../../locales/texts';
import buildingIcon from '../../../assets/svgs/ic_building.svg';
import majorIcon from '../../../assets/svgs/ic_major.svg';
import professionIcon from '../../../assets/svgs/ic_profession.svg';
import avatarIcon from '../../../assets/svgs/avatar_circle.svg';
import marketingIcon from '../../../assets/svgs/icon_marketing_sales.svg';
import { usePageOpened } from '../../../platform/navigation/navigation_view';
import { TextEditingController } from '../../../platform/text_field_controllers';
import { useViewModel } from '../../../platform/view_model_provider';
import { AnswerKey, JobSelectionViewModel } from '../job_selection_view_model';
import { JobPageButton, JobPageFrame } from '../widget/job_page_frame';
import { PickerRow, TextFieldRow, useFieldsCleared } from '../widget/job_form_fields';
import { showGridPicker, showListPicker } from '../widget/picker_sheet';

export function EmploymentView() {
  const { t } = useTexts();
  const viewModel = useViewModel(JobSelectionViewModel);
  const [company] = useState(() => new TextEditingController());
  // Once per opening, so typing never moves the cursor.
  usePageOpened(() => company.setText(viewModel.company ?? ''));
  useFieldsCleared(viewModel.answersCleared, [company]);

  const chooseYourProfession = () =>
    showGridPicker(
      {
        title: () => translate('chooseYourProfession'),
        hint: () => translate('searchSchoolDepartment'),
        options: () => viewModel.getListProfession(),
        isSearch: true,
        placeholderIcon: professionIcon,
      },
      (option) => viewModel.updateEmploymentInfor(option.key, AnswerKey.profession),
    );
  const chooseYourJob = () =>
    showListPicker(
      {
        title: () => translate('chooseYourJob'),
        headerIcon: marketingIcon,
        header: () => translate('marketingSales'),
        hint: () => translate('searchSchoolMajor'),
        options: () => viewModel.getListJob(),
        isSearch: true,
        itemIcon: avatarIcon,
      },
      (option) => viewModel.updateEmploymentInfor(option.key, AnswerKey.job),
    );

  return (
    <JobPageFrame
      testId="employment-page"
      onBack={() => viewModel.goBack()}
      totalStep={viewModel.totalStepWorking}
      currentStep={2}
      // Finishing keeps the answers here: the module has nowhere to send them.
      button={
        <JobPageButton
          label={t('done')}
          enabled={viewModel.isFillAllEmployment}
          testId="employment-done"
        />
      }
    >
      <div className="job-rows">
        <TextFieldRow
          icon={buildingIcon}
          controller={company}
          hint={t('enterCompanyName')}
          testId="company-field"
          onChanged={(text) => viewModel.updateEmploymentInfor(text, AnswerKey.company)}
        />
        <PickerRow
          icon={professionIcon}
          options={viewModel.getListProfession()}
          picked={viewModel.profession}
          placeholder={t('chooseYourProfession')}
          onTap={chooseYourProfession}
        />
        <PickerRow
          icon={majorIcon}
          options={viewModel.getListJob()}
          picked={viewModel.job}
          placeholder={t('chooseYourJob')}
          onTap={chooseYourJob}
        />
      </div>
    </JobPageFrame>
  );
}
