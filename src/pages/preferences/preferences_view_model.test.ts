import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { DefaultArguments } from '../../models/default_arguments';
import {
  type CatalogueCall,
  catalogue,
  FakeActivityTypeApi,
  node,
} from '../../test_support/catalogue_fakes';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { ActivityTypeContentModel } from '../my_preferences/models/activity_type_model';
import {
  PreferencesPageType,
  PreferencesSectionDetailArgs,
  PreferencesViewModel,
} from './preferences_view_model';

const { onboarding, superFilter, other } = PreferencesPageType;

let api: FakeActivityTypeApi;
let dialogs: CountingDialogService;
let host: RecordingHost;
let navigation: RecordingNavigation;
let ios: boolean;
let vm: PreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  // 12 categories of 7 groups of 3 types: ids 1, 2, 3…; activity ids 1000 more.
  api = new FakeActivityTypeApi(catalogue(12, 7, 3));
  api.popular = [3, 4, 5, 7, 8, 9];
  dialogs = new CountingDialogService();
  host = new RecordingHost();
  navigation = new RecordingNavigation();
  ios = false;
  vm = new PreferencesViewModel(api, dialogs, host, { navigation, isIos: () => ios });
});

const names = (nodes: readonly ActivityTypeContentModel[]) => nodes.map((n) => n.activityTypeName);
const typeA = node(50, 'A', 2, { activityTypeId: 7 });
const typeB = node(51, 'B', 2, { activityTypeId: 8 });
/** Another node of the same activity type as A. */
const typeA2 = node(60, 'A again', 9, { activityTypeId: 7 });

describe('opening the picker', () => {
  it('loads the strip, the level sections after the Popular section, behind one loader', async () => {
    await vm.initialize(onboarding, null);
    expect(names(vm.preferenceTypes)).toHaveLength(12);
    expect(names(vm.sections)).toEqual(['Popular', 'Top 1', 'Top 2', 'Top 3', 'Top 4', 'Top 5']);
    const popular = vm.sections[0];
    expect(popular).toMatchObject({ isPopular: true, id: null, total: 6 });
    expect(names(popular?.children ?? [])).toEqual([
      'Type 1.1.1',
      'Type 1.1.2',
      'Type 1.1.3',
      'Type 1.2.1',
    ]);
    expect(api.argsOf('getPopular')).toEqual([[4, 0]]);
    expect(api.argsOf('getByLevel')).toEqual([[1, 5, 0]]);
    expect([vm.offset, vm.canLoadMore, vm.isLoaded]).toEqual([5, true, true]);
    expect([dialogs.shown, dialogs.open]).toEqual([1, 0]);
    expect(vm.getTitle(onboarding)).toBe('Select your preferences');
  });

  it.each([
    [null, []],
    [new ActivityTypeContentModel({ activityTypeName: 'none' }), []],
    [new ActivityTypeContentModel({ activityTypeId: 0 }), []],
    [new ActivityTypeContentModel({ activityTypeId: 7, activityTypeName: 'Yoga' }), [7]],
  ])('with the preset %o starts the selection as %j', async (pref, ids) => {
    await vm.initialize(superFilter, pref);
    expect(vm._getPrefIds()).toEqual(ids);
    vm.onActivityItemTapped(typeB);
    expect(host.valuesOf('onPreferenceChange')).toEqual([[...ids, 8]]);
  });

  it.each([
    [true, onboarding, false],
    [true, superFilter, true],
    [true, other, true],
    [false, onboarding, true],
  ])('on iOS %s in %s keeps clear of the insets: %s', async (onIos, mode, safe) => {
    ios = onIos;
    await vm.initialize(mode, null);
    expect(vm.useSafeArea).toBe(safe);
  });

  it('resets the selection, the strip choice and the distance; keeps the search text', async () => {
    await vm.initialize(superFilter, null);
    vm.onActivityItemTapped(typeA);
    vm.onDistanceChange(120.5);
    await vm.onActivityTypeTapped(node(1, 'Top 1'));
    vm.searchController.setText('yo');
    await vm.onSearchFieldSubmitted('yo');
    await vm.initialize(other, null);
    expect([vm.selectedItems, vm.distance, vm.selectedTypeId]).toEqual([[], 8000, 0]);
    expect([vm.searchText, vm.searchController.text]).toEqual(['yo', 'yo']);
    expect(vm._pageType).toBe(other);
  });
});

