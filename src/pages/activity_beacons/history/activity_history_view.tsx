// The history tab of the beacons home: the user's past beacons under their number, refreshed by
// pulling down and paged by reaching the end.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { NoDataView } from '../../../components/no_data_view';
import { PullToRefreshList } from '../../../platform/pull_to_refresh_list';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { buildCommonText } from '../../../utilities/app_text_style';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { BeaconGrid, type BeaconCardHandlers, likeOnTap } from '../utils/beacon_grid';
import { ActivityHistoryViewModel } from './activity_history_view_model';
import '../../../styles/beacon_pages.css';

function HistoryBody({ handlers }: { handlers: BeaconCardHandlers }) {
  const { t } = useTranslation();
  const viewModel = useViewModel(ActivityHistoryViewModel);
  if (viewModel.items.length === 0) {
    return (
      <div className="beacon-page__empty" data-testid="beacon-history-empty">
        <NoDataView />
      </div>
    );
  }
  return (
    <PullToRefreshList
      controller={viewModel.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => viewModel.reload()}
      onLoading={() => viewModel.loadMoreData()}
      className="beacon-page__list"
    >
      <section className="beacon-box beacon-box--plain">
        {buildCommonText(`${t('history')} (${viewModel.historyCount})`, {
          as: 'h2',
          fontSize: 16,
          className: 'beacon-box__title',
        })}
        <BeaconGrid items={viewModel.items} handlers={handlers} />
      </section>
    </PullToRefreshList>
  );
}

export function ActivityHistoryView() {
  const viewModel = readViewModel(ActivityHistoryViewModel);
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  const home = () => readViewModel(ActivityBeaconsViewModel);
  // A beacon without an id is acted on as beacon 0, as the history's calls take an id.
  const handlers: BeaconCardHandlers = {
    like: (data) => viewModel.likeUnlikeActivity(data.linkupId ?? 0, likeOnTap(data)),
    request: (data) => viewModel.requestActivity(data.linkupId ?? 0, data.status),
    option: (data) => void home().showOptionDialog(data),
    goDetail: (data) => home().navigateToActivityDetail(data),
  };

  return (
    <div className="beacon-page beacon-page--embedded" data-testid="beacon-history-page">
      <HistoryBody handlers={handlers} />
    </div>
  );
}
