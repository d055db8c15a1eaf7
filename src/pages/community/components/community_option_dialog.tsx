// The one option sheet of a community card, whatever the user's relation: invite, boost (for a
// member or the admin), share and report (unless the user is the admin). Each entry closes the
// sheet, then hands the community to the home's view model, which the sheet is given.
import { t } from '../../../locales/locale_service';
import { showActionSheet } from '../../../platform/action_sheet';
import type { CommunityDetailData } from '../models/community_detail_data';
import { UserStateInCommunity } from '../models/community_model';

/** What the sheet hands its entries to: the communities home's view model. */
export interface CommunityOptionActions {
  shareCommunity(): void;
  navigateToBoostCommunity(): void;
  reportCommunity(): void;
}

type Entry = keyof CommunityOptionActions;

const member = (state: UserStateInCommunity) =>
  state === UserStateInCommunity.joined || state === UserStateInCommunity.admin;

/** The entries in their order: the label's key, the action, and for whom it shows. */
const ENTRIES: readonly [
  label: string,
  entry: Entry,
  shows: (s: UserStateInCommunity) => boolean,
][] = [
  // Inviting is sharing: the host's share page serves both.
  ['invite', 'shareCommunity', () => true],
  ['boostCommunity', 'navigateToBoostCommunity', member],
  ['share', 'shareCommunity', () => true],
  ['reportCommunity', 'reportCommunity', (state) => state !== UserStateInCommunity.admin],
];

/** Opens the sheet for `community`; settles once it has closed and its entry, if any, ran. */
export async function showCommunityOptionDialog(
  viewModel: CommunityOptionActions,
  community: CommunityDetailData,
): Promise<void> {
  const shown = ENTRIES.filter(([, , shows]) => shows(community.status));
  const entry = await showActionSheet(
    shown.map(([label, value]) => ({ label: () => t(label), value })),
  );
  if (entry !== undefined) viewModel[entry]();
}