type Step = ['tap' | 'remove', ActivityTypeContentModel];

describe('the selection and what the host hears', () => {
  it.each<[PreferencesPageType, Step[], number[][], (number | null)[][]]>([
    [
      onboarding,
      [
        ['tap', typeA],
        ['tap', typeB],
        ['tap', typeA2],
        ['remove', typeB],
      ],
      [[7], [7, 8], [8], []],
      [[7], [7, 8], [8], []],
    ],
    [
      superFilter,
      [
        ['tap', typeA],
        ['tap', typeB],
        ['remove', typeA],
        ['tap', typeA],
      ],
      [[7], [7, 8], [8], [8, 7]],
      [[7], [7, 8], [8, 7]],
    ],
    [
      other,
      [
        ['tap', typeA],
        ['tap', typeB],
        ['tap', typeB],
        ['tap', typeA],
        ['remove', typeA],
      ],
      [[7], [8], [], [7], []],
      [],
    ],
  ])('in %s', async (mode, steps, selections, events) => {
    await vm.initialize(mode, null);
    const seen: number[][] = [];
    for (const [action, item] of steps) {
      if (action === 'tap') vm.onActivityItemTapped(item);
      else vm.onRemoveTapped(item);
      seen.push(vm.selectedItems.map((i) => i.activityTypeId ?? -1));
    }
    expect(seen).toEqual(selections);
    expect(host.valuesOf('onPreferenceChange')).toEqual(events);
  });

  it('marks a tile selected by its activity type, whatever node it came from', async () => {
    await vm.initialize(onboarding, null);
    vm.onActivityItemTapped(typeA);
    expect([vm.isSelected(typeA), vm.isSelected(typeA2), vm.isSelected(typeB)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('Apply and see more', () => {
  it('in mode other hands the host the chosen type and closes the picker', async () => {
    await vm.initialize(other, null);
    vm.onApplyTapped();
    expect([host.events, navigation.closed]).toEqual([[], 0]);
    vm.onActivityItemTapped(typeA);
    vm.onApplyTapped();
    expect(host.valuesOf('onPreferenceChange')).toEqual([
      { activity_id: 7, activity_name: 'A', activity_pic: 'catalogue/50.svg' },
    ]);
    expect(navigation.closed).toBe(1);
  });

  it('in the super filter opens the result with the distance and the types, staying open', async () => {
    await vm.initialize(superFilter, null);
    vm.onActivityItemTapped(typeB);
    vm.onActivityItemTapped(typeA);
    vm.onDistanceChange(42.5);
    vm.onApplyTapped();
    expect(navigation.opened).toEqual([
      [
        '/superFilterResult',
        {
          distance: 42.5,
          preferences: [typeB.toNativeJson(), typeA.toNativeJson()],
        },
      ],
    ]);
    expect(navigation.closed).toBe(0);
  });

  it('in onboarding sends the section to the host, the Popular one without id', async () => {
    await vm.initialize(onboarding, null);
    const [popular, first] = vm.sections;
    if (!popular || !first) throw new Error('no sections');
    vm.onSeeAllTapped(popular);
    vm.onSeeAllTapped(first);
    const sent = host.valuesOf('navigateToPrefSectionDetail') as Record<string, unknown>[];
    expect(sent[0]).toMatchObject({ activityTypeName: 'Popular', id: null, isPopular: true });
    expect(Object.keys(sent[0] ?? {})).toHaveLength(13);
    expect(sent[1]).toEqual(first.toJson());
    expect(navigation.opened).toEqual([]);
  });

  it.each([superFilter, other])(
    'in %s opens the section page with the search text',
    async (mode) => {
      await vm.initialize(mode, null);
      await vm.onSearchFieldSubmitted('Group');
      const section = vm.sections[0];
      if (!section) throw new Error('no section');
      vm.onSeeAllTapped(section);
      const [route, args] = navigation.opened[0] ?? [];
      expect(route).toBe('/preferencesSectionDetail');
      const map = DefaultArguments.fromMap(args as Record<string, unknown>);
      expect(map.isPresent).toBe(false);
      expect(map.data).toEqual(new PreferencesSectionDetailArgs(section, 'Group'));
      expect(host.events).toEqual([]);
    },
  );

  it('closes one page on going back', async () => {
    await vm.initialize(other, null);
    vm.goBack();
    expect(navigation.closed).toBe(1);
  });
});

describe('paging the sections', () => {
  type Open = (vm: PreferencesViewModel) => Promise<void>;
  it.each<[string, Open, CatalogueCall, unknown[][]]>([
    [
      'the level',
      async () => undefined,
      'getByLevel',
      [
        [1, 5, 0],
        [1, 5, 5],
        [1, 5, 10],
      ],
    ],
    [
      "a strip entry's children",
      (v) => v.onActivityTypeTapped(node(1, 'Top 1')),
      'getByParentID',
      [
        [5, 0, 1, ''],
        [5, 5, 1, ''],
      ],
    ],
    [
      'a search',
      (v) => v.onSearchFieldSubmitted('Group 1.'),
      'searchMyActivity',
      [
        [5, 0, 'Group 1.'],
        [5, 5, 'Group 1.'],
      ],
    ],
  ])('from %s to its end, the Popular section not counted', async (_what, open, call, pages) => {
    await vm.initialize(onboarding, null);
    await open(vm);
    const before = api.count(call) - 1;
    for (let i = 1; i < pages.length + 1; i++) await vm.loadMoreData();
    expect(api.argsOf(call).slice(before)).toEqual(pages);
    expect(vm.canLoadMore).toBe(false);
    expect(vm.pagingController.footerStatus).toBe('noMore');
    const asked = api.count();
    await vm.loadMoreData();
    expect(api.count()).toBe(asked);
    expect(dialogs.open).toBe(0);
  });

  it('asks a page pulled for twice once, and appends it once', async () => {
    await vm.initialize(onboarding, null);
    const release = api.holdNext('getByLevel');
    const pulls = [vm.loadMoreData(), vm.loadMoreData()];
    release();
    await Promise.all(pulls);
    expect(api.argsOf('getByLevel')).toEqual([
      [1, 5, 0],
      [1, 5, 5],
    ]);
    expect(names(vm.sections)).toEqual([
      'Popular',
      ...Array.from({ length: 10 }, (_, i) => `Top ${i + 1}`),
    ]);
  });

  it('drops the pages of an earlier search that land after a newer one started', async () => {
    await vm.initialize(superFilter, null);
    const first = api.holdNext('searchMyActivity');
    const older = vm.onSearchFieldSubmitted('Group 1.');
    const newer = vm.onSearchFieldSubmitted('Group 2.');
    await newer;
    first();
    await older;
    expect(names(vm.sections)).toEqual([
      'Group 2.1',
      'Group 2.2',
      'Group 2.3',
      'Group 2.4',
      'Group 2.5',
    ]);
    await vm.loadMoreData();
    expect(api.argsOf('searchMyActivity').at(-1)).toEqual([5, 5, 'Group 2.']);
    expect(dialogs.open).toBe(0);
  });

  it('drops a further page of a strip choice that lands after another choice', async () => {
    await vm.initialize(superFilter, null);
    await vm.onActivityTypeTapped(node(1, 'Top 1'));
    const release = api.holdNext('getByParentID');
    const late = vm.loadMoreData();
    await vm.onActivityTypeTapped(node(30, 'Top 2'));
    release();
    await late;
    expect(names(vm.sections)).toEqual([
      'Group 2.1',
      'Group 2.2',
      'Group 2.3',
      'Group 2.4',
      'Group 2.5',
    ]);
    expect(vm.offset).toBe(5);
  });

  it('keeps paging the chosen strip entry after an empty search', async () => {
    await vm.initialize(superFilter, null);
    await vm.onActivityTypeTapped(node(1, 'Top 1'));
    await vm.onSearchFieldSubmitted('');
    expect(vm.selectedTypeId).toBe(1);
    expect(vm.sections.every((s) => s.parentId === 1)).toBe(true);
    await vm.loadMoreData();
    expect(vm.sections.map((s) => s.parentId)).toEqual(Array(7).fill(1));
    expect(api.count('getAllByParentID')).toBe(2);
  });

  it('brings the level sections and Popular back when the strip entry is chosen again', async () => {
    await vm.initialize(onboarding, null);
    await vm.onActivityTypeTapped(node(1, 'Top 1'));
    expect(vm.sections.some((s) => s.isPopular)).toBe(false);
    await vm.onActivityTypeTapped(node(1, 'Top 1'));
    expect(vm.selectedTypeId).toBe(0);
    expect(names(vm.sections).slice(0, 2)).toEqual(['Popular', 'Top 1']);
    expect(api.count('getAllByParentID')).toBe(1);
  });
});

describe('failures', () => {
  it('of the level sections show a failure, not an empty list, and a retry loads them', async () => {
    api.failing.add('getByLevel');
    await vm.initialize(onboarding, null);
    expect([vm.loadFailed, vm.isLoaded, dialogs.open]).toEqual([true, true, 0]);
    api.failing.delete('getByLevel');
    await vm.retry();
    expect([vm.loadFailed, names(vm.sections).slice(0, 2)]).toEqual([false, ['Popular', 'Top 1']]);
    expect(dialogs.open).toBe(0);
  });

  it('of a search show a failure the retry answers with the same search', async () => {
    await vm.initialize(onboarding, null);
    api.failing.add('searchMyActivity');
    await vm.onSearchFieldSubmitted('Group 3.');
    expect(vm.loadFailed).toBe(true);
    api.failing.delete('searchMyActivity');
    await vm.retry();
    expect(names(vm.sections)[0]).toBe('Group 3.1');
  });

  // A reply that says it succeeded but brings no list fails as a failed call does.
  it.each([
    ['a failed call', 'failing'],
    ['a reply without its data', 'withoutData'],
  ] as const)(
    'of the popular types and of the strip (%s) are told apart and tried again alone',
    async (_what, how) => {
      api[how].add('getPopular');
      api[how].add('getAllByParentID');
      await vm.initialize(onboarding, null);
      expect([vm.popularStatus, vm.stripStatus, vm.loadFailed]).toEqual([
        'failed',
        'failed',
        false,
      ]);
      expect(vm.sections[0]).toMatchObject({ isPopular: true, total: 0, children: [] });
      api[how].clear();
      await vm.retryPopular();
      await vm.retryStrip();
      expect([vm.popularStatus, vm.stripStatus]).toEqual(['loaded', 'loaded']);
      expect(vm.sections[0]?.total).toBe(6);
      expect(vm.preferenceTypes).toHaveLength(12);
    },
  );

  it('of a further page keep the sections and let the user pull again', async () => {
    await vm.initialize(onboarding, null);
    api.failing.add('getByLevel');
    await vm.loadMoreData();
    expect([vm.sections.length, vm.pagingController.footerStatus]).toEqual([6, 'failed']);
    api.failing.clear();
    await vm.loadMoreData();
    expect(vm.sections).toHaveLength(11);
  });
});
