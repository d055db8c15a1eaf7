import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import type { JsonMap } from '../../../models/json_reader';
import { MainModel } from '../../../models/main_model';
import { HostAppBinding } from '../../../platform/host_app_binding';
import {
  communityHome,
  communityJson,
  FakeCommunityApi,
  fixedPosition,
  recommendedJson,
} from '../../../test_support/community_fakes';
import { CountingDialogService } from '../../../test_support/service_fakes';
import { must, settle } from '../../../test_support/settle';
import { CallNotTaken } from '../../../utilities/card_actions';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ApplyCommunityFilterEvent,
  ReloadCommunityEvent,
} from '../../../utilities/event_bus/app_events';
import { setMainData } from '../../../utilities/globals';
import type { CommunityDetailData } from '../models/community_detail_data';
import { CommunityModel, UserStateInCommunity } from '../models/community_model';
import { CommunityRecommendedModel } from '../models/community_recommended_model';
import { CommunityType } from '../models/community_type_model';
import { CommunityTypeViewArg } from '../type/community_type_view_arg';
import { CommunityNearbyViewModel } from './community_nearby_view_model';

beforeAll(() => LocaleService.init());

/** The nearby reply: community 7 stands both in the online section and in Running's. */
const NEARBY: JsonMap = {
  data: {
    my_group_count: 3,
    liked_group_count: 2,
    online_count: 5,
    online_groups: [communityJson(7, { likes: 4, is_like: 0 }), communityJson(8)],
    nearby_groups: [
      {
        activity_type_id: 11,
        activity_type_name: 'Running',
        total_count: 25,
        groups: [communityJson(7, { likes: 4, is_like: 0 }), communityJson(9)],
      },
      { activity_type_id: 12, activity_type_name: 'Football \\u26bd', total_count: 1, groups: [] },
    ],
  },
};

let api: FakeCommunityApi;
let dialogs: CountingDialogService;
let fakes: ReturnType<typeof communityHome>;
let vm: CommunityNearbyViewModel;

function make(): CommunityNearbyViewModel {
  return new CommunityNearbyViewModel(
    api,
    dialogs,
    fixedPosition,
    { home: () => fakes.home, navigation: fakes.navigation },
    fakes.home.cardChanges,
  );
}

beforeEach(() => {
  api = new FakeCommunityApi();
  api.nearby = structuredClone(NEARBY);
  dialogs = new CountingDialogService();
  fakes = communityHome();
  setMainData(MainModel.fromJson({ timeZone: 'Europe/Paris' }));
  vm = make();
});

afterEach(() => {
  vm.dispose();
  // No path leaves a loader open.
  expect(dialogs.open).toBe(0);
  setMainData(new MainModel());
});

/** Every card of community `id` on the tab: in the sections, then the recommended ones. */
function cardsOf(id: number): CommunityDetailData[] {
  const all = [...vm.sections.flatMap((s) => s.communities), ...vm.recommendedCommunities];
  return all.filter((c) => c.groupId === id);
}

/** Sets community 7, in both its sections, to `json`. */
function setSeven(json: JsonMap): void {
  const reply = structuredClone(NEARBY) as { data: JsonMap & Record<string, unknown[]> };
  const seven = communityJson(7, json);
  reply.data.online_groups = [seven, communityJson(8)];
  (reply.data.nearby_groups as JsonMap[])[0] = {
    activity_type_id: 11,
    total_count: 25,
    groups: [seven],
  };
  api.nearby = reply;
}

