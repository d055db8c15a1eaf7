// The shared search field: 42 high, rounded, filled by the theme, a search icon before the text.
import {
  type FormEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTexts } from '../locales/texts';
import searchIcon from '../assets/svgs/ic_search.svg';
import { type FocusNode, TextEditingController } from '../platform/text_field_controllers';
import { AssetIcon } from '../utilities/app_icon_build';
import '../styles/common_search_bar.css';

export interface CommonSearchBarProps {
  /** Called with the text on every change. */
  onChanged?: (text: string) => void;
  /** Called with the text when the keyboard's search key is pressed. */
  onSubmitted?: (text: string) => void;
  /** Called on every tap on the field. */
  onTap?: () => void;
  /** The field's text; a field of its own when not given. */
  controller?: TextEditingController;
  /** The field's focus; lets a view model take the focus away. */
  focusNode?: FocusNode;
  className?: string;
}

/** The text of a controller, re-rendering when it changes. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}

export function CommonSearchBar({
  onChanged,
  onSubmitted,
  onTap,
  controller,
  focusNode,
  className,
}: CommonSearchBarProps) {
  const { t } = useTexts();
  const [ownController] = useState(() => new TextEditingController());
  const field = controller ?? ownController;
  const text = useControllerText(field);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The search key closes the keyboard, as a search field does on a phone.
    input.current?.blur();
    onSubmitted?.(field.text);
  };

  return (
    <form
      className={className ? `search-bar ${className}` : 'search-bar'}
      role="search"
      onSubmit={submit}
    >
      <AssetIcon className="search-bar__icon" src={searchIcon} size={20} />
      <input
        ref={input}
        className="search-bar__input"
        type="search"
        enterKeyHint="search"
        inputMode="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={t('search')}
        aria-label={t('search')}
        value={text}
        onChange={(event) => {
          field.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onClick={onTap}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
      />
    </form>
  );
}
