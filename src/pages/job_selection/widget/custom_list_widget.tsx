// The list picker: one row per option, its icon and its label, in the bottom-sheet frame; the
// empty view when nothing is left to show.
import { memo, useCallback, useEffect, useRef } from 'react';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import { useRevealedRows } from '../../../platform/revealed_rows';
import { buildCommonText } from '../../../utilities/app_text_style';
import { CustomBottomSheet, useShownOptions } from './custom_bottom_sheet';
import { EmptyDataWidget } from './empty_data_widget';
import { JOB_COLORS } from './job_colors';

export interface CustomListWidgetProps {
  title: string;
  headerIcon?: string | null;
  header?: string | null;
  hint: string;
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
        {buildCommonText(option.label, {
          fontSize: 15,
          maxLines: 2,
          dir: 'auto',
          color: JOB_COLORS.text,
        })}
      </button>
    </li>
  );
});

/** The picker's `onPick` as a callback that keeps its identity, so rows need not be drawn again. */
export function useStablePick(onPick: (option: DataOption) => void) {
  const current = useRef(onPick);
  useEffect(() => {
    current.current = onPick;
  });
  return useCallback((option: DataOption) => current.current(option), []);
}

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
  const scroller = useRef<HTMLUListElement>(null);
  const { count, sentinel } = useRevealedRows(shownOptions.length, scroller, shownOptions);
  return (
    <CustomBottomSheet
      title={title}
      headerIcon={headerIcon}
      header={header}
      hint={hint}
      onSearch={isSearch ? onSearch : null}
      body={
        shownOptions.length === 0 ? (
          <EmptyDataWidget />
        ) : (
          <ul ref={scroller} className="job-list" data-testid="job-picker-list">
            {shownOptions.slice(0, count).map((option) => (
              <ListRow key={keyOf(option)} option={option} icon={itemIcon} onPick={pick} />
            ))}
            {count < shownOptions.length && (
              <li ref={sentinel} className="job-list__more" aria-hidden="true" />
            )}
          </ul>
        )
      }
    />
  );
}