describe('loading the tab', () => {
  it('loads nearby and ten recommended behind one loader, and builds the sections', async () => {
    await vm.initialize();
    expect(api.ops()).toEqual(['getNearbyCommunity', 'getCommunityRecommended']);
    // No limit, offset or language; the device's position; the user's time zone.
    expect(api.callsOf('getNearbyCommunity')[0]).toEqual({
      group_lat: 10.75,
      group_long: 106.66,
      timezone: 'Europe/Paris',
    });
    expect(api.callsOf('getCommunityRecommended')[0]).toEqual({ limit: 10, offset: 0 });
    expect(
      vm.sections.map((s) => [s.name, s.count, s.communities.length, s.activityTypeId]),
    ).toEqual([
      ['Online', 5, 2, -1],
      ['Running', 25, 2, 11],
      ['Football ⚽', 1, 0, 12],
    ]);
    expect(dialogs.shown).toBe(1);
  });

  it('sends no time zone without one in the main data', async () => {
    setMainData(new MainModel());
    await vm.initialize();
    expect(api.callsOf('getNearbyCommunity')[0]).not.toHaveProperty('timezone');
  });

  it.each([
    [6, 6, false],
    [7, 6, true],
    [10, 6, true],
  ])('a recommended page of %i shows %i cards, "seeAll" %s', async (count, shown, more) => {
    api.recommended = recommendedJson(count);
    await vm.initialize();
    expect([vm.shownRecommended().length, vm.hasMoreRecommended]).toEqual([shown, more]);
  });

  it('leaves out a recommendation whose community is gone, and its count', async () => {
    api.recommended = recommendedJson(10, 1, [3]);
    await vm.initialize();
    expect(vm.recommendedCommunities.map((c) => c.groupId)).not.toContain(3);
    expect(vm.recommendedCommunities).toHaveLength(9);
    // The server's 40, less the one that cannot be shown.
    expect(vm.recommendedTotal).toBe(39);
  });

  it.each(['getNearbyCommunity', 'getCommunityRecommended'] as const)(
    'asks for both at once; the one loader waits for %s, answering last',
    async (last) => {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const call = api[last].bind(api) as (...args: never[]) => Promise<unknown>;
      Object.assign(api, {
        [last]: async (...args: never[]) => {
          const reply = await call(...args);
          await gate;
          return reply;
        },
      });
      const done = vm.initialize();
      await settle();
      expect(api.ops()).toEqual(['getNearbyCommunity', 'getCommunityRecommended']);
      expect(dialogs.open).toBe(1);
      release();
      await done;
      expect([dialogs.shown, dialogs.hidden]).toEqual([1, 1]);
      expect([vm.sections.length, vm.nearbyFailed, vm.recommendedFailed]).toEqual([
        3,
        false,
        false,
      ]);
    },
  );
});

