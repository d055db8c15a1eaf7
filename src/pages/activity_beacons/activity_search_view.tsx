// The beacon search results, the third body of the beacons home (and the page "/activitySearch").
// The search field is the home's; before the first search the area stays blank.
import { useEffect } from 'react';
import { NoDataView } from '../../components/no_data_view';
import { PullToRefreshList } from '../../platform/pull_to_refresh_list';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { BeaconGrid, type BeaconCardHandlers, likeOnTap } from './utils/beacon_grid';
import { SearchHints } from './utils/search_hints';
import '../../styles/beacon_pages.css';

function SearchResults({ handlers }: { handlers: BeaconCardHandlers }) {
  const viewModel = useViewModel(ActivitySearchViewModel);
  if (viewModel.items.length === 0) {
    if (!viewModel.isSearched) return <div className="beacon-page__blank" />;
    return (
      <div className="beacon-page__empty" data-testid="beacon-search-empty">
        <NoDataView />
        <SearchHints />
      </div>
    );
  }
  return (
    <PullToRefreshList
      controller={viewModel.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => viewModel.loadMoreData()}
      className="beacon-page__list"
    >
      <div className="beacon-box beacon-box--plain">
        <BeaconGrid items={viewModel.items} handlers={handlers} />
      </div>
    </PullToRefreshList>
  );
}

export function ActivitySearchView() {
  const viewModel = readViewModel(ActivitySearchViewModel);
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  const home = () => readViewModel(ActivityBeaconsViewModel);
  const handlers: BeaconCardHandlers = {
    like: (data) => viewModel.likeUnlikeActivity(data, likeOnTap(data)),
    request: (data) => viewModel.requestActivity(data, data.status),
    option: (data) => void home().showOptionDialog(data, false),
    goDetail: (data) => home().navigateToActivityDetail(data),
  };

  return (
    <div className="beacon-page beacon-page--embedded" data-testid="beacon-search-page">
      <div className="beacon-page__strip" aria-hidden="true" />
      <SearchResults handlers={handlers} />
    </div>
  );
}
