// Step 3 of a university student: the school's name typed, then level, seniority, department and
// major picked from the tree.
import { t as translate, useTexts } from '../../../locales/texts';
import agricultureIcon from '../../../assets/svgs/icon_agricalture.svg';
import chooseMajorIcon from '../../../assets/svgs/icon_choose_major.svg';
import departmentIcon from '../../../assets/svgs/icon_department.svg';
import levelIcon from '../../../assets/svgs/icon_level.svg';
import levelItemIcon from '../../../assets/svgs/icon_level_item.svg';
import majorItemIcon from '../../../assets/svgs/icon_major_item.svg';
import schoolNameIcon from '../../../assets/svgs/icon_school_name.svg';
import seniorityIcon from '../../../assets/svgs/icon_seniority.svg';
import seniorityItemIcon from '../../../assets/svgs/icon_seniority_item.svg';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import type { TextEditingController } from '../../../platform/text_field_controllers';
import { useViewModel } from '../../../platform/view_model_provider';
import { AnswerKey, JobSelectionViewModel } from '../job_selection_view_model';
import type { CustomListWidgetProps } from '../widget/custom_list_widget';
import { PickerRow, TextFieldRow } from '../widget/job_form_fields';
import { type PickerOf, showGridPicker, showListPicker } from '../widget/picker_sheet';

type ListPicker = PickerOf<CustomListWidgetProps> & { storesUnder: string };

export function UniversityInforWidget({ controller }: { controller: TextEditingController }) {
  const { t } = useTexts();
  const viewModel = useViewModel(JobSelectionViewModel);
  const store = (option: DataOption, key: string) => viewModel.updateStudentInfor(option.key, key);

  const openList = ({ storesUnder, ...picker }: ListPicker) =>
    showListPicker(picker, (option) => store(option, storesUnder));
  const chooseLevel = () =>
    openList({
      title: () => translate('chooseYourLevel'),
      hint: '',
      isSearch: false,
      options: () => viewModel.getStudyLevel(),
      itemIcon: levelItemIcon,
      storesUnder: AnswerKey.studyLevel,
    });
  const chooseSeniority = () =>
    openList({
      title: () => translate('chooseYourSeniority'),
      hint: '',
      isSearch: false,
      options: () => viewModel.getSeniorty(),
      itemIcon: seniorityItemIcon,
      storesUnder: AnswerKey.seniority,
    });
  const chooseMajor = () =>
    openList({
      title: () => translate('chooseYourMajor'),
      headerIcon: agricultureIcon,
      header: () => translate('agricultureNaturalResourcesConservation'),
      hint: () => translate('searchSchoolMajor'),
      isSearch: true,
      options: () => viewModel.getMajor(),
      itemIcon: majorItemIcon,
      storesUnder: AnswerKey.major,
    });
  const chooseDepartment = () =>
    showGridPicker(
      {
        title: () => translate('chooseYourDepartment'),
        hint: () => translate('searchSchoolDepartment'),
        options: () => viewModel.getDepartment(),
        isSearch: true,
        placeholderIcon: departmentIcon,
      },
      (option) => store(option, AnswerKey.department),
    );

  return (
    <div className="job-rows">
      <TextFieldRow
        icon={schoolNameIcon}
        controller={controller}
        hint={t('enterSchoolName')}
        testId="university-field"
        onChanged={(text) => viewModel.updateStudentInfor(text, AnswerKey.universityName)}
      />
      <PickerRow
        icon={levelIcon}
        options={viewModel.getStudyLevel()}
        picked={viewModel.studyLevel}
        placeholder={t('chooseYourLevel')}
        onTap={chooseLevel}
      />
      <PickerRow
        icon={seniorityIcon}
        options={viewModel.getSeniorty()}
        picked={viewModel.seniority}
        placeholder={t('chooseYourSeniority')}
        onTap={chooseSeniority}
      />
      <PickerRow
        icon={departmentIcon}
        options={viewModel.getDepartment()}
        picked={viewModel.department}
        placeholder={t('chooseYourDepartment')}
        onTap={chooseDepartment}
      />
      <PickerRow
        icon={chooseMajorIcon}
        options={viewModel.getMajor()}
        picked={viewModel.major}
        placeholder={t('chooseYourMajor')}
        onTap={chooseMajor}
      />
    </div>
  );
}
