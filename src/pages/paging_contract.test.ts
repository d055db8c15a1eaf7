// Every screen that pages a list, held to the one paging contract. A new paged screen adds its
// adapter to the table.
import { chatListPageSize, chatPageSize } from '../api/messages/message_api';
import type { JsonMap } from '../models/json_reader';
import { UserModel } from '../models/user_model';
import {
  FakeActivityApi,
  FakeHome,
  fixedLocation,
  historyPage,
  page,
  recommendedPage,
} from '../test_support/beacon_fakes';
import {
  chatListReply,
  FakeMessageApi,
  historyReply,
  ManualTimers,
} from '../test_support/chat_fakes';
import {
  type CatalogueCall,
  FakeActivityTypeApi,
  node,
  pageOf,
} from '../test_support/catalogue_fakes';
import {
  communityLinks,
  FakeCommunityApi,
  FakeCommunityHome,
  historyPage as communityHistoryPage,
  listPage,
  recommendedPage as communityRecommendedPage,
  sharedChanges,
} from '../test_support/community_fakes';
import { FakeContactApi, FakeContactHost, pendingPage } from '../test_support/contact_fakes';
import { FakeSocketService } from '../test_support/fake_socket';
import { describePagingContract, type PagedScreen } from '../test_support/paging_contract';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../test_support/service_fakes';
import { ActivityListType } from './activity_beacons/activity_list/activity_list_view_arg';
import { ActivityListViewModel } from './activity_beacons/activity_list/activity_list_view_model';
import { ActivitySearchViewModel } from './activity_beacons/activity_search_view_model';
import { ActivityHistoryViewModel } from './activity_beacons/history/activity_history_view_model';
import { ActivityDefaultModel } from './activity_beacons/models/activity_default_model';
import { ActivityHistoryModel } from './activity_beacons/models/activity_history_model';
import { ActivityRecommendedModel } from './activity_beacons/models/activity_recommended_model';
import { beaconPageSize } from './activity_beacons/utils/beacon_page_actions';
import { CommunityDetailData } from './community/models/community_detail_data';
import { CommunitySearchViewModel } from './community/community_search_view_model';
import { CommunityHistoryViewModel } from './community/history/community_history_view_model';
import { CommunityHistoryModel } from './community/models/community_history_model';
import { CommunityRecommendedModel } from './community/models/community_recommended_model';
import { CommunityDeafultModel, CommunityType } from './community/models/community_type_model';
import { CommunityTypeViewModel } from './community/type/community_type_view_model';
import { communityPageSize } from './community/utils/community_cards';
import {
  ContactRequestListViewModel,
  requestPageSize,
} from './contacts/contact_request_list/contact_request_list_view_model';
import { PendingContactModel } from './contacts/models/pending_contact_model';
import type { ContactListRequest } from './contacts/models/requests/contact_list_request';
import { MessageDetailViewModel } from './messages/message_detail_view_model';
import { MessageListViewModel } from './messages/message_list_view_model';
import { MessageDetailModel } from './messages/models/message_detail_model';
import { MessageDetailViewArgs } from './messages/models/message_detail_view_args';
import { MessageListModel } from './messages/models/message_list_model';
import {
  ActivityTypeContentModel,
  ActivityTypeModel,
} from './my_preferences/models/activity_type_model';
import { MyPreferencesSectionViewModel } from './my_preferences/my_preferences_section_view_model';
import { MyPreferencesViewModel } from './my_preferences/my_preferences_view_model';
import type { CatalogueBrowserViewModel } from './my_preferences/utils/catalogue_browser';
import {
  type CatalogueSectionPageViewModel,
  SECTION_PAGE_SIZE,
} from './my_preferences/utils/catalogue_section_page';
import { PreferencesSectionDetailViewModel } from './preferences/preferences_section_detail_view_model';
import {
  PreferencesPageType,
  PreferencesSectionDetailArgs,
  PreferencesViewModel,
} from './preferences/preferences_view_model';

