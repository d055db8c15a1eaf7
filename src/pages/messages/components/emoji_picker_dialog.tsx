// The emoji sheet of a chat row: a full-height bottom sheet holding the emoji picker.
import { lazy, Suspense } from 'react';
import { reportFailedAction } from '../../../components/busy_marks';
import { showBottomSheet } from '../../../platform/bottom_sheet';
import type { OverlayStack } from '../../../platform/overlay/overlay_stack';
import { t } from '../../../locales/locale_service';
import '../../../styles/emoji_picker_sheet.css';

/**
 * The picker's code, loaded at the first opening. A load that failed closes that sheet and says so;
 * the next opening tries again (a lazy component keeps its failure for good).
 */
let EmojiPickerSheet = loadedOnDemand();

function loadedOnDemand() {
  return lazy(() =>
    import('./emoji_picker_sheet').catch((error: unknown) => {
      EmojiPickerSheet = loadedOnDemand();
      reportFailedAction('emoji picker', error);
      throw error;
    }),
  );
}

function Loading() {
  return (
    <div className="emoji-sheet emoji-sheet--loading" role="status" aria-label={t('loading')}>
      <span className="ptr__spinner" aria-hidden="true" />
    </div>
  );
}

/**
 * Opens the sheet; choosing an emoji calls `onChoice` with its text and closes the sheet. Settles
 * when the sheet is gone.
 */
export async function showEmojiPickerDialog(
  onChoice: (emoji: string) => void,
  { overlays }: { overlays?: OverlayStack } = {},
): Promise<void> {
  const chosen = await showBottomSheet<string>(
    (close) => (
      <Suspense fallback={<Loading />}>
        <EmojiPickerSheet onPick={(emoji) => close(emoji)} />
      </Suspense>
    ),
    {
      overlays,
      fullHeight: true,
      label: () => t('reactionMore'),
      // White whatever the theme, with the light colours for what it draws of its own.
      className: 'light-drawn emoji-picker-sheet',
    },
  );
  if (chosen !== undefined) onChoice(chosen);
}
