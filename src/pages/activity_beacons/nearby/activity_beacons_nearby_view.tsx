// The nearby tab: the create banner, the recommended beacons, the rows to the user's own and liked
// beacons, then one section per group of nearby beacons, the online one first.
import { useEffect } from 'react';
import { useTexts } from '../../../locales/texts';
import createBeaconPicture from '../../../assets/images/img_create_beacon.webp';
import { LoadFailedView } from '../../../components/load_failed_view';
import {
  CreateBanner,
  FailedPart,
  NearbyCards,
  NearbySections,
  NearbyTab,
  RecommendedPanel,
  row,
  RowLinks,
} from '../../../components/nearby_tab';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { ActivityBeaconsViewModel } from '../activity_beacons_view_model';
import { ActivityListType } from '../activity_list/activity_list_view_arg';
import type { ActivitySectionModel } from '../models/activity_section_model';
import { type BeaconCardHandlers, beaconCardView } from '../utils/beacon_grid';
import { ActivityBeaconsNearbyViewModel } from './activity_beacons_nearby_view_model';

/** A section's beacons; "seeAll" under any card. */
const sectionView = { items: (section: ActivitySectionModel) => section.activities, seeAllFrom: 1 };

/** What a card's taps do on this tab: in the card's section, or on a recommended card (none). */
function beaconTaps(typeId: number | null): BeaconCardHandlers {
  const vm = readViewModel(ActivityBeaconsNearbyViewModel);
  const home = readViewModel(ActivityBeaconsViewModel);
  const section = () =>
    typeId === null ? null : (vm.sections.find((s) => s.activityTypeId === typeId) ?? null);
  return {
    like: (data) => vm.likeCard(data, section()),
    request: (data) => vm.requestCard(data, section()),
    option: (data) => void home.showOptionDialog(data),
    goDetail: (data) => home.navigateToActivityDetail(data),
  };
}

export function ActivityBeaconsNearbyView() {
  const { t } = useTexts();
  const vm = useViewModel(ActivityBeaconsNearbyViewModel);
  const home = readViewModel(ActivityBeaconsViewModel);

  // Each mounting of the tab loads it again, once it is on screen.
  useEffect(() => {
    void vm.initialize();
    return () => vm.onTabClosed();
  }, [vm]);

  const data = vm.nearbyData;
  const recommendedCards = vm.recommendedCards();
  const recommendedTotal = vm.recommendedTotal();
  const open = (type: ActivityListType) => (title: string, count: number, titleKey: string) =>
    void vm.onOpenSectionDetail(title, count, type, titleKey);

  if (vm.loadFailed && vm.nearbyData === null) return <LoadFailedView onRetry={() => vm.retry()} />;
  return (
    <NearbyTab refreshController={vm.refreshController} onRefresh={() => vm.reload()}>
      {vm.isShowCreate && (
        <CreateBanner
          banner={{
            picture: createBeaconPicture,
            title: 'doYouHaveSomeGreatIdeas',
            text: 'createABeacon',
            textLines: 2,
            onCreate: () => home.navigateToCreate(),
            onClose: () => vm.hideCreateCommunity(),
          }}
        />
      )}
      {vm.recommendedFailed && <FailedPart part="recommended" onRetry={() => vm.retry()} />}
      {recommendedCards.length > 0 && (
        <RecommendedPanel
          total={recommendedTotal}
          cards={
            <NearbyCards
              kind={beaconCardView}
              items={recommendedCards}
              group={null}
              taps={beaconTaps}
            />
          }
          onSeeAll={() =>
            open(ActivityListType.recommendedActivity)(
              t('recommended'),
              recommendedTotal,
              'recommended',
            )
          }
        />
      )}
      <RowLinks
        rows={[
          row(
            'my-beacons-row',
            'myActivities',
            data?.myActivityCount,
            open(ActivityListType.myActivity),
          ),
          row(
            'liked-beacons-row',
            'likedActivities',
            data?.likedActivityCount,
            open(ActivityListType.likedActivity),
          ),
        ]}
      />
      <NearbySections
        sections={vm.sections}
        view={sectionView}
        cards={(items, section) => (
          <NearbyCards
            kind={beaconCardView}
            items={items}
            group={section.activityTypeId}
            taps={beaconTaps}
          />
        )}
        onSeeAll={(section) => void vm.onSeeAllTapped(section)}
      />
    </NearbyTab>
  );
}
