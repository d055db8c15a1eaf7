// The nearby tab: the create banner, the recommended beacons, the rows to the user's own and liked
// beacons, then one section per group of nearby beacons, the online one first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import createBeaconPicture from '../../../assets/images/img_create_beacon.png';
import closeIcon from '../../../assets/svgs/ic_close.svg';
import nextIcon from '../../../assets/svgs/ic_next_small.svg';
import { PullToRefreshList } from '../../../platform/pull_to_refresh_list';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { AssetIcon } from '../../../utilities/app_icon_build';
import { buildCommonText, WHITE } from '../../../utilities/app_text_style';
import { AppHelper } from '../../../utilities/helpers/app_helper';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { ActivityListType } from '../activity_list/activity_list_view_arg';
import { BeaconItemView, type BeaconItemViewAction } from '../components/beacon_item_view';
import type { ActivityDetailData } from '../models/activity_detail_data';
import type { ActivitySectionModel } from '../models/activity_section_model';
import { ActivityBeaconsNearbyViewModel } from './activity_beacons_nearby_view_model';
import '../../../styles/activity_beacons_nearby.css';

/** Cards a section shows; "seeAll" leads to the rest. */
const SECTION_CARDS = 3;

/**
 * The busy marks of the tab's cards, by card key: set while a card's call runs and cleared when it
 * ends, after a failure too. A failed call changes nothing shown, so it is only logged.
 */
function useBusyMarks() {
  const [marks, setMarks] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (key: string, work: () => Promise<void>) => {
    setMarks((current) => new Set(current).add(key));
    try {
      await work();
    } catch (error) {
      AppHelper.myLog(`${key} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (mounted.current) {
        setMarks((current) => {
          const next = new Set(current);
          next.delete(key);
          return next;
        });
      }
    }
  }, []);
  return { has: (key: string) => marks.has(key), run };
}

type BusyMarks = ReturnType<typeof useBusyMarks>;

interface CardProps {
  data: ActivityDetailData;
  /** The card's section; null for a recommended card. */
  section: ActivitySectionModel | null;
  cardKey: string;
  marks: BusyMarks;
}

function NearbyCard({ data, section, cardKey, marks }: CardProps) {
  const vm = readViewModel(ActivityBeaconsNearbyViewModel);
  const home = readViewModel(ActivityBeaconsViewModel);
  const likeKey = `${cardKey} like`;
  const requestKey = `${cardKey} request`;
  const onAction = (action: BeaconItemViewAction) => {
    switch (action) {
      case 'goDetail':
        home.navigateToActivityDetail(data);
        return;
      case 'option':
        void home.showOptionDialog(data);
        return;
      case 'like':
        void marks.run(likeKey, () => vm.likeCard(data, section));
        return;
      case 'request':
        void marks.run(requestKey, () => vm.requestCard(data, section));
        return;
    }
  };
  return (
    <BeaconItemView
      data={data}
      isRecommended={section === null}
      onAction={onAction}
      isLikeLoading={marks.has(likeKey)}
      isRequestLoading={marks.has(requestKey)}
    />
  );
}

function SeeAll({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <>
      <hr className="beacons-nearby__divider" />
      <button type="button" className="beacons-nearby__see-all" onClick={onTap}>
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
        <button type="button" className="beacons-nearby__pill" onClick={onCreate}>
          {t('create')}
        </button>
      </div>
      <button
        type="button"
        className="beacons-nearby__banner-close"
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
  const marks = useBusyMarks();

  // Each mounting of the tab loads it again, once it is on screen.
  useEffect(() => {
    void vm.initialize();
  }, [vm]);

  const recommended = vm.recommendedData;
  const recommendedCards = vm.recommendedCards();
  const recommendedTotal = recommended?.totalElements ?? 0;
  const myCount = vm.nearbyData?.myActivityCount ?? 0;
  const likedCount = vm.nearbyData?.likedActivityCount ?? 0;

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
          <div className="beacons-nearby__grid">
            {recommendedCards.map((data, index) => (
              <NearbyCard
                key={`recommended ${index}`}
                cardKey={`recommended ${data.linkupId ?? `#${index}`}`}
                data={data}
                section={null}
                marks={marks}
              />
            ))}
          </div>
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
          {buildCommonText(`${section.name} (${section.count})`, {
            as: 'h2',
            fontSize: 16,
            fontWeight: 700,
            className: 'beacons-nearby__section-title',
          })}
          {section.activities.length > 0 && (
            <>
              <div className="beacons-nearby__grid">
                {section.activities.slice(0, SECTION_CARDS).map((data, index) => (
                  <NearbyCard
                    key={`${data.linkupId ?? ''} ${index}`}
                    cardKey={`${section.activityTypeId} ${data.linkupId ?? `#${index}`}`}
                    data={data}
                    section={section}
                    marks={marks}
                  />
                ))}
              </div>
              <SeeAll onTap={() => void vm.onSeeAllTapped(section)} />
            </>
          )}
        </section>
      ))}
    </PullToRefreshList>
  );
}
