import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/json_reader';
import {
  communityJson,
  communityLinks,
  FakeCommunityApi,
  listPage,
  recommendedPage,
  sharedChanges,
} from '../../../test_support/community_fakes';
import { CountingDialogService, RecordingHost } from '../../../test_support/service_fakes';
import { settle } from '../../../test_support/settle';
import { CallNotTaken } from '../../../utilities/card_actions';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyCommunityFilterEvent,
  ReloadCommunityEvent,
} from '../../../utilities/event_bus/app_events';
import { CommunityDetailData } from '../models/community_detail_data';
import { UserStateInCommunity } from '../models/community_model';
import { CommunityDeafultModel, CommunityType } from '../models/community_type_model';
import { CommunitySearchViewModel } from '../community_search_view_model';
import { CommunityTypeViewModel } from './community_type_view_model';

let api: FakeCommunityApi;
let dialogs: CountingDialogService;
let host: RecordingHost;
let page: ReturnType<typeof communityLinks>;
let vm: CommunityTypeViewModel;

beforeEach(() => {
  api = new FakeCommunityApi();
  dialogs = new CountingDialogService();
  host = new RecordingHost();
  page = communityLinks();
  vm = new CommunityTypeViewModel(api, dialogs, host, page.links, sharedChanges());
});

afterEach(() => {
  vm.dispose();
  expect(dialogs.open).toBe(0);
});

const FILTER =
  '{"distance": 10, "lat": 11.5, "long": 106.5, "activityType": "13", "isOnline": "1", "gender": ["male"], "ageGroup": ["18-35"]}';

async function filtered(type: CommunityType, activityTypeId = 0): Promise<JsonMap> {
  await vm.initialize(activityTypeId, type);
  EventBus.instance.fire(new ApplyCommunityFilterEvent(FILTER));
  await settle();
  const last = api.calls.at(-1);
  if (last === undefined) throw new Error('nothing was asked');
  return { op: last.op, ...last.body };
}

describe('the request of each kind', () => {
  const fromFilter = {
    distance: 10,
    group_lat: 11.5,
    group_long: 106.5,
    group_gender: ['male'],
    group_age_group: ['18-35'],
    limit: 15,
    offset: 0,
  };

  it.each<[string, CommunityType, number, JsonMap]>([
    [
      'one activity type',
      CommunityType.other,
      12,
      { op: 'getAllNearbyCommunity', activity_type: '12', is_online: '0' },
    ],
    [
      'online',
      CommunityType.onlineCommunity,
      -1,
      { op: 'getAllNearbyCommunity', activity_type: '13', is_online: '1' },
    ],
    [
      'own',
      CommunityType.myCommunity,
      0,
      { op: 'getMyCommunity', activity_type: '13', is_online: '1' },
    ],
    [
      'liked',
      CommunityType.likedCommunity,
      0,
      { op: 'getLikedCommunity', activity_type: '13', is_online: '1' },
    ],
  ])(
    '%s: the filter, the kind’s own type and "is_online", no time zone',
    async (_w, type, id, own) => {
      expect(await filtered(type, id)).toEqual({ ...fromFilter, ...own });
    },
  );

  it('the recommended kind pages by the recommendations fetched, sending no filter', async () => {
    api.recommendedPages.push(recommendedPage(15, 1, [4, 9]), recommendedPage(3, 16));
    await vm.initialize(0, CommunityType.recommended);
    expect(vm.communities).toHaveLength(13);
    expect([vm.offset, vm.hasMore]).toEqual([15, true]);
    await vm.loadMoreData();
    expect(api.callsOf('getCommunityRecommended')).toEqual([
      { limit: 15, offset: 0 },
      { limit: 15, offset: 15 },
    ]);
    expect([vm.communities.length, vm.hasMore]).toEqual([16, false]);
  });
});

