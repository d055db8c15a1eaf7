// The nearby tab of the communities home: the create banner, the recommended communities, the rows
// to the user's own and liked communities, then one section per group, the online one first. A
// part that could not be loaded says so, with a way to try again.
import { useEffect } from 'react';
import { useTexts } from '../../../locales/texts';
import createGroupPicture from '../../../assets/images/img_create_group.webp';
import {
  CreateBanner,
  FailedPart,
  NearbyCards,
  NearbySections,
} from '../../../components/nearby_tab';
import {
  NearbyTab,
  RecommendedPanel,
  row,
  RowLinks,
  SECTION_CARDS,
} from '../../../components/nearby_tab';
import { readViewModel, useViewModel } from '../../../platform/view_model_provider';
import { CommunityViewModel } from '../community_view_model';
import type { CommunityDetailData } from '../models/community_detail_data';
import type { CommunitySectionModel } from '../models/community_model';
import { CommunityType } from '../models/community_type_model';
import { likesUnlessLiked } from '../utils/community_cards';
import { type CommunityCardHandlers, communityCardView } from '../utils/community_grid';
import { CommunityNearbyViewModel } from './community_nearby_view_model';

/** A section's communities; "seeAll" when three cards are shown. */
const sectionView = {
  items: (section: CommunitySectionModel) => section.communities,
  seeAllFrom: SECTION_CARDS,
};

/**
 * What a card's taps do on this tab: in the card's section, or on a recommended card (none). The
 * change shows on every card of the community.
 */
function communityTaps(typeId: number | null): CommunityCardHandlers {
  const tab = readViewModel(CommunityNearbyViewModel);
  const home = readViewModel(CommunityViewModel);
  const held = () => tab.sections.find((s) => s.activityTypeId === typeId) ?? null;
  const boosted = typeId === null;
  return {
    like: (c) => tab.likeUnlikeCommunity(held(), c.groupId, likesUnlessLiked(c), boosted),
    request: (c) => tab.requestCommunity(held(), c.groupId, c.status, boosted),
    option: (c) => void home.showOptionDialog(c),
    goDetail: (c) => home.navigateToCommunityDetail(c),
  };
}

/** A row of the tab's cards: of the section of `group`, or recommended (none). */
const cardsOf = (items: readonly CommunityDetailData[], group: number | null) => (
  <NearbyCards kind={communityCardView} items={items} group={group} taps={communityTaps} />
);

export function CommunityNearbyView() {
  const { t } = useTexts();
  const tab = useViewModel(CommunityNearbyViewModel);
  const home = readViewModel(CommunityViewModel);
  // Each mounting of the tab (each opening of the home) loads it again.
  useEffect(() => {
    void tab.initialize();
    return () => tab.onTabClosed();
  }, [tab]);

  const recommended = tab.shownRecommended();
  const open = (kind: CommunityType) => (title: string, count: number, titleKey: string) =>
    void tab.onCommunityChildTapped(title, count, kind, titleKey);
  const counts = tab.nearbyData;
  const mine = row(
    'my-communities-row',
    'myCommunity',
    counts?.myGroupCount,
    open(CommunityType.myCommunity),
  );
  const liked = row(
    'liked-communities-row',
    'likedCommunity',
    counts?.likedGroupCount,
    open(CommunityType.likedCommunity),
  );
  const banner = {
    picture: createGroupPicture,
    title: null,
    text: 'createCommunityDesc',
    textLines: 5,
    createArrow: true,
    onCreate: () => home.navigateToCreate(),
    onClose: () => tab.hideCreateCommunity(),
  };
  return (
    <NearbyTab refreshController={tab.refreshController} onRefresh={() => tab.reload()}>
      {tab.isShowCreate && <CreateBanner banner={banner} />}
      {tab.recommendedFailed && <FailedPart part="recommended" onRetry={() => tab.retry()} />}
      {recommended.length > 0 && (
        <RecommendedPanel
          total={tab.recommendedTotal}
          cards={cardsOf(recommended, null)}
          onSeeAll={
            tab.hasMoreRecommended
              ? () => void tab.onSeeAllRecommendedTapped(t('recommended'))
              : null
          }
        />
      )}
      {tab.nearbyFailed ? (
        <FailedPart part="nearby" onRetry={() => tab.retry()} />
      ) : (
        <>
          <RowLinks rows={[mine, liked]} />
          <NearbySections
            view={sectionView}
            sections={tab.sections}
            onSeeAll={(section) => void tab.onSeeAllTapped(section)}
            cards={(items, section) => cardsOf(items, section.activityTypeId)}
          />
        </>
      )}
    </NearbyTab>
  );
}