describe('a failing backend', () => {
  it('a failed first load shows the failure of each part, and trying again shows the data', async () => {
    api.nearby = null;
    api.recommended = null;
    await vm.initialize();
    expect([vm.nearbyFailed, vm.recommendedFailed]).toEqual([true, true]);
    api.nearby = structuredClone(NEARBY);
    api.recommended = recommendedJson(3);
    await vm.retry();
    expect([vm.nearbyFailed, vm.recommendedFailed]).toEqual([false, false]);
    expect(vm.sections).toHaveLength(3);
    expect(dialogs.shown).toBe(2);
  });

  it.each([
    ['a filter', () => EventBus.instance.fire(new ApplyCommunityFilterEvent('{"distance": 5}'))],
    ['a reload', () => EventBus.instance.fire(new ReloadCommunityEvent())],
  ])('%s that fails keeps what was shown and tells the user it is not new', async (_what, fire) => {
    api.recommended = recommendedJson(3);
    await vm.initialize();
    const { notices } = HostAppBinding.instance;
    notices.hide();
    api.nearby = null;
    fire();
    await settle();
    expect([vm.nearbyFailed, vm.sections.length, dialogs.open]).toEqual([false, 3, 0]);
    expect(notices.current?.text).toBe('Could not refresh');
  });

  // A reply that says it succeeded but brings no data is no empty neighbourhood.
  it.each<[string, JsonMap]>([
    ['"data" null', { status: 200, message: 'Success', data: null }],
    ['no "data"', { status: 200, message: 'Success' }],
  ])(
    'a reply with %s fails each part, and a refresh with it keeps what was shown',
    async (_w, body) => {
      api.nearby = body;
      api.recommended = body;
      await vm.initialize();
      expect([vm.nearbyFailed, vm.recommendedFailed]).toEqual([true, true]);
      api.nearby = structuredClone(NEARBY);
      api.recommended = recommendedJson(3);
      await vm.retry();
      expect([vm.nearbyFailed, vm.sections.length, vm.recommendedCommunities.length]).toEqual([
        false,
        3,
        3,
      ]);
      api.nearby = body;
      api.recommended = body;
      await vm.reload();
      expect([vm.sections.length, vm.recommendedCommunities.length]).toEqual([3, 3]);
      expect(vm.refreshController.headerStatus).toBe('failed');
    },
  );

  it('a first load that fails shows its failure, with no notice besides', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    api.nearby = null;
    await vm.initialize();
    expect(vm.nearbyFailed).toBe(true);
    expect(notices.current).toBeNull();
  });

  it('of two filters in quick succession the second one’s groups stay, whichever lands last', async () => {
    await vm.initialize();
    const answers: ((reply: CommunityModel | null) => void)[] = [];
    api.getNearbyCommunity = () => new Promise((answer) => answers.push(answer));
    EventBus.instance.fire(new ApplyCommunityFilterEvent('{"distance": 5}'));
    EventBus.instance.fire(new ApplyCommunityFilterEvent('{"distance": 25}'));
    await settle();
    must(answers[1])(CommunityModel.fromJson(structuredClone(NEARBY)));
    must(answers[0])(CommunityModel.fromJson({ data: {} }));
    await settle();
    expect(vm.sections).toHaveLength(3);
    expect(dialogs.open).toBe(0);
  });

  it.each([
    ['the older one', [1, 0]],
    ['the newer one', [0, 1]],
  ])(
    'of two reloads in quick succession the second one’s recommendations stay, %s landing last',
    async (_, order) => {
      await vm.initialize();
      const answers: ((reply: CommunityRecommendedModel | null) => void)[] = [];
      api.getCommunityRecommended = () => new Promise((answer) => answers.push(answer));
      EventBus.instance.fire(new ReloadCommunityEvent());
      EventBus.instance.fire(new ReloadCommunityEvent());
      await expect.poll(() => answers.length).toBe(2);
      const replies = [2, 5].map((count) =>
        CommunityRecommendedModel.fromJson(recommendedJson(count, 100 * count)),
      );
      for (const which of order) {
        must(answers[which])(must(replies[which]));
        await settle();
      }
      expect([vm.recommendedCommunities.map((c) => c.groupId), dialogs.open]).toEqual([
        [500, 501, 502, 503, 504],
        0,
      ]);
    },
  );

  it('a failed refresh keeps what was shown and tells the header', async () => {
    api.recommended = recommendedJson(3);
    await vm.initialize();
    api.nearby = null;
    api.recommended = null;
    await vm.reload();
    expect([vm.nearbyFailed, vm.recommendedFailed]).toEqual([false, false]);
    expect([vm.sections.length, vm.recommendedCommunities.length]).toEqual([3, 3]);
    expect(vm.refreshController.headerStatus).toBe('failed');
  });
});