describe('an opening', () => {
  it('hides the bottom bar, tells the home and loads behind the loader', async () => {
    await vm.initialize(12, CommunityType.other);
    expect(host.valuesOf('showBottomBar')).toEqual([false]);
    expect(page.home.isMainPageActive).toBe(false);
    expect([dialogs.shown, vm.isLoaded]).toEqual([1, true]);
  });

  it('forgets the filter and the name of the last opening', async () => {
    await filtered(CommunityType.likedCommunity);
    await vm.onSearchFieldChange('yoga');
    await vm.initialize(0, CommunityType.likedCommunity);
    expect(api.callsOf('getLikedCommunity').at(-1)).toEqual({ limit: 15, offset: 0 });
  });

  it.each([
    ['back', (list: CommunityTypeViewModel) => list.goBack(), ['resetCommunityFilters'], 1],
    ['a close by the host', (list: CommunityTypeViewModel) => list.onPageClosed(), [], 0],
  ])('%s lets the home follow filters again', async (_what, leave, events, closed) => {
    await vm.initialize(0, CommunityType.myCommunity);
    leave(vm);
    expect(page.home.isMainPageActive).toBe(true);
    expect(host.events.map(([name]) => name).filter((n) => n !== 'showBottomBar')).toEqual(events);
    expect(page.navigation.closed).toBe(closed);
  });
});

describe('the name search', () => {
  it.each([
    ['yoga', 'yoga'],
    ['', undefined],
  ])('searches "%s" from the first page', async (text, name) => {
    await vm.initialize(0, CommunityType.myCommunity);
    await vm.onSearchFieldChange(text);
    expect(api.callsOf('getMyCommunity').at(-1)?.name).toBe(name);
  });

  it('entering search mode loads nothing; leaving it loads without a name', async () => {
    await vm.initialize(0, CommunityType.myCommunity);
    await vm.updateSearchField(true);
    expect(api.callsOf('getMyCommunity')).toHaveLength(1);
    await vm.onSearchFieldChange('run');
    await vm.updateSearchField(false);
    const calls = api.callsOf('getMyCommunity');
    expect(calls.map((body) => body.name)).toEqual([undefined, 'run', undefined]);
    expect(vm.isSearching).toBe(false);
  });
});

describe('host events', () => {
  it('a reload loads the first page again without the loader, also while closed', async () => {
    await vm.initialize(0, CommunityType.myCommunity);
    vm.goBack();
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    expect(api.callsOf('getMyCommunity')).toHaveLength(2);
    expect(dialogs.shown).toBe(1);
  });

  it('a filter while closed refreshes the hidden list without a loader over the home', async () => {
    await vm.initialize(0, CommunityType.myCommunity);
    vm.goBack();
    EventBus.instance.fire(new ApplyCommunityFilterEvent(FILTER));
    await settle();
    expect(api.callsOf('getMyCommunity')).toHaveLength(2);
    expect(api.calls.at(-1)?.body).toMatchObject({ distance: 10 });
    expect(dialogs.shown).toBe(1);
  });

  it('a failed load shows the failure, not an empty list, and can be tried again', async () => {
    api.replies.push(null);
    await vm.initialize(0, CommunityType.myCommunity);
    expect([vm.loadFailed, vm.communities.length]).toEqual([true, 0]);
    api.replies.push(listPage(2));
    await vm.retry();
    expect([vm.loadFailed, vm.communities.length]).toEqual([false, 2]);
  });
});

