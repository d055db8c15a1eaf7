// The community search results: the communities whose name matches the text submitted in the
// communities home, fifteen at a time. A host reload runs the last search again.
import type { CommunityApi } from '../../api/communnity/community_api';
import { listData, wholePage } from '../../platform/paged_list';
import type { DialogService } from '../../services/dialog_service';
import { SearchResultsViewModel } from '../../utilities/card_list_screens';
import { communityListEvents } from '../../utilities/event_bus/host_list_events';
import type { CommunityDetailData } from './models/community_detail_data';
import type { UserStateInCommunity } from './models/community_model';
import { communityCards, type CommunityChanges, communityPageSize } from './utils/community_cards';

export class CommunitySearchViewModel extends SearchResultsViewModel<
  CommunityDetailData,
  UserStateInCommunity
> {
  constructor(
    private readonly communityApi: CommunityApi,
    dialogService: DialogService,
    changes: CommunityChanges,
  ) {
    super(
      communityPageSize,
      communityCards(communityApi, changes),
      dialogService,
      communityListEvents,
    );
  }

  get communities(): readonly CommunityDetailData[] {
    return this.items;
  }

  protected async fetchPage(offset: number, text: string) {
    const reply = await this.communityApi.searchCommunity(communityPageSize, offset, text);
    return wholePage(listData(reply));
  }

  readonly requestCommunity = (groupId: number | null, state: UserStateInCommunity | null) =>
    this.requestCard(groupId, state);

  readonly likeUnlikeCommunity = (groupId: number | null, like: boolean) =>
    this.likeCard(groupId, like);
}