describe('host events', () => {
  const FILTER = '{"distance": 25, "lat": 11.5, "activityType": "11", "gender": ["male"]}';

  it('applies a host filter to both loads, behind the loader, while the home is active', async () => {
    await vm.initialize();
    api.calls.length = 0;
    EventBus.instance.fire(new ApplyCommunityFilterEvent(FILTER));
    await settle();
    expect(api.ops()).toEqual(['getNearbyCommunity', 'getCommunityRecommended']);
    expect(api.callsOf('getNearbyCommunity')[0]).toMatchObject({
      distance: 25,
      group_lat: 11.5,
      group_long: 106.66,
      activity_type: '11',
      group_gender: ['male'],
    });
    fakes.home.isMainPageActive = false;
    EventBus.instance.fire(new ApplyCommunityFilterEvent('{"distance": 5}'));
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    // The reload still arrives, with the filter of before.
    expect(api.callsOf('getNearbyCommunity').map((b) => b.distance)).toEqual([25, 25]);
  });

  it.each([
    [
      'a section',
      (tab: CommunityNearbyViewModel) => tab.onSeeAllTapped(must(tab.sections[1])),
      new CommunityTypeViewArg(CommunityType.other, 11, 'Running', 25),
      false,
    ],
    [
      'the online section',
      (tab: CommunityNearbyViewModel) => tab.onSeeAllTapped(must(tab.sections[0])),
      new CommunityTypeViewArg(CommunityType.onlineCommunity, -1, 'Online', 5, 'online'),
      false,
    ],
    [
      'the own communities',
      (tab: CommunityNearbyViewModel) =>
        tab.onCommunityChildTapped('Mine', 3, CommunityType.myCommunity, 'myCommunity'),
      new CommunityTypeViewArg(CommunityType.myCommunity, 0, 'Mine', 3, 'myCommunity'),
      false,
    ],
    [
      'the recommended ones',
      (tab: CommunityNearbyViewModel) => tab.onSeeAllRecommendedTapped('Recommended'),
      new CommunityTypeViewArg(CommunityType.recommended, 0, 'Recommended', 0, 'recommended'),
      true,
    ],
  ])(
    'opens the list page of %s and, back, loads again without the filter',
    async (_what, open, arg, recommended) => {
      await vm.initialize();
      EventBus.instance.fire(new ApplyCommunityFilterEvent(FILTER));
      await settle();
      api.calls.length = 0;
      const opening = open(vm);
      expect(fakes.navigation.opened).toEqual([
        ['/communityType', { data: arg, isPresent: false }],
      ]);
      fakes.navigation.closeAll();
      await opening;
      expect(api.ops()).toEqual(
        recommended ? ['getNearbyCommunity', 'getCommunityRecommended'] : ['getNearbyCommunity'],
      );
      // The device's position and no filter values.
      expect(api.callsOf('getNearbyCommunity')[0]).toEqual({
        group_lat: 10.75,
        group_long: 106.66,
        timezone: 'Europe/Paris',
      });
      expect(dialogs.shown).toBe(2);
    },
  );
});