/** The beacon client with the pages of `op` as the list asks them. */
function beaconFakes(op: string) {
  const api = new FakeActivityApi();
  const dialogs = new CountingDialogService();
  const links = { home: () => new FakeHome(), navigation: new RecordingNavigation() };
  const asked = (): [number, number][] =>
    api.calls
      .filter((call) => call.op === op)
      .map((call) => [call.body.limit as number, call.body.offset as number]);
  return { api, dialogs, links, asked };
}

/** What every beacon screen's adapter shares. */
function beaconScreen(api: FakeActivityApi, dialogs: CountingDialogService | null) {
  return {
    pageSize: beaconPageSize,
    fail: () => api.replies.push(null),
    holdNext: () => api.holdNext(),
    calls: () => api.calls.length,
    loadersOpen: dialogs ? () => dialogs.open : undefined,
    showsController: true,
  };
}

function beaconListPage(type: ActivityListType): PagedScreen {
  const recommended = type === ActivityListType.recommendedActivity;
  const op = recommended ? 'getRecommendedActivities' : 'getLikedActivity';
  const { api, dialogs, links, asked } = beaconFakes(op);
  const vm = new ActivityListViewModel(api, dialogs, new RecordingHost(), fixedLocation, links);
  return {
    ...beaconScreen(api, dialogs),
    vm,
    ids: () => vm.items.map((beacon) => beacon.linkupId),
    feed: (count, from) =>
      api.replies.push(recommended ? recommendedPage(count, from) : page(count, from)),
    answer: (body) =>
      api.replies.push(
        recommended ? ActivityRecommendedModel.fromJson(body) : ActivityDefaultModel.fromJson(body),
      ),
    asked,
    open: () => vm.initialize(0, type),
    restart: () => vm.retry(),
    more: () => vm.loadMoreData(),
    openOther: () => vm.onSearchFieldChange('another name'),
    dispose: () => vm.dispose(),
  };
}

function beaconHistory(): PagedScreen {
  const { api, links, asked } = beaconFakes('getHistoryActivities');
  const vm = new ActivityHistoryViewModel(api, links);
  return {
    ...beaconScreen(api, null),
    vm,
    ids: () => vm.items.map((beacon) => beacon.linkupId),
    feed: (count, from) => api.replies.push(historyPage(count, 40, from)),
    answer: (body) => api.replies.push(ActivityHistoryModel.fromJson(body)),
    asked,
    open: () => vm.initialize(),
    restart: () => vm.reload(),
    more: () => vm.loadMoreData(),
    refresh: () => vm.reload(),
    dispose: () => vm.dispose(),
  };
}

function beaconSearch(): PagedScreen {
  const { api, dialogs, links, asked } = beaconFakes('searchActivity');
  const vm = new ActivitySearchViewModel(api, dialogs, links);
  return {
    ...beaconScreen(api, dialogs),
    vm,
    ids: () => vm.items.map((beacon) => beacon.linkupId),
    feed: (count, from) => api.replies.push(page(count, from)),
    answer: (body) => api.replies.push(ActivityDefaultModel.fromJson(body)),
    asked,
    open: () => vm.onSearchFieldChange('run'),
    restart: () => vm.retry(),
    more: () => vm.loadMoreData(),
    openOther: () => vm.onSearchFieldChange('walk'),
    dispose: () => vm.dispose(),
  };
}

function chatList(): PagedScreen {
  const api = new FakeMessageApi();
  const dialogs = new CountingDialogService();
  const vm = new MessageListViewModel(
    api,
    dialogs,
    new RecordingHost(),
    new FakeSocketService(),
    new RecordingNavigation(),
  );
  const conversation = (id: number): JsonMap => ({ id, userId: 1000 + id, friendId: 101 });
  return {
    pageSize: chatListPageSize,
    vm,
    ids: () => vm.messages.map((row) => row.id),
    feed: (count, from) =>
      api.chatList.push(
        chatListReply(Array.from({ length: count }, (_, i) => conversation(from + i))),
      ),
    fail: () => api.chatList.push(null),
    answer: (body) => api.chatList.push(MessageListModel.fromJson(body)),
    holdNext: () => api.chatList.holdNext(),
    asked: () => api.listCalls(),
    calls: () => api.calls.length,
    open: () => vm.initialize(),
    restart: () => vm.refreshMessages(),
    more: () => vm.loadMoreMessages(),
    refresh: () => vm.refreshMessages(),
    loadersOpen: () => dialogs.open,
    showsController: true,
    dispose: () => vm.dispose(),
  };
}

