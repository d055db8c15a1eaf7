// The beacon list page: a title bar with the filter button, the name search, and every beacon of
// the kind in a grid that loads further pages when its end is reached. System back leaves the page
// through the view model, which tells the home and the host first.
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import closeIcon from '../../../assets/svgs/ic_close.svg';
import filterIcon from '../../../assets/svgs/ic_filter.svg';
import { CommonSearchBar } from '../../../components/common_search_bar';
import { NoDataView } from '../../../components/no_data_view';
import { useBackHandler } from '../../../platform/navigation/navigation_view';
import { PagedCardGrid } from '../../../components/paged_card_grid';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildCommonText } from '../../../utilities/app_text_style';
import { isolate } from '../../../utilities/bidi';
import { buildNavigationBar } from '../../../utilities/navigation_bar';
import { argumentsData, routePage } from '../../../utilities/route_builders';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import type { ActivityDetailData } from '../models/activity_detail_data';
import {
  BeaconCard,
  type BeaconCardHandlers,
  beaconKey,
  likeOnTap,
  useBeaconCardHandlers,
} from '../utils/beacon_grid';
import { SearchHints } from '../utils/search_hints';
import {
  ActivityListType,
  type ActivityListViewArg,
  readActivityListArg,
} from './activity_list_view_arg';
import { ActivityListViewModel } from './activity_list_view_model';

function ListTop({ arg }: { arg: ActivityListViewArg }) {
  const { t } = useTranslation();
  const viewModel = useViewModel(ActivityListViewModel);
  const recommended = arg.type === ActivityListType.recommendedActivity;
  // Search mode outlives the opening that entered it; a list without a search row must keep its
  // title bar then, or it could not be left.
  const showBar = !viewModel.isSearching || recommended;
  return (
    <>
      {showBar &&
        buildNavigationBar(
          () => viewModel.goBack(),
          buildCommonText(arg.title, { fontSize: 17, textAlign: 'center', as: 'h1', dir: 'auto' }),
          {
            actions: recommended ? null : (
              <button
                type="button"
                className="beacon-page__icon-button"
                aria-label={t('filter')}
                data-testid="beacon-list-filter"
                onClick={() => readViewModel(ActivityBeaconsViewModel).navigateToFilter()}
              >
                <AssetIcon src={filterIcon} size={24} />
              </button>
            ),
          },
        )}
      {!recommended && (
        <div className="beacon-page__search-row">
          <CommonSearchBar
            controller={viewModel.searchController}
            focusNode={viewModel.searchFocusNode}
            onSubmitted={(text) => void viewModel.onSearchFieldChange(text)}
            // Once searching, a tap must not forget the name searched for: the next page would
            // then be fetched without it.
            onTap={() => {
              if (!viewModel.isSearching) void viewModel.updateSearchField(true);
            }}
          />
          {viewModel.isSearching && (
            <button
              type="button"
              className="beacon-page__close"
              aria-label={t('close')}
              data-testid="beacon-list-search-close"
              onClick={() => void viewModel.updateSearchField(false)}
            >
              <AssetIcon src={closeIcon} size={18} />
            </button>
          )}
        </div>
      )}
    </>
  );
}

function ListBody({ arg, handlers }: { arg: ActivityListViewArg; handlers: BeaconCardHandlers }) {
  const viewModel = useViewModel(ActivityListViewModel);
  const recommended = arg.type === ActivityListType.recommendedActivity;
  const renderCard = useCallback(
    (data: ActivityDetailData) => (
      <BeaconCard data={data} isRecommended={recommended} handlers={handlers} />
    ),
    [recommended, handlers],
  );
  return (
    <PagedCardGrid
      state={viewModel}
      keyOf={beaconKey}
      renderCard={renderCard}
      onLoadMore={() => viewModel.loadMoreData()}
      onRetry={() => viewModel.retry()}
      empty={
        <div className="beacon-page__empty" data-testid="beacon-list-empty">
          <NoDataView />
          {viewModel.isSearching && <SearchHints />}
        </div>
      }
      header={buildCommonText(`${isolate(arg.title)} (${arg.count})`, {
        as: 'h2',
        fontSize: 16,
        color: recommended ? '#ffffff' : null,
        className: 'beacon-box__title',
      })}
      listClassName="beacon-page__list"
      boxClassName={`beacon-box ${recommended ? 'beacon-box--recommended' : ''}`}
      gridClassName="beacon-grid"
      cellClassName="beacon-grid__cell"
      label={arg.title}
    />
  );
}

function listTaps(viewModel: ActivityListViewModel, home: () => ActivityBeaconsViewModel) {
  return {
    like: (data: ActivityDetailData) => viewModel.likeUnlikeActivity(data, likeOnTap(data)),
    request: (data: ActivityDetailData) => viewModel.requestActivity(data, data.status),
    option: (data: ActivityDetailData) =>
      void home().showOptionDialog(data, false, viewModel.listType),
  };
}

export function ActivityListView({ arg }: { arg: ActivityListViewArg }) {
  const viewModel = readViewModel(ActivityListViewModel);
  useEffect(() => {
    void viewModel.initialize(arg.activityTypeId, arg.type);
  }, [viewModel, arg]);
  // A page is unmounted only when it leaves the stack, whatever closed it.
  useEffect(() => () => viewModel.onPageClosed(), [viewModel]);
  // The page never closes by itself on system back: leaving must tell the home and the host.
  useBackHandler(() => viewModel.goBack());

  const handlers = useBeaconCardHandlers(viewModel, listTaps);

  return (
    <div className="beacon-page" data-testid="beacon-list-page">
      <ListTop arg={arg} />
      <ListBody arg={arg} handlers={handlers} />
    </div>
  );
}

/** The page as "/activityList" opens it: the list's argument read from the route's arguments. */
export const ActivityListRoute = routePage(ActivityListView, (args) => ({
  arg: readActivityListArg(argumentsData(args)),
}));
