// The grid picker: two columns of cells, each the option's picture from the image store and its
// label under it, in the bottom-sheet frame with its search field; the empty view when nothing is
// left to show.
import { memo, useRef } from 'react';
import { CommonCachedImage } from '../../../components/common_cached_image';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import { useRevealedRows } from '../../../platform/revealed_rows';
import { buildCommonText } from '../../../utilities/app_text_style';
import { CustomBottomSheet, useShownOptions } from './custom_bottom_sheet';
import { useStablePick } from './custom_list_widget';
import { EmptyDataWidget } from './empty_data_widget';
import { JOB_COLORS } from './job_colors';

export interface CustomGridWidgetProps {
  title: string;
  hint: string;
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
        {buildCommonText(option.label, {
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
  const scroller = useRef<HTMLUListElement>(null);
  const { count, sentinel } = useRevealedRows(shownOptions.length, scroller, shownOptions);
  return (
    <CustomBottomSheet
      title={title}
      hint={hint}
      onSearch={onSearch}
      body={
        shownOptions.length === 0 ? (
          <EmptyDataWidget />
        ) : (
          <ul ref={scroller} className="job-grid" data-testid="job-picker-grid">
            {shownOptions.slice(0, count).map((option) => (
              <GridCell
                key={keyOf(option)}
                option={option}
                placeholder={placeholderIcon}
                onPick={pick}
              />
            ))}
            {count < shownOptions.length && (
              <li ref={sentinel} className="job-grid__more" aria-hidden="true" />
            )}
          </ul>
        )
      }
    />
  );
}
