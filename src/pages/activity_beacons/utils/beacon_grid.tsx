// The card of one beacon with its busy marks, as every beacon screen shows it: the screen says
// what each tap does; the card marks its like or request button busy while that call runs.
import { memo, useMemo } from 'react';
import { useBusyMarks } from '../../../components/busy_marks';
import { CardBoundary } from '../../../components/card_boundary';
import { readViewModel } from '../../../platform/view_model_provider';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import type { ActivityDetailData } from '../models/activity_detail_data';
import { BeaconItemView, type BeaconItemViewAction } from '../components/beacon_item_view';
import '../../../styles/beacon_pages.css';

/** What a screen does with a card's taps. `like` and `request` end when their call has ended. */
export interface BeaconCardHandlers {
  like(data: ActivityDetailData): Promise<void>;
  request(data: ActivityDetailData): Promise<void>;
  option(data: ActivityDetailData): void;
  goDetail(data: ActivityDetailData): void;
}

/** Whether a tap on the like button likes: only a beacon the user does not like yet (0). */
export function likeOnTap(data: ActivityDetailData): boolean {
  return data.isLike === 0;
}

export interface BeaconCardProps {
  data: ActivityDetailData;
  isRecommended?: boolean;
  /** Keep them stable: the card is drawn again only when its record or these change. */
  handlers: BeaconCardHandlers;
}

export const BeaconCard = memo(function BeaconCard({
  data,
  isRecommended = false,
  handlers,
}: BeaconCardProps) {
  const marks = useBusyMarks<'like' | 'request'>();
  const onAction = (action: BeaconItemViewAction) => {
    switch (action) {
      case 'like':
        marks.run('like', () => handlers.like(data));
        return;
      case 'request':
        marks.run('request', () => handlers.request(data));
        return;
      case 'option':
        handlers.option(data);
        return;
      case 'goDetail':
        handlers.goDetail(data);
    }
  };
  return (
    <CardBoundary>
      <BeaconItemView
        data={data}
        isRecommended={isRecommended}
        onAction={onAction}
        isRequestLoading={marks.isBusy('request')}
        isLikeLoading={marks.isBusy('like')}
      />
    </CardBoundary>
  );
});

/**
 * A screen's card handlers, made once per view model: `taps` says what like, request and the
 * option button do there; a card tap opens the beacon's host page.
 */
export function useBeaconCardHandlers<V extends object>(
  viewModel: V,
  taps: (
    viewModel: V,
    home: () => ActivityBeaconsViewModel,
  ) => Omit<BeaconCardHandlers, 'goDetail'>,
): BeaconCardHandlers {
  // `taps` is a module-level function of the screen: only the view model makes new handlers.
  return useMemo(() => {
    const home = () => readViewModel(ActivityBeaconsViewModel);
    return { ...taps(viewModel, home), goDetail: (data) => home().navigateToActivityDetail(data) };
  }, [viewModel, taps]);
}

/** The key of a beacon's cell in a grid. */
export function beaconKey(data: ActivityDetailData, index: number): string {
  return `${index}:${data.linkupId ?? ''}`;
}
