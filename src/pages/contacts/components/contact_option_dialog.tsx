// The option sheets of a contact tile and the sheet of categories to move a contact to. Each entry
// closes its sheet first, then starts its action on the contacts home's view model; an action the
// server did not take is told to the user briefly.
import { reportFailedAction } from '../../../components/busy_marks';
import { t } from '../../../locales/locale_service';
import { type ActionSheetAction, showActionSheet } from '../../../platform/action_sheet';
import type { CategoryDataContent } from '../models/category_response_model';
import type { ContactDataContent } from '../models/contact_response_model';

/** What the sheets hand their entries to: the contacts home's view model. */
export interface ContactOptionActions {
  showAssignDialog(): Promise<void>;
  blockContact(blockedUserId: number, relationId: number): Promise<void>;
  unFriend(userId: number, friendId: number, relationId: number): Promise<void>;
  assignContactToCategory(
    row: ContactDataContent | null,
    category: CategoryDataContent,
  ): Promise<void>;
}

type OptionEntry = 'assign' | 'block' | 'delete';

function attempt(what: string, work: () => Promise<void>): void {
  work().catch((error: unknown) => reportFailedAction(what, error));
}

function runEntry(
  actions: ContactOptionActions,
  entry: OptionEntry | undefined,
  row: ContactDataContent | null,
): void {
  switch (entry) {
    case 'assign':
      attempt('assignContact', () => actions.showAssignDialog());
      return;
    case 'block':
      attempt('block', () => actions.blockContact(row?.friendId ?? 0, row?.id ?? 0));
      return;
    case 'delete':
      attempt('unfriend', () =>
        actions.unFriend(row?.userId ?? 0, row?.friendId ?? 0, row?.id ?? 0),
      );
      return;
    case undefined:
      return;
  }
}

const blockEntry = (): ActionSheetAction<OptionEntry> => ({
  label: () => t('block'),
  value: 'block',
});

/** The sheet of an accepted contact: move, block, delete. */
export async function showContactOptionDialog(
  actions: ContactOptionActions,
  row: ContactDataContent,
): Promise<void> {
  const entry = await showActionSheet<OptionEntry>([
    { label: () => t('assignContact'), value: 'assign' },
    blockEntry(),
    { label: () => t('delete'), value: 'delete', destructive: true },
  ]);
  runEntry(actions, entry, row);
}

/** The sheet of any other relation: block alone. */
export async function showPendingContactOptionDialog(
  actions: ContactOptionActions,
  row: ContactDataContent | null,
): Promise<void> {
  runEntry(actions, await showActionSheet([blockEntry()]), row);
}

/** Every category, the contact's own included; nothing is shown without any. */
export async function showContactAssignDialog(
  actions: ContactOptionActions,
  row: ContactDataContent | null,
  categories: readonly CategoryDataContent[],
): Promise<void> {
  if (categories.length === 0) return;
  const chosen = await showActionSheet(
    categories.map((category) => ({ label: category.name ?? '', value: category })),
  );
  if (chosen === undefined) return;
  attempt('assignContact', () => actions.assignContactToCategory(row, chosen));
}
