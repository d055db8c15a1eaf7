// The grid picker: two columns of cells, each the option's picture from the image store and its
// label under it, in the bottom-sheet frame with its search field; the empty view when nothing is
// left to show.
import { memo } from 'react';
import { CommonCachedImage } from '../../../components/common_cached_image';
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

export interface CustomGridWidgetProps {
  title: LiveText;
  hint: LiveText;
  options: readonly DataOption[];
  /** Every caller searches; a grid always shows its search field. */
  isSearch: boolean;
  /** A vector asset shown while the picture loads and when it fails. */
  placeholderIcon: string;
  onPick: (option: DataOption) => void;
}

interface CellProps {
  option: DataOption;
  placeholder: string;
  onPick: (option: DataOption) => void;
}

const GridCell = memo(function GridCell({ option, placeholder, onPick }: CellProps) {
  const placeholderView = (
    <img className="job-grid__placeholder" src={placeholder} alt="" width={40} height={40} />
  );
  return (
    <li className="job-grid__item">
      <button type="button" className="job-grid__cell" onClick={() => onPick(option)}>
        <span className="job-grid__picture">
          <CommonCachedImage
            path={option.icon}
            loadingView={placeholderView}
            errorView={placeholderView}
          />
        </span>
        {buildCommonText(optionText(option), {
          fontSize: 14,
          maxLines: 2,
          dir: 'auto',
          textAlign: 'center',
          color: JOB_COLORS.text,
        })}
      </button>
    </li>
  );
});

export function CustomGridWidget({
  title,
  hint,
  options,
  placeholderIcon,
  onPick,
}: CustomGridWidgetProps) {
  const { shownOptions, onSearch, keyOf } = useShownOptions(options);
  const pick = useStablePick(onPick);
  return (
    <CustomBottomSheet
      title={title}
      hint={hint}
      onSearch={onSearch}
      body={
        <ShownOptions
          options={shownOptions}
          keyOf={keyOf}
          renderOption={(option) => (
            <GridCell option={option} placeholder={placeholderIcon} onPick={pick} />
          )}
          className="job-grid"
          testId="job-picker-grid"
        />
      }
    />
  );
}