/** An open chat; its page keeps a refresh controller of its own, not the view model's. */
function chat(community: boolean): PagedScreen {
  const api = new FakeMessageApi();
  const dialogs = new CountingDialogService();
  const vm = new MessageDetailViewModel(
    api,
    dialogs,
    new RecordingHost(),
    new FakeSocketService(),
    new RecordingNavigation(),
    { timers: new ManualTimers() },
  );
  const [kind, id] = community ? (['community', 201] as const) : (['private', 102] as const);
  const args = (groupId: number, userId: number) =>
    new MessageDetailViewArgs(
      community,
      new UserModel({ userId }),
      CommunityDetailData.fromJson({ group_id: groupId, group_name: 'Runners' }),
    );
  const message = (messageId: number): JsonMap => ({
    id: messageId,
    userId: id,
    ...(community ? { conversationId: id } : { friendId: 101 }),
  });
  return {
    pageSize: chatPageSize,
    vm,
    ids: () => vm.messages.map((row) => row.id),
    feed: (count, from) =>
      api.history.push(historyReply(Array.from({ length: count }, (_, i) => message(from + i)))),
    fail: () => api.history.push(null),
    answer: (body) => api.history.push(MessageDetailModel.fromJson(body)),
    holdNext: () => api.history.holdNext(),
    // Only the pages of the chat that was opened count.
    asked: () =>
      api.calls.flatMap((call) =>
        call[0] === kind && call[1] === id ? [[call[2], call[3]] as [number, number]] : [],
      ),
    calls: () => api.calls.length,
    open: () => vm.initialize(args(201, 102)),
    restart: () => vm.refreshMessages(),
    more: () => vm.loadMoreMessages(),
    refresh: () => vm.refreshMessages(),
    openOther: () => vm.initialize(args(202, 103)),
    loadersOpen: () => dialogs.open,
    showsController: false,
    dispose: () => vm.dispose(),
  };
}

/** A page of catalogue nodes of ids `from`, `from + 1`…, as the server sends it. */
function nodePage(count: number, from: number) {
  const nodes = Array.from({ length: count }, (_, i) => node(from + i, `Node ${from + i}`));
  return pageOf(nodes, count, 0);
}

/** What the catalogue screens' adapters share: pages of the `paged` calls answered in turn. */
function catalogueScreen(
  api: FakeActivityTypeApi,
  dialogs: CountingDialogService,
  paged: CatalogueCall[],
) {
  const pages = api.queuePages(...paged);
  const listCalls = () => api.calls.filter((c) => paged.includes(c.call));
  return {
    fail: () => pages.push(null),
    answer: (body: JsonMap) => pages.push(ActivityTypeModel.fromJson(body)),
    feed: (count: number, from: number) => pages.push(nodePage(count, from)),
    holdNext: () => pages.holdNext(),
    asked: (): [number, number][] =>
      listCalls().map(({ call, args }) => {
        // The limit and offset lead every paged call but the level's, which the level leads.
        const [limit, offset] = call === 'getByLevel' ? args.slice(1) : args;
        return [limit as number, offset as number];
      }),
    loadersOpen: () => dialogs.open,
    showsController: true,
  };
}

/**
 * The section list of the picker or of the user's own preferences, from the level sections. The
 * strip, the Popular section and the saved selection are parts of the start view with tests of
 * their own; the calls counted are the list's.
 */
function catalogueSections(
  make: (
    api: FakeActivityTypeApi,
    dialogs: CountingDialogService,
  ) => {
    vm: CatalogueBrowserViewModel;
    open(): Promise<void>;
  },
): PagedScreen {
  const api = new FakeActivityTypeApi();
  const dialogs = new CountingDialogService();
  const paged: CatalogueCall[] = ['getByLevel', 'searchMyActivity'];
  const { vm, open } = make(api, dialogs);
  const state = {
    get offset() {
      return vm.offset;
    },
    get hasMore() {
      return vm.canLoadMore;
    },
    get isLoaded() {
      return vm.isLoaded;
    },
    get loadFailed() {
      return vm.loadFailed;
    },
    get refreshController() {
      return vm.pagingController;
    },
    retry: () => vm.retry(),
  };
  return {
    ...catalogueScreen(api, dialogs, paged),
    pageSize: vm.pageSize,
    vm: state,
    ids: () => vm.listedSections.map((section) => section.id),
    calls: () => api.calls.filter((c) => paged.includes(c.call)).length,
    open,
    restart: () => vm.retry(),
    more: () => vm.loadMoreData(),
    openOther: () => vm.onSearchFieldSubmitted('another text'),
    dispose: () => vm.dispose(),
  };
}

