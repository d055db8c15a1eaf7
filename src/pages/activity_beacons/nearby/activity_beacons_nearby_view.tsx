// The nearby tab: the create banner, the recommended beacons, the rows to the user's own and liked
// beacons, then one section per group of nearby beacons, the online one first.
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import createBeaconPicture from '../../../assets/images/img_create_beacon.png';
import closeIcon from '../../../assets/svgs/ic_close.svg';
import nextIcon from '../../../assets/svgs/ic_next_small.svg';
import { LoadFailedView } from '../../../components/load_failed_view';
import { PullToRefreshList } from '../../../platform/pull_to_refresh_list';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildCommonText, WHITE } from '../../../utilities/app_text_style';
import { isolate } from '../../../utilities/bidi';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { ActivityListType } from '../activity_list/activity_list_view_arg';
import type { ActivityDetailData } from '../models/activity_detail_data';
import type { ActivitySectionModel } from '../models/activity_section_model';
import { BeaconCard, type BeaconCardHandlers, beaconKey } from '../utils/beacon_grid';
import { ActivityBeaconsNearbyViewModel } from './activity_beacons_nearby_view_model';
import '../../../styles/activity_beacons_nearby.css';

/** Cards a section shows; "seeAll" leads to the rest. */
const SECTION_CARDS = 3;

/** What a card's taps do on this tab: the card's section, none for a recommended card. */
function useCardHandlers(section: ActivitySectionModel | null): BeaconCardHandlers {
  return useMemo(() => {
    const vm = readViewModel(ActivityBeaconsNearbyViewModel);
    const home = readViewModel(ActivityBeaconsViewModel);
    return {
      like: (data) => vm.likeCard(data, section),
      request: (data) => vm.requestCard(data, section),
      option: (data) => void home.showOptionDialog(data),
      goDetail: (data) => home.navigateToActivityDetail(data),
    };
  }, [section]);
}

function CardRow({
  cards,
  section,
}: {
  cards: readonly ActivityDetailData[];
  section: ActivitySectionModel | null;
}) {
  const handlers = useCardHandlers(section);
  return (
    <div className="beacons-nearby__grid">
      {cards.map((data, index) => (
        <BeaconCard
          key={beaconKey(data, index)}
          data={data}
          isRecommended={section === null}
          handlers={handlers}
        />
      ))}
    </div>
  );
}

function SeeAll({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <hr className="beacons-nearby__divider" />
      <button type="button" className="beacons-nearby__see-all touch-target" onClick={onTap}>
        {t('seeAll')}
      </button>
    </>
  );
}

function CreateBanner({ onCreate, onClose }: { onCreate: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <section className="beacons-nearby__banner" data-testid="create-banner">
      <img
        className="beacons-nearby__banner-picture"
        src={createBeaconPicture}
        alt=""
        draggable={false}
      />
      <div className="beacons-nearby__banner-text">
        {buildCommonText(t('doYouHaveSomeGreatIdeas'), {
          as: 'h2',
          fontSize: 16,
          fontWeight: 700,
          maxLines: 2,
          color: WHITE,
        })}
        {buildCommonText(t('createABeacon'), { as: 'p', fontSize: 13, maxLines: 2, color: WHITE })}
        <button type="button" className="beacons-nearby__pill touch-target" onClick={onCreate}>
          {t('create')}
        </button>
      </div>
      <button
        type="button"
        className="beacons-nearby__banner-close touch-target"
        aria-label={t('close')}
        onClick={onClose}
      >
        <AssetIcon src={closeIcon} size={16} />
      </button>
    </section>
  );
}

function RowLink({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="beacons-nearby__row" onClick={onTap} data-testid={testId}>
      {buildCommonText(text, { fontSize: 15, fontWeight: 500 })}
      <AssetIcon src={nextIcon} size={16} mirrorInRtl />
    </button>
  );
}

export function ActivityBeaconsNearbyView() {
  const { t } = useTranslation();
  const vm = useViewModel(ActivityBeaconsNearbyViewModel);
  const home = readViewModel(ActivityBeaconsViewModel);

  // Each mounting of the tab loads it again, once it is on screen.
  useEffect(() => {
    void vm.initialize();
  }, [vm]);

  const recommendedCards = vm.recommendedCards();
  const recommendedTotal = vm.recommendedTotal();
  const myCount = vm.nearbyData?.myActivityCount ?? 0;
  const likedCount = vm.nearbyData?.likedActivityCount ?? 0;

  if (vm.loadFailed && vm.nearbyData === null) return <LoadFailedView onRetry={() => vm.retry()} />;
  return (
    <PullToRefreshList
      controller={vm.refreshController}
      enablePullDown
      onRefresh={() => vm.reload()}
      className="beacons-nearby"
      contentClassName="beacons-nearby__content"
      aria-label={t('nearby')}
    >
      {vm.isShowCreate && (
        <CreateBanner
          onCreate={() => home.navigateToCreate()}
          onClose={() => vm.hideCreateCommunity()}
        />
      )}

      {recommendedCards.length > 0 && (
        <section className="beacons-nearby__recommended" data-testid="recommended-section">
          <header className="beacons-nearby__heading">
            {buildCommonText(t('recommended'), {
              as: 'h2',
              fontSize: 16,
              fontWeight: 700,
              color: WHITE,
            })}
            <span className="beacons-nearby__count-pill">{recommendedTotal}</span>
          </header>
          <CardRow cards={recommendedCards} section={null} />
          <SeeAll
            onTap={() =>
              void vm.onOpenSectionDetail(
                t('recommended'),
                recommendedTotal,
                ActivityListType.recommendedActivity,
              )
            }
          />
        </section>
      )}

      <nav className="beacons-nearby__rows">
        <RowLink
          testId="my-beacons-row"
          text={`${t('myActivities')} (${myCount})`}
          onTap={() =>
            void vm.onOpenSectionDetail(t('myActivities'), myCount, ActivityListType.myActivity)
          }
        />
        <RowLink
          testId="liked-beacons-row"
          text={`${t('likedActivities')} (${likedCount})`}
          onTap={() =>
            void vm.onOpenSectionDetail(
              t('likedActivities'),
              likedCount,
              ActivityListType.likedActivity,
            )
          }
        />
      </nav>

      {vm.sections.map((section) => (
        <section
          key={section.activityTypeId}
          className="beacons-nearby__section"
          data-testid="nearby-section"
          data-type-id={section.activityTypeId}
        >
          {buildCommonText(`${isolate(section.name)} (${section.count})`, {
            as: 'h2',
            fontSize: 16,
            fontWeight: 700,
            className: 'beacons-nearby__section-title',
          })}
          {section.activities.length > 0 && (
            <>
              <CardRow cards={section.activities.slice(0, SECTION_CARDS)} section={section} />
              <SeeAll onTap={() => void vm.onSeeAllTapped(section)} />
            </>
          )}
        </section>
      ))}
    </PullToRefreshList>
  );
}
