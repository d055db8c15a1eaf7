// The frame of both pickers: the title, an optional header with its icon, a divider, the search
// field when the picker searches, and the picker's body filling the rest.
import { Fragment, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import closeIcon from '../../../assets/svgs/ic_close.svg';
import searchIcon from '../../../assets/svgs/ic_search.svg';
import { LightDrawn } from '../../../components/light_drawn';
import { type LiveText, textNow, useTexts } from '../../../locales/texts';
import type { DataOption } from '../../../models/who_am_i/who_am_i_model';
import { useRevealedRows } from '../../../platform/revealed_rows';
import { AssetIcon, SvgPicture } from '../../../utilities/app_icon_build';
import { buildCommonText } from '../../../utilities/app_text_style';
import { optionText } from '../job_selection_view_model';
import { EmptyDataWidget } from './empty_data_widget';
import { JOB_COLORS } from './job_colors';
import '../../../styles/job_selection.css';

/** The texts are read at each drawing: a sheet left open follows a change of language. */
export interface CustomBottomSheetProps {
  title: LiveText;
  /** A vector asset drawn in its own colours. */
  headerIcon?: string | null;
  header?: LiveText | null;
  hint?: LiveText | null;
  /** Called with the whole search text on every change; no search field without it. */
  onSearch?: ((text: string) => void) | null;
  body: ReactNode;
}

export function CustomBottomSheet({
  title: titleText,
  headerIcon,
  header: headerText,
  hint: hintText,
  onSearch,
  body,
}: CustomBottomSheetProps) {
  useTexts();
  const title = textNow(titleText);
  const header = textNow(headerText);
  const hint = textNow(hintText);
  return (
    <LightDrawn className="job-sheet">
      {buildCommonText(title, {
        as: 'h2',
        fontSize: 18,
        textAlign: 'center',
        maxLines: 2,
        color: JOB_COLORS.text,
        className: 'job-sheet__title',
      })}
      {(headerIcon || header) && (
        <div className="job-sheet__header">
          {headerIcon && <SvgPicture src={headerIcon} width={24} height={24} />}
          {/* The group's name, told whole: in some languages it takes three lines on a phone. */}
          {header &&
            buildCommonText(header, { fontSize: 15, maxLines: Infinity, color: JOB_COLORS.text })}
        </div>
      )}
      <div className="job-sheet__divider" role="presentation" />
      {onSearch && <PickerSearch hint={hint || title} placeholder={hint} onSearch={onSearch} />}
      <div className="job-sheet__body">{body}</div>
    </LightDrawn>
  );
}

/**
 * The search field: the icon, the text and, while there is a text, a button that clears it. The
 * button is the row's own, at the layout's end, so the text, in whichever direction it runs, stops
 * before it (a search input's built-in button sits at the end of the text's direction, and a text
 * aligned with the layout against the other way ran into it).
 */
function PickerSearch({
  hint,
  placeholder,
  onSearch,
}: {
  hint: string;
  placeholder: string;
  onSearch: (text: string) => void;
}) {
  const { t } = useTexts();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    onSearch(value);
  };
  return (
    <div className="job-search" role="search">
      <AssetIcon className="job-search__icon" src={searchIcon} size={20} />
      <input
        ref={field}
        className="job-search__input"
        type="search"
        dir="auto"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="search"
        placeholder={placeholder}
        aria-label={hint}
        value={text}
        onChange={(event) => change(event.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className="job-search__clear"
          aria-label={t('clearSearch')}
          data-testid="job-search-clear"
          onClick={() => {
            change('');
            field.current?.focus();
          }}
        >
          <AssetIcon src={closeIcon} size={16} />
        </button>
      )}
    </div>
  );
}

/**
 * The options a picker shows: all of them at first, then those whose text (`optionText`) holds the
 * search text, letter case aside. The options are the ones the picker was opened with; later trees are not
 * followed. `keyOf` gives each option a key that a search does not change.
 */
export function useShownOptions(options: readonly DataOption[]) {
  const [opened] = useState(() => ({
    all: options,
    // Lower-cased once per opening, not at each key stroke.
    // What each row shows, so a row is found by what the user reads on it.
    labels: options.map((option) => optionText(option).toLowerCase()),
    keys: new Map(options.map((option, i) => [option, i])),
  }));
  const [shownOptions, setShown] = useState<readonly DataOption[]>(opened.all);
  const onSearch = useCallback(
    (text: string) => {
      if (text === '') {
        setShown(opened.all);
        return;
      }
      const wanted = text.toLowerCase();
      setShown(opened.all.filter((_, i) => opened.labels[i]?.includes(wanted)));
    },
    [opened],
  );
  const keyOf = useCallback((option: DataOption) => opened.keys.get(option) ?? -1, [opened]);
  return { shownOptions, onSearch, keyOf };
}

/** The picker's `onPick` as a callback that keeps its identity, so rows need not be drawn again. */
export function useStablePick(onPick: (option: DataOption) => void) {
  const current = useRef(onPick);
  useEffect(() => {
    current.current = onPick;
  });
  return useCallback((option: DataOption) => current.current(option), []);
}

export interface ShownOptionsProps {
  options: readonly DataOption[];
  keyOf: (option: DataOption) => number;
  /** One row or cell; keep it a memoised view, so a search leaves the rows it keeps alone. */
  renderOption: (option: DataOption) => ReactNode;
  className: string;
  testId: string;
}

/**
 * A picker's body: the options shown, a window at a time as the list scrolls, or the empty view,
 * centred in the whole body, when there is none to show.
 */
export function ShownOptions({
  options,
  keyOf,
  renderOption,
  className,
  testId,
}: ShownOptionsProps) {
  const scroller = useRef<HTMLUListElement>(null);
  const { count, sentinel } = useRevealedRows(options.length, scroller, options);
  if (options.length === 0) return <EmptyDataWidget />;
  return (
    <ul ref={scroller} className={className} data-testid={testId}>
      {options.slice(0, count).map((option) => (
        <Fragment key={keyOf(option)}>{renderOption(option)}</Fragment>
      ))}
      {count < options.length && <li ref={sentinel} className="job-more" aria-hidden="true" />}
    </ul>
  );
}
