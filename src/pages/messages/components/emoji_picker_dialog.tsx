// The emoji sheet of a chat row: a full-height bottom sheet holding the emoji picker.
import { lazy, Suspense } from 'react';
import { reportFailedAction } from '../../../components/busy_marks';
import { showBottomSheet } from '../../../platform/bottom_sheet';
import { developerLog } from '../../../platform/developer_log';
import type { OverlayStack } from '../../../platform/overlay/overlay_stack';
import { t } from '../../../locales/locale_service';
import '../../../styles/emoji_picker_sheet.css';

/**
 * The picker's code, loaded at the first opening. A load that failed closes that sheet and says so;
 * the next opening tries again (a lazy component keeps its failure for good).
 */
let EmojiPickerSheet = loadedOnDemand();

/** The sheets open now: a load that fails once they are all closed is noted, not announced. */
let openSheets = 0;

function loadedOnDemand() {
  return lazy(() =>
    import('./emoji_picker_sheet').catch((error: unknown) => {
      EmojiPickerSheet = loadedOnDemand();
      if (openSheets > 0) reportFailedAction('emoji picker', error);
      else developerLog(`emoji picker failed with no sheet open: ${String(error)}`);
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
  openSheets += 1;
  const closed = showBottomSheet<string>(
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
  const chosen = await closed;
  openSheets -= 1;
  if (chosen !== undefined) onChoice(chosen);
}
