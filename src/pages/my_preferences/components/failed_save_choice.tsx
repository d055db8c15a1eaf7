// The question put to the user when leaving their preferences could not save them: try again,
// or leave without saving. Cancel, the backdrop and the system back put it away, and the user
// stays on the page with the selection.
import { t } from '../../../locales/locale_service';
import { showActionSheet } from '../../../platform/action_sheet';
import type { FailedSaveChoice } from '../my_preferences_view_model';

export function askAfterFailedSave(): Promise<FailedSaveChoice | undefined> {
  return showActionSheet<FailedSaveChoice>(
    [
      { label: () => t('tryAgain'), value: 'retry' },
      { label: () => t('leaveWithoutSaving'), value: 'leave', destructive: true },
    ],
    { title: () => t('preferencesNotSaved') },
  );
}