function catalogueSectionPage(
  make: (api: FakeActivityTypeApi, dialogs: CountingDialogService) => CatalogueSectionPageViewModel,
  popular: boolean,
): PagedScreen {
  const api = new FakeActivityTypeApi();
  const dialogs = new CountingDialogService();
  const vm = make(api, dialogs);
  const section = new ActivityTypeContentModel(
    popular
      ? { activityTypeName: 'Popular', isPopular: true }
      : { id: 7, activityTypeName: 'Seven' },
  );
  const other = new ActivityTypeContentModel({ id: 8, activityTypeName: 'Eight' });
  return {
    ...catalogueScreen(api, dialogs, popular ? ['getPopular'] : ['getByParentID']),
    pageSize: SECTION_PAGE_SIZE,
    vm,
    ids: () => vm.items.map((item) => item.id),
    calls: () => api.calls.length,
    open: () => vm.initialize(new PreferencesSectionDetailArgs(section, '')),
    restart: () => vm.retry(),
    more: () => vm.loadMoreSection(),
    openOther: popular
      ? undefined
      : () => vm.initialize(new PreferencesSectionDetailArgs(other, '')),
    dispose: () => vm.dispose(),
  };
}

/** The community client with the pages of `op` as the list asks them. */
function communityFakes(op: string) {
  const api = new FakeCommunityApi();
  const dialogs = new CountingDialogService();
  const asked = (): [number, number][] =>
    api.callsOf(op).map((body) => [body.limit as number, body.offset as number]);
  const screen = {
    pageSize: communityPageSize,
    fail: () => api.replies.push(null),
    holdNext: () => api.replies.holdNext(),
    calls: () => api.calls.length,
    showsController: true,
  };
  return { api, dialogs, asked, screen };
}

function communityListPage(type: CommunityType): PagedScreen {
  const recommended = type === CommunityType.recommended;
  const { api, dialogs, asked, screen } = communityFakes(
    recommended ? 'getCommunityRecommended' : 'getLikedCommunity',
  );
  const vm = new CommunityTypeViewModel(
    api,
    dialogs,
    new RecordingHost(),
    communityLinks().links,
    sharedChanges(),
  );
  return {
    ...screen,
    vm,
    ids: () => vm.communities.map((c) => c.groupId),
    feed: (count, from) =>
      recommended
        ? api.recommendedPages.push(communityRecommendedPage(count, from))
        : api.replies.push(listPage(count, from)),
    fail: () => (recommended ? api.recommendedPages.push(null) : api.replies.push(null)),
    answer: (body) =>
      recommended
        ? api.recommendedPages.push(CommunityRecommendedModel.fromJson(body))
        : api.replies.push(CommunityDeafultModel.fromJson(body)),
    holdNext: () => (recommended ? api.recommendedPages : api.replies).holdNext(),
    asked,
    open: () => vm.initialize(0, type),
    restart: () => vm.retry(),
    more: () => vm.loadMoreData(),
    openOther: () => vm.onSearchFieldChange('another name'),
    loadersOpen: () => dialogs.open,
    dispose: () => vm.dispose(),
  };
}

function communityHistory(): PagedScreen {
  const { api, asked, screen } = communityFakes('getHistoryCommunity');
  const vm = new CommunityHistoryViewModel(api, () => new FakeCommunityHome(), sharedChanges());
  return {
    ...screen,
    vm,
    ids: () => vm.communities.map((c) => c.groupId),
    feed: (count, from) => api.replies.push(communityHistoryPage(count, 40, from)),
    answer: (body) => api.replies.push(CommunityHistoryModel.fromJson(body)),
    asked,
    open: () => vm.initialize(),
    restart: () => vm.retry(),
    more: () => vm.loadMoreData(),
    dispose: () => vm.dispose(),
  };
}

