// The beacon search results, the third body of the beacons home, whose search field drives them;
// before the first search the area stays blank. Opened by a host as the page "/activitySearch",
// the results get a title bar and a search field of their own.
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CommonSearchBar } from '../../components/common_search_bar';
import { NoDataView } from '../../components/no_data_view';
import { PagedCardGrid } from '../../components/paged_card_grid';
import { HostAppBinding } from '../../platform/host_app_binding';
import { usePageVisibility } from '../../platform/navigation/navigation_view';
import { TextEditingController } from '../../platform/text_field_controllers';
import { buildCommonText } from '../../utilities/app_text_style';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import { routePage } from '../../utilities/route_builders';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { readActivitySearchArg } from './activity_search_view_arg';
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

/** The page "/activitySearch": the results under a title bar and a search field of its own. */
export function ActivitySearchPage({ query }: { query: string }) {
  const { t } = useTranslation();
  const [controller] = useState(() => new TextEditingController(query));
  const search = (text: string) =>
    void readViewModel(ActivitySearchViewModel).onSearchFieldChange(text);

  // A page over the homes: the host's bottom bar stays hidden while it shows.
  usePageVisibility(() => HostAppBinding.instance.bridge.sendEvent('showBottomBar', false));
  // The text it was opened with is searched once the results have reset themselves (their
  // effect runs first).
  useEffect(() => {
    if (query !== '') void readViewModel(ActivitySearchViewModel).onSearchFieldChange(query);
  }, [query]);

  return (
    <div className="beacon-page" data-testid="beacon-search-standalone">
      {buildNavigationBar(
        () => HostAppBinding.instance.container.close(),
        buildCommonText(t('search'), { fontSize: 17, textAlign: 'center', as: 'h1' }),
      )}
      <div className="beacon-page__search-row">
        <CommonSearchBar controller={controller} onSubmitted={search} />
      </div>
      <ActivitySearchView />
    </div>
  );
}

/** The page as "/activitySearch" opens it: the text to search read from the route's arguments. */
export const ActivitySearchRoute = routePage(ActivitySearchPage, (args) => ({
  query: readActivitySearchArg(args),
}));
