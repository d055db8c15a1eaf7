// The two option sheets of a beacon card: one for other people's beacons, one for the user's own.
// Each entry closes the sheet and then hands the beacon to the home's view model, which the sheet
// is given; boosting starts before the sheet closes.
import { t } from '../../../locales/locale_service';
import { type ActionSheetAction, showActionSheet } from '../../../platform/action_sheet';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { ReloadActivityEvent } from '../../../utilities/event_bus/app_events';
import { reportFailedAction } from '../../../components/busy_marks';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { UserStateInActivity } from '../models/user_state_in_activity';

type OptionEntry = 'share' | 'report' | 'edit' | 'boost' | 'archive' | 'navigate';

/** What the sheets hand their entries to: the beacons home's view model. */
export interface BeaconOptionActions {
  shareActivity(): void;
  reportActivity(): void;
  navigateToEditActivity(activity: ActivityDetailData): void;
  navigateToBoostActivity(activity: ActivityDetailData): void;
  navigateToActivityDetail(activity: ActivityDetailData): void;
  deleteOrAchiveActivity(): Promise<void>;
}

/**
 * Archives, then asks every beacon list to load again. A failure leaves the lists as they were,
 * asks for no reload, and tells the user it did not go through.
 */
async function archive(viewModel: BeaconOptionActions): Promise<void> {
  try {
    await viewModel.deleteOrAchiveActivity();
  } catch (error) {
    reportFailedAction('archive', error);
    return;
  }
  EventBus.instance.fire(new ReloadActivityEvent());
}

function runEntry(
  viewModel: BeaconOptionActions,
  entry: OptionEntry | undefined,
  activity: ActivityDetailData,
): void {
  if (entry === undefined || entry === 'boost') return;
  switch (entry) {
    case 'share':
      viewModel.shareActivity();
      return;
    case 'report':
      viewModel.reportActivity();
      return;
    case 'edit':
      viewModel.navigateToEditActivity(activity);
      return;
    case 'archive':
      void archive(viewModel);
      return;
    case 'navigate':
      viewModel.navigateToActivityDetail(activity);
      return;
  }
}

/** The sheet for a beacon seen from outside: share, and report unless the user created it. */
export async function showActivityOptionDialog(
  viewModel: BeaconOptionActions,
  activity: ActivityDetailData,
): Promise<void> {
  const actions: ActionSheetAction<OptionEntry>[] = [{ label: () => t('share'), value: 'share' }];
  if (activity.status !== UserStateInActivity.admin) {
    actions.push({ label: () => t('reportActivity'), value: 'report' });
  }
  runEntry(viewModel, await showActionSheet(actions), activity);
}

/** The sheet for the user's own beacons: edit, boost, share, archive and open, by the relation. */
export async function showMyActivityOptionDialog(
  viewModel: BeaconOptionActions,
  activity: ActivityDetailData,
): Promise<void> {
  const admin = activity.status === UserStateInActivity.admin;
  const actions: ActionSheetAction<OptionEntry>[] = [];
  if (admin) actions.push({ label: () => t('edit'), value: 'edit' });
  if (admin || activity.status === UserStateInActivity.joined) {
    actions.push({
      label: () => t('boostActivity'),
      value: 'boost',
      beforeClose: () => viewModel.navigateToBoostActivity(activity),
    });
  }
  actions.push({ label: () => t('share'), value: 'share' });
  if (admin) actions.push({ label: () => t('archive'), value: 'archive', destructive: true });
  actions.push({ label: () => t('navigate'), value: 'navigate' });
  runEntry(viewModel, await showActionSheet(actions), activity);
}