describe('a request tap', () => {
  it.each<[string, JsonMap, string, JsonMap, UserStateInCommunity, number]>([
    [
      'no relation, joins at once',
      { status: 4, group_join_type: 1, group_admin: 1 },
      'joinCommunity',
      { group_id: 7 },
      UserStateInCommunity.joined,
      4,
    ],
    [
      'no relation, no admin',
      { status: 4, group_join_type: 2 },
      'joinCommunity',
      { group_id: 7 },
      UserStateInCommunity.joined,
      4,
    ],
    [
      'no relation, the admin accepts',
      { status: 4, group_join_type: 2, group_admin: 1 },
      'joinCommunity',
      { group_id: 7 },
      UserStateInCommunity.requestedToAdmin,
      3,
    ],
    [
      'the admin',
      { status: 1 },
      'leaveCommunity',
      { group_id: 7, status: '1' },
      UserStateInCommunity.notJoined,
      2,
    ],
    [
      'a member',
      { status: 2 },
      'leaveCommunity',
      { group_id: 7, status: '2' },
      UserStateInCommunity.notJoined,
      2,
    ],
    [
      'an own request (withdrawn)',
      { status: 3 },
      'leaveCommunity',
      { group_id: 7, status: '2' },
      UserStateInCommunity.notJoined,
      3,
    ],
    [
      'an invitation (declined)',
      { status: 5 },
      'leaveCommunity',
      { group_id: 7, status: '2' },
      UserStateInCommunity.notJoined,
      3,
    ],
  ])(
    'in %s sends the call, changes every card of the community and moves the count if membership changed',
    async (_what, seven, op, body, after, myCount) => {
      setSeven(seven);
      await vm.initialize();
      const card = must(vm.sections[0]?.communities[0]);
      await vm.requestCommunity(must(vm.sections[0]), card.groupId, card.status, false);
      expect(api.callsOf(op)).toEqual([body]);
      expect(cardsOf(7).map((c) => c.status)).toEqual([after, after]);
      expect(vm.nearbyData?.myGroupCount).toBe(myCount);
    },
  );

  it('the admin who left and joins again is a member at once: the community has no admin left', async () => {
    setSeven({ status: 1, group_join_type: 2, group_admin: 101 });
    await vm.initialize();
    const section = must(vm.sections[0]);
    await vm.requestCommunity(section, 7, UserStateInCommunity.admin, false);
    expect(cardsOf(7).map((c) => [c.status, c.groupAdmin])).toEqual([
      [UserStateInCommunity.notJoined, null],
      [UserStateInCommunity.notJoined, null],
    ]);
    await vm.requestCommunity(section, 7, UserStateInCommunity.notJoined, false);
    expect(api.ops().slice(-2)).toEqual(['leaveCommunity', 'joinCommunity']);
    expect(cardsOf(7).map((c) => c.status)).toEqual([
      UserStateInCommunity.joined,
      UserStateInCommunity.joined,
    ]);
    expect(vm.nearbyData?.myGroupCount).toBe(3);
  });

  it.each([
    ['join', 4, 'joinCommunity'],
    ['leave', 2, 'leaveCommunity'],
  ])('a refused %s changes no card and no count, and rejects', async (_what, status, op) => {
    setSeven({ status, group_join_type: 1 });
    await vm.initialize();
    api.refused.add(op);
    const before = cardsOf(7);
    const section = must(vm.sections[1]);
    const state = must(before[0]).status;
    await expect(vm.requestCommunity(section, 7, state, false)).rejects.toBeInstanceOf(
      CallNotTaken,
    );
    expect(cardsOf(7)).toEqual(before);
    expect(vm.nearbyData?.myGroupCount).toBe(3);
  });

  it('a recommended community with no relation given is joined, not left', async () => {
    api.recommended = recommendedJson(1, 7);
    const recommended = recommendedJson(1, 7) as { data: { metadata: JsonMap } };
    const rows = recommended.data.metadata.group_activity as Record<string, JsonMap>;
    must(rows['7']).metadata = { totalLikes: 1 };
    api.recommended = recommended;
    await vm.initialize();
    const card = must(vm.recommendedCommunities[0]);
    await vm.requestCommunity(null, card.groupId, card.status, true);
    expect(api.ops().at(-1)).toBe('joinCommunity');
    expect(cardsOf(7).map((c) => c.status)).toEqual([
      UserStateInCommunity.joined,
      UserStateInCommunity.joined,
      UserStateInCommunity.joined,
    ]);
  });

  it('a community no longer held is sent, but moves no count', async () => {
    await vm.initialize();
    await vm.requestCommunity(null, 99, UserStateInCommunity.notJoined, true);
    expect(api.callsOf('joinCommunity')).toEqual([{ group_id: 99 }]);
    expect(vm.nearbyData?.myGroupCount).toBe(3);
  });
});