function communitySearch(): PagedScreen {
  const { api, dialogs, asked, screen } = communityFakes('searchCommunity');
  const vm = new CommunitySearchViewModel(api, dialogs, sharedChanges());
  return {
    ...screen,
    vm,
    ids: () => vm.communities.map((c) => c.groupId),
    feed: (count, from) => api.replies.push(listPage(count, from)),
    answer: (body) => api.replies.push(CommunityDeafultModel.fromJson(body)),
    asked,
    open: () => vm.onSearchFieldChange('run'),
    restart: () => vm.retry(),
    more: () => vm.loadMoreData(),
    openOther: () => vm.onSearchFieldChange('walk'),
    loadersOpen: () => dialogs.open,
    dispose: () => vm.dispose(),
  };
}

const noNavigation = { close: () => undefined };

function contactRequests(): PagedScreen {
  const api = new FakeContactApi();
  const dialogs = new CountingDialogService();
  const vm = new ContactRequestListViewModel(api, new FakeContactHost(), dialogs);
  const method = 'getContactPendingRequest';
  return {
    pageSize: requestPageSize,
    vm,
    ids: () => vm.items.map((row) => row.id),
    feed: (count, from) => api.control.queue(method, pendingPage(count, from)),
    fail: () => api.control.queue(method, null),
    answer: (body) => api.control.queue(method, PendingContactModel.fromJson(body)),
    holdNext: () => api.control.hold(method),
    asked: () =>
      api.control.callsOf(method).map(([request]) => {
        const { limit, offset } = request as ContactListRequest;
        return [limit ?? 0, offset ?? 0];
      }),
    calls: () => api.calls.length,
    open: () => vm.initialize(),
    restart: () => vm.reloadData(),
    more: () => vm.loadMoreData(),
    openOther: () => vm.handleSearch('another name'),
    loadersOpen: () => dialogs.open,
    showsController: true,
    dispose: () => vm.dispose(),
  };
}

describePagingContract([
  ['the community list page', () => communityListPage(CommunityType.likedCommunity)],
  ['the recommended communities', () => communityListPage(CommunityType.recommended)],
  ['the community history', communityHistory],
  ['the community search', communitySearch],
  ['the beacon list page', () => beaconListPage(ActivityListType.likedActivity)],
  ['the recommended beacons', () => beaconListPage(ActivityListType.recommendedActivity)],
  ['the beacon history', beaconHistory],
  ['the beacon search', beaconSearch],
  ['the chat list', chatList],
  ['a private chat', () => chat(false)],
  ['a community chat', () => chat(true)],
  ['the friend requests', contactRequests],
  [
    "the picker's sections",
    () =>
      catalogueSections((api, dialogs) => {
        const vm = new PreferencesViewModel(api, dialogs, new RecordingHost(), {
          navigation: new RecordingNavigation(),
          isIos: () => false,
        });
        return { vm, open: () => vm.initialize(PreferencesPageType.superFilter, null) };
      }),
  ],
  [
    "my preferences' sections",
    () =>
      catalogueSections((api, dialogs) => {
        const vm = new MyPreferencesViewModel(api, dialogs, new RecordingHost(), {
          navigation: new RecordingNavigation(),
          askAfterFailedSave: () => Promise.resolve(undefined),
        });
        return { vm, open: () => vm.initialize() };
      }),
  ],
  [
    "the picker's section page",
    () =>
      catalogueSectionPage(
        (api, dialogs) => new PreferencesSectionDetailViewModel(api, dialogs, noNavigation),
        false,
      ),
  ],
  [
    "the picker's Popular page",
    () =>
      catalogueSectionPage(
        (api, dialogs) => new PreferencesSectionDetailViewModel(api, dialogs, noNavigation),
        true,
      ),
  ],
  [
    "my preferences' section page",
    () =>
      catalogueSectionPage(
        (api, dialogs) => new MyPreferencesSectionViewModel(api, dialogs, noNavigation),
        false,
      ),
  ],
]);
