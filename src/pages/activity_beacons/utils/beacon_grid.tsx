// The grid of beacon cards that the list page, the search results and the history show: three
// columns, one card per beacon. Each card keeps its own request and like marks while its screen's
// call runs, and the card ignores taps on a busy button.
import { useState } from 'react';
import type { ActivityDetailData } from '../models/activity_detail_data';
import type { BeaconItemViewAction } from '../components/beacon_item_view';
import { BeaconItemView as BeaconCard } from '../components/beacon_item_view';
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

function BeaconCell({
  data,
  isRecommended,
  handlers,
}: {
  data: ActivityDetailData;
  isRecommended: boolean;
  handlers: BeaconCardHandlers;
}) {
  const [isRequestLoading, setRequestLoading] = useState(false);
  const [isLikeLoading, setLikeLoading] = useState(false);

  // A failed call changes nothing shown; the mark is cleared all the same.
  const run = (work: Promise<void>, setBusy: (busy: boolean) => void) => {
    setBusy(true);
    work.catch(() => undefined).finally(() => setBusy(false));
  };

  const onAction = (action: BeaconItemViewAction) => {
    switch (action) {
      case 'like':
        if (!isLikeLoading) run(handlers.like(data), setLikeLoading);
        return;
      case 'request':
        if (!isRequestLoading) run(handlers.request(data), setRequestLoading);
        return;
      case 'option':
        handlers.option(data);
        return;
      case 'goDetail':
        handlers.goDetail(data);
    }
  };

  return (
    <BeaconCard
      data={data}
      isRecommended={isRecommended}
      onAction={onAction}
      isRequestLoading={isRequestLoading}
      isLikeLoading={isLikeLoading}
    />
  );
}

export function BeaconGrid({
  items,
  isRecommended = false,
  handlers,
}: {
  items: readonly ActivityDetailData[];
  isRecommended?: boolean;
  handlers: BeaconCardHandlers;
}) {
  return (
    <ul className="beacon-grid">
      {items.map((data, index) => (
        <li key={`${index}:${data.linkupId ?? ''}`} className="beacon-grid__cell">
          <BeaconCell data={data} isRecommended={isRecommended} handlers={handlers} />
        </li>
      ))}
    </ul>
  );
}