describe('a like tap', () => {
  it.each<[string, JsonMap, boolean, number, number]>([
    ['a like', { likes: 4, is_like: 0 }, true, 5, 3],
    ['an unlike', { likes: 4, is_like: 1 }, false, 3, 1],
    ['an unlike without a count', { is_like: 1 }, false, 0, 1],
    ['a like without a count', { is_like: 0 }, true, 1, 3],
    ['an unlike at 0', { likes: 0, is_like: 1 }, false, 0, 1],
  ])('%s shows on every card of the community', async (_what, seven, like, likes, liked) => {
    setSeven(seven);
    await vm.initialize();
    await vm.likeUnlikeCommunity(must(vm.sections[1]), 7, like, false);
    expect(api.callsOf('likeUnlikeCommunity')).toEqual([
      { group_id: 7, like_status: like ? 1 : 0 },
    ]);
    expect(cardsOf(7).map((c) => [c.isLike, c.likes])).toEqual([
      [like ? 1 : 0, likes],
      [like ? 1 : 0, likes],
    ]);
    expect(vm.nearbyData?.likedGroupCount).toBe(liked);
  });

  it('tapped on two cards of one community before either answers counts once', async () => {
    setSeven({ likes: 4, is_like: 0 });
    await vm.initialize();
    await Promise.all([
      vm.likeUnlikeCommunity(must(vm.sections[0]), 7, true, false),
      vm.likeUnlikeCommunity(must(vm.sections[1]), 7, true, false),
    ]);
    expect(cardsOf(7).map((c) => [c.isLike, c.likes])).toEqual([
      [1, 5],
      [1, 5],
    ]);
    expect(vm.nearbyData?.likedGroupCount).toBe(3);
  });

  it('never counts the liked communities below 0', async () => {
    setSeven({ likes: 1, is_like: 1 });
    (api.nearby as { data: JsonMap }).data.liked_group_count = 0;
    await vm.initialize();
    await vm.likeUnlikeCommunity(null, 7, false, false);
    expect(vm.nearbyData?.likedGroupCount).toBe(0);
  });

  it('a refused like changes nothing', async () => {
    await vm.initialize();
    api.refused.add('likeUnlikeCommunity');
    const before = cardsOf(7);
    await expect(vm.likeUnlikeCommunity(null, 7, true, false)).rejects.toThrow(CallNotTaken);
    expect(cardsOf(7)).toEqual(before);
    expect(vm.nearbyData?.likedGroupCount).toBe(2);
  });

  it('a like taken while a pull-down is on its way stays: the groups read before it are asked again', async () => {
    setSeven({ likes: 4, is_like: 0 });
    await vm.initialize();
    // The pull-down's groups are read by the server before the like, and land after it.
    const stale = CommunityModel.fromJson(structuredClone(must(api.nearby)));
    const answers: ((reply: CommunityModel | null) => void)[] = [];
    const asked = api.getNearbyCommunity.bind(api);
    api.getNearbyCommunity = (request) =>
      answers.length === 0 ? new Promise((answer) => answers.push(answer)) : asked(request);
    const refresh = vm.reload();
    await expect.poll(() => answers.length).toBe(1);
    setSeven({ likes: 5, is_like: 1 });
    await vm.likeUnlikeCommunity(must(vm.sections[1]), 7, true, false);
    must(answers[0])(stale);
    await refresh;
    expect(cardsOf(7).map((c) => [c.isLike, c.likes])).toEqual([
      [1, 5],
      [1, 5],
    ]);
  });

  it('a change taken on another screen shows here too', async () => {
    await vm.initialize();
    const other = make();
    await other.likeUnlikeCommunity(null, 7, true, false);
    expect(cardsOf(7).map((c) => c.isLike)).toEqual([1, 1]);
    other.dispose();
  });
});

describe('subscriptions and the banner', () => {
  it('subscribes once however often the tab is shown, and not after disposal', async () => {
    await vm.initialize();
    await vm.initialize();
    api.calls.length = 0;
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    expect(api.callsOf('getNearbyCommunity')).toHaveLength(1);
    vm.dispose();
    EventBus.instance.fire(new ReloadCommunityEvent());
    await settle();
    expect(api.callsOf('getNearbyCommunity')).toHaveLength(1);
  });

  it('keeps the create banner closed once closed', async () => {
    vm.hideCreateCommunity();
    await vm.initialize();
    expect(vm.isShowCreate).toBe(false);
  });
});
