// The emoji picker inside the chat's bottom sheet: seven columns, search, categories, the recent
// emoji first, no skin tones. Loaded only when a sheet first opens.
import { Categories, type EmojiClickData } from 'emoji-picker-react';
import * as Picker from 'emoji-picker-react/primitives';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../../locales/texts';
import { RecentEmojiStore, emojiToUnified } from './recent_emoji';

export const EMOJI_COLUMNS = 7;
const EMOJI_MAX_SIZE = 32;

export interface EmojiPickerSheetProps {
  /** Called with the chosen emoji's text. */
  onPick: (emoji: string) => void;
  store?: RecentEmojiStore;
}

/** The emoji size for a picker `width` wide: a seventh of it, at most 32. */
export function emojiSize(width: number): number {
  return Math.max(1, Math.min(EMOJI_MAX_SIZE, Math.floor(width / EMOJI_COLUMNS)));
}

export default function EmojiPickerSheet({ onPick, store }: EmojiPickerSheetProps) {
  const { t, dir } = useTexts();
  const [recentStore] = useState(() => store ?? new RecentEmojiStore());
  const [recent] = useState(() => recentStore.list());
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pick = (data: EmojiClickData) => {
    recentStore.add(data.emoji);
    onPick(data.emoji);
  };
  const size = emojiSize(width || EMOJI_COLUMNS * EMOJI_MAX_SIZE);

  return (
    <div ref={box} className="emoji-sheet" data-testid="emoji-sheet">
      <Picker.Root
        appearance="default"
        className="emoji-sheet__picker"
        columns={EMOJI_COLUMNS}
        // The sheet is white whatever the theme.
        colorScheme="light"
        dir={dir}
        emojiStyle="native"
        lazyLoadEmojis
        variationsDisabled
        suggestedEmojis={recent.map(emojiToUnified)}
        categories={[
          { category: Categories.SUGGESTED, name: t('emojiRecent') },
          { category: Categories.SMILEYS_PEOPLE, name: t('emojiSmileysPeople') },
          { category: Categories.ANIMALS_NATURE, name: t('emojiAnimalsNature') },
          { category: Categories.FOOD_DRINK, name: t('emojiFoodDrink') },
          { category: Categories.TRAVEL_PLACES, name: t('emojiTravelPlaces') },
          { category: Categories.ACTIVITIES, name: t('emojiActivities') },
          { category: Categories.OBJECTS, name: t('emojiObjects') },
          { category: Categories.SYMBOLS, name: t('emojiSymbols') },
          { category: Categories.FLAGS, name: t('emojiFlags') },
        ]}
        labels={{
          searchPlaceholder: t('search'),
          searchLabel: t('search'),
          searchClear: t('close'),
          searchResultsNone: t('noDataFound'),
          searchResultsOne: t('emojiResultOne'),
          searchResultsMany: t('emojiResultsMany'),
          categoryNavigation: t('emojiCategories'),
          loading: t('loading'),
        }}
        style={{ '--epr-emoji-size': `${size}px` } as CSSProperties}
        onEmojiClick={pick}
      >
        {/* No skin-tone part: there is no skin-tone choice. */}
        <Picker.Search />
        <Picker.CategoryNav />
        {recent.length === 0 ? (
          <p className="emoji-sheet__no-recents" role="note">
            {t('noRecents')}
          </p>
        ) : null}
        <Picker.Viewport className="emoji-sheet__viewport">
          <Picker.List />
          <Picker.Empty />
          <Picker.Loading />
        </Picker.Viewport>
      </Picker.Root>
    </div>
  );
}
