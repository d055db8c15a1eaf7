// The list picker: one row per option, its icon and its label, in the bottom-sheet frame; the
// empty view when nothing is left to show.
import { memo } from 'react';
import type { LiveText } from '../../../locales/texts';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import { buildCommonText } from '../../../utilities/app_text_style';
import {
  CustomBottomSheet,
  ShownOptions,
  useShownOptions,
  useStablePick,
} from './custom_bottom_sheet';
import { optionText } from '../job_selection_view_model';
import { JOB_COLORS } from './job_colors';

export interface CustomListWidgetProps {
  title: LiveText;
  headerIcon?: string | null;
  header?: LiveText | null;
  hint: LiveText;
  options: readonly DataOption[];
  isSearch: boolean;
  /** A vector asset drawn in its own colours. */
  itemIcon: string;
  onPick: (option: DataOption) => void;
}

interface RowProps {
  option: DataOption;
  icon: string;
  onPick: (option: DataOption) => void;
}

// Drawn once per option: a new search keeps the rows it still shows as they are.
const ListRow = memo(function ListRow({ option, icon, onPick }: RowProps) {
  return (
    <li className="job-list__item">
      <button type="button" className="job-list__row" onClick={() => onPick(option)}>
        <img className="job-list__icon" src={icon} alt="" width={32} height={32} />
        {buildCommonText(optionText(option), {
          fontSize: 15,
          maxLines: 2,
          dir: 'auto',
          color: JOB_COLORS.text,
        })}
      </button>
    </li>
  );
});

export function CustomListWidget({
  title,
  headerIcon,
  header,
  hint,
  options,
  isSearch,
  itemIcon,
  onPick,
}: CustomListWidgetProps) {
  const { shownOptions, onSearch, keyOf } = useShownOptions(options);
  const pick = useStablePick(onPick);
  return (
    <CustomBottomSheet
      title={title}
      headerIcon={headerIcon}
      header={header}
      hint={hint}
      onSearch={isSearch ? onSearch : null}
      body={
        <ShownOptions
          options={shownOptions}
          keyOf={keyOf}
          renderOption={(option) => <ListRow option={option} icon={itemIcon} onPick={pick} />}
          className="job-list"
          testId="job-picker-list"
        />
      }
    />
  );
}
