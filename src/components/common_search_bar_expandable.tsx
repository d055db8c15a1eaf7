// A search that opens from an icon in a title bar: closed, a search button; open, a field and a
// close button. A change of `resetKey` closes it.
import { type FormEvent, useState } from 'react';
import { useTexts } from '../locales/texts';
import closeIcon from '../assets/svgs/ic_close.svg';
import searchIcon from '../assets/svgs/ic_search.svg';
import { AssetIcon } from '../utilities/app_icon_build';
import '../styles/common_search_bar_expandable.css';

export interface SearchAppBarExpandableProps {
  /** Called with the field's text when the keyboard's search key is pressed. */
  onSubmitted?: (text: string) => void;
  hintText?: string;
  /** Whenever it differs from the value of the previous render, the search closes. */
  resetKey: number;
}

export function SearchAppBarExpandable({
  onSubmitted,
  hintText = '',
  resetKey,
}: SearchAppBarExpandableProps) {
  const { t } = useTexts();
  const [open, setOpen] = useState(false);
  const [seenKey, setSeenKey] = useState(resetKey);
  if (seenKey !== resetKey) {
    // Adjusted while rendering, so the open field is never drawn with the new key.
    setSeenKey(resetKey);
    setOpen(false);
  }

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const data = new FormData(event.currentTarget);
    onSubmitted?.(String(data.get('q') ?? ''));
  };

  return (
    <div className="search-expandable" data-open={open || undefined}>
      {open ? (
        <form className="search-expandable__form" role="search" onSubmit={submit}>
          <AssetIcon className="search-expandable__field-icon" src={searchIcon} size={18} />
          <input
            className="search-expandable__input"
            name="q"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            placeholder={hintText}
            aria-label={hintText || t('search')}
            autoFocus
          />
        </form>
      ) : null}
      <button
        type="button"
        className="search-expandable__toggle"
        aria-label={open ? t('close') : t('search')}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <AssetIcon src={open ? closeIcon : searchIcon} size={24} />
      </button>
    </div>
  );
}
