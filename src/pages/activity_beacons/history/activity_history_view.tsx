// The history tab of the beacons home: the user's past beacons under their number, refreshed by
// pulling down and paged by reaching the end.
import { cardTaps, homeCardScreen } from '../../../components/card_screens';
import { beaconCardView, likeOnTap } from '../utils/beacon_grid';
import { ActivityHistoryViewModel } from './activity_history_view_model';

const screen = { kind: beaconCardView, taps: cardTaps(likeOnTap, true), testId: 'beacon-history' };

export const ActivityHistoryView = homeCardScreen(ActivityHistoryViewModel, screen, (vm, t) => ({
  heading: { name: t('history'), count: vm.historyCount },
  box: 'plain',
  onRefresh: () => vm.reload(),
}));