describe('card taps', () => {
  const held = (json: JsonMap) => CommunityDetailData.fromJson({ group_id: 1, ...json });

  it.each<[string, JsonMap, string, JsonMap, UserStateInCommunity]>([
    ['joins at once', { status: 4 }, 'joinCommunity', { group_id: 1 }, UserStateInCommunity.joined],
    [
      'asks the admin',
      { status: 4, group_admin: 5, group_join_type: 2 },
      'joinCommunity',
      { group_id: 1 },
      UserStateInCommunity.requestedToAdmin,
    ],
    [
      'the admin leaves',
      { status: 1 },
      'leaveCommunity',
      { group_id: 1, status: '1' },
      UserStateInCommunity.notJoined,
    ],
    [
      'a member leaves',
      { status: 2 },
      'leaveCommunity',
      { group_id: 1, status: '2' },
      UserStateInCommunity.notJoined,
    ],
  ])('a request tap that %s', async (_what, json, op, body, after) => {
    api.replies.push(listPage(0));
    await vm.initialize(0, CommunityType.myCommunity);
    vm.items = [held(json)];
    await vm.tapRequest(held(json));
    expect(api.callsOf(op)).toEqual([body]);
    expect(vm.communities[0]?.status).toBe(after);
  });

  it.each([
    ['a like', { is_like: 0, likes: 3 }, true, [1, 4]],
    ['a like without a count', { is_like: null }, true, [1, 1]],
    ['an unlike without a count', { is_like: 1 }, false, [0, 0]],
  ])('%s', async (_what, json, like, [isLike, likes]) => {
    await vm.initialize(0, CommunityType.myCommunity);
    vm.items = [held(json), held({ ...json, group_name: 'the same one again' })];
    await vm.likeUnlikeCommunity(1, like);
    // Both cards of the community follow.
    expect(vm.communities.map((c) => [c.isLike, c.likes])).toEqual([
      [isLike, likes],
      [isLike, likes],
    ]);
  });

  it('a refused call changes no card', async () => {
    await vm.initialize(0, CommunityType.myCommunity);
    vm.items = [held({ status: 4 })];
    api.refused.add('joinCommunity');
    await expect(vm.requestCommunity(1, UserStateInCommunity.notJoined)).rejects.toBeInstanceOf(
      CallNotTaken,
    );
    expect(vm.communities[0]?.status).toBe(UserStateInCommunity.notJoined);
  });
});

describe('a card left or unliked on the list it was listed by', () => {
  // A full first page of communities the user is a member of and likes.
  const firstPage = () =>
    new CommunityDeafultModel(
      Array.from({ length: 15 }, (_, i) =>
        CommunityDetailData.fromJson(communityJson(i + 1, { status: 2, is_like: 1, likes: 2 })),
      ),
    );
  type Tap = (list: CommunityTypeViewModel) => Promise<void>;
  const leave: Tap = (list) => list.requestCommunity(3, UserStateInCommunity.joined);
  const rejoin: Tap = (list) => list.requestCommunity(3, UserStateInCommunity.notJoined);
  const unlike: Tap = (list) => list.likeUnlikeCommunity(3, false);
  const relike: Tap = (list) => list.likeUnlikeCommunity(3, true);

  it.each<[string, CommunityType, Tap[], number]>([
    // The server's own list no longer holds it: the next page starts a row earlier.
    ['a leave on the own list', CommunityType.myCommunity, [leave], 14],
    ['a leave and a join again on the own list', CommunityType.myCommunity, [leave, rejoin], 15],
    ['an unlike on the own list', CommunityType.myCommunity, [unlike], 15],
    ['an unlike on the liked list', CommunityType.likedCommunity, [unlike], 14],
    ['an unlike and a like again', CommunityType.likedCommunity, [unlike, relike], 15],
    ['a leave on the liked list', CommunityType.likedCommunity, [leave], 15],
    ['a leave on a list of one type', CommunityType.other, [leave], 15],
  ])('%s: the next page from the right row', async (_what, type, taps, next) => {
    api.replies.push(firstPage());
    await vm.initialize(11, type);
    for (const tap of taps) await tap(vm);
    // The card stays where it was, as it now stands.
    expect(vm.communities.map((c) => c.groupId)).toHaveLength(15);
    await vm.loadMoreData();
    const pages = api.calls.filter((call) => call.op.startsWith('get'));
    expect(pages.map((call) => call.body.offset)).toEqual([0, next]);
  });

  it('follows an unlike taken on another screen of the same communities', async () => {
    const changes = sharedChanges();
    const liked = new CommunityTypeViewModel(api, dialogs, host, page.links, changes);
    const search = new CommunitySearchViewModel(api, dialogs, changes);
    try {
      api.replies.push(listPage(15));
      await liked.initialize(0, CommunityType.likedCommunity);
      api.replies.push(listPage(3, 4));
      await search.onSearchFieldChange('run');
      await search.likeUnlikeCommunity(5, false);
      await liked.loadMoreData();
      expect(api.callsOf('getLikedCommunity').map((b) => b.offset)).toEqual([0, 14]);
    } finally {
      liked.dispose();
      search.dispose();
    }
  });
});
