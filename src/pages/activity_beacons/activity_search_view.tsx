// The beacon search results, the third body of the beacons home (and the page "/activitySearch").
// The search field is the home's; before the first search the area stays blank.
import { useCallback, useEffect } from 'react';
import { NoDataView } from '../../components/no_data_view';
import { PagedCardGrid } from '../../components/paged_card_grid';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivitySearchViewModel } from './activity_search_view_model';
import type { ActivityDetailData } from './models/activity_detail_data';
import {
  BeaconCard,
  type BeaconCardHandlers,
  beaconKey,
  likeOnTap,
  useBeaconCardHandlers,
} from './utils/beacon_grid';
import { SearchHints } from './utils/search_hints';
import '../../styles/beacon_pages.css';

function SearchResults({ handlers }: { handlers: BeaconCardHandlers }) {
  const viewModel = useViewModel(ActivitySearchViewModel);
  const renderCard = useCallback(
    (data: ActivityDetailData) => <BeaconCard data={data} handlers={handlers} />,
    [handlers],
  );
  if (!viewModel.isSearched) return <div className="beacon-page__blank" />;
  return (
    <PagedCardGrid
      state={viewModel}
      keyOf={beaconKey}
      renderCard={renderCard}
      onLoadMore={() => viewModel.loadMoreData()}
      onRetry={() => viewModel.retry()}
      empty={
        <div className="beacon-page__empty" data-testid="beacon-search-empty">
          <NoDataView />
          <SearchHints />
        </div>
      }
      listClassName="beacon-page__list"
      boxClassName="beacon-box beacon-box--plain"
      gridClassName="beacon-grid"
      cellClassName="beacon-grid__cell"
    />
  );
}

function searchTaps(viewModel: ActivitySearchViewModel, home: () => ActivityBeaconsViewModel) {
  return {
    like: (data: ActivityDetailData) => viewModel.likeUnlikeActivity(data, likeOnTap(data)),
    request: (data: ActivityDetailData) => viewModel.requestActivity(data, data.status),
    option: (data: ActivityDetailData) => void home().showOptionDialog(data, false),
  };
}

export function ActivitySearchView() {
  const viewModel = readViewModel(ActivitySearchViewModel);
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  const handlers = useBeaconCardHandlers(viewModel, searchTaps);

  return (
    <div className="beacon-page beacon-page--embedded" data-testid="beacon-search-page">
      <div className="beacon-page__strip" aria-hidden="true" />
      <SearchResults handlers={handlers} />
    </div>
  );
}
