// The communities home's state (segments, search mode, the flag the tabs consult before applying a
// host filter) and the community actions every community screen reaches through the root: the
// option sheet and the host's community pages.
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
import { CardChanges } from '../../utilities/card_actions';
import { FeatureHomeViewModel } from '../../utilities/feature_home_view_model';
import {
  type CommunityOptionActions,
  showCommunityOptionDialog,
} from './components/community_option_dialog';
import { CommunityDetailData } from './models/community_detail_data';

/** The option sheet; settles when it has closed. */
export type CommunityOptionSheet = (
  home: CommunityOptionActions,
  community: CommunityDetailData,
) => Promise<void>;

export interface CommunityLinks {
  navigation: Pick<NavigationService, 'open' | 'topPage'>;
  /** The sheet of the application by default. */
  sheet?: CommunityOptionSheet;
}

/** The record the host's community pages take: every snake_case key, as JSON text. */
function communityText(community: CommunityDetailData): string {
  return JSON.stringify(community.toJson());
}

export class CommunityViewModel extends FeatureHomeViewModel implements CommunityOptionActions {
  /** The community whose option sheet was opened last; an empty record until then. */
  selectedCommunity = new CommunityDetailData();
  /** The changes the server took on community cards, for every community screen of the root. */
  readonly cardChanges = new CardChanges<CommunityDetailData>();

  private readonly sheet: CommunityOptionSheet;

  constructor(hostChannel: Pick<HostChannelService, 'sendEventToNative'>, links: CommunityLinks) {
    super(hostChannel, links.navigation, {
      requests: '/communityRequested',
      filter: '/filterCommunity',
      create: '/createCommunity',
    });
    this.sheet = links.sheet ?? showCommunityOptionDialog;
  }

  /**
   * The option sheet of `community`. From a tab of the home (`isMainPage`) the host's bottom bar
   * is hidden while the sheet is open.
   */
  async showOptionDialog(community: CommunityDetailData, isMainPage = true): Promise<void> {
    this.selectedCommunity = community;
    await this.whileSheetOpen(isMainPage, () => this.sheet(this, community));
  }

  /** Invite and share: the host's share page with the selected community. */
  shareCommunity(): void {
    this.openHostPage('/shareCommunity', communityText(this.selectedCommunity));
  }

  navigateToBoostCommunity(): void {
    this.openHostPage('/boostCommunity', communityText(this.selectedCommunity));
  }

  reportCommunity(): void {
    this.openHostPage('/reportCommunity', String(this.selectedCommunity.groupId ?? 0), true);
  }

  /** A card tap: the community's detail page of the host. */
  navigateToCommunityDetail(community: CommunityDetailData): void {
    this.openHostPage('/communityDetail', communityText(community));
  }
}
