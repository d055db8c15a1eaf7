// The history tab of the beacons home: the user's past beacons under their number, refreshed by
// pulling down and paged by reaching the end.
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { NoDataView } from '../../../components/no_data_view';
import { PagedCardGrid } from '../../../components/paged_card_grid';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { buildCommonText } from '../../../utilities/app_text_style';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import type { ActivityDetailData } from '../models/activity_detail_data';
import {
  BeaconCard,
  type BeaconCardHandlers,
  beaconKey,
  likeOnTap,
  useBeaconCardHandlers,
} from '../utils/beacon_grid';
import { ActivityHistoryViewModel } from './activity_history_view_model';
import '../../../styles/beacon_pages.css';

function HistoryBody({ handlers }: { handlers: BeaconCardHandlers }) {
  const { t } = useTranslation();
  const viewModel = useViewModel(ActivityHistoryViewModel);
  const renderCard = useCallback(
    (data: ActivityDetailData) => <BeaconCard data={data} handlers={handlers} />,
    [handlers],
  );
  return (
    <PagedCardGrid
      state={viewModel}
      keyOf={beaconKey}
      renderCard={renderCard}
      onLoadMore={() => viewModel.loadMoreData()}
      onRefresh={() => viewModel.reload()}
      onRetry={() => viewModel.retry()}
      empty={
        <div className="beacon-page__empty" data-testid="beacon-history-empty">
          <NoDataView />
        </div>
      }
      header={buildCommonText(`${t('history')} (${viewModel.historyCount})`, {
        as: 'h2',
        fontSize: 16,
        className: 'beacon-box__title',
      })}
      listClassName="beacon-page__list"
      boxClassName="beacon-box beacon-box--plain"
      gridClassName="beacon-grid"
      cellClassName="beacon-grid__cell"
    />
  );
}

// A beacon without an id is acted on as beacon 0, as the history's calls take an id.
function historyTaps(viewModel: ActivityHistoryViewModel, home: () => ActivityBeaconsViewModel) {
  return {
    like: (data: ActivityDetailData) =>
      viewModel.likeUnlikeActivity(data.linkupId ?? 0, likeOnTap(data)),
    request: (data: ActivityDetailData) =>
      viewModel.requestActivity(data.linkupId ?? 0, data.status),
    option: (data: ActivityDetailData) => void home().showOptionDialog(data),
  };
}

export function ActivityHistoryView() {
  const viewModel = readViewModel(ActivityHistoryViewModel);
  useEffect(() => {
    void viewModel.initialize();
  }, [viewModel]);

  const handlers = useBeaconCardHandlers(viewModel, historyTaps);

  return (
    <div className="beacon-page beacon-page--embedded" data-testid="beacon-history-page">
      <HistoryBody handlers={handlers} />
    </div>
  );
}
