/*
 * Drives the preferences view model from opening to leaving against fakes of the catalogue API,
 * the loader, the host and the navigation; no page is rendered. A test usually calls `initialize`,
 * taps some nodes and leaves with `goBack`, then compares the view model's state with what the
 * fakes recorded. Replies can be held to look at a half-finished load or save, and a call marked
 * as failing keeps failing until the mark is cleared. The fakes and the view model are built anew
 * for each test, but the event bus is one shared instance, so every view model has to be disposed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { PreferencesSectionDetailArgs } from '../preferences/preferences_view_model';
import { ActivityTypeContentModel } from './models/activity_type_model';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { type FailedSaveChoice, MyPreferencesViewModel } from './my_preferences_view_model';

let api: FakeActivityTypeApi;
let dialogs: CountingDialogService;
let host: RecordingHost;
let navigation: RecordingNavigation;
/** The user's answers to the question after a failed save, in turn; run as it is asked. */
let answers: (() => Promise<FailedSaveChoice | undefined>)[];
/**
 * Counts the questions, so a test can tell "not asked again" from "asked and answered the same".
 */
let asked: number;
let vm: MyPreferencesViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  // 14 categories of 6 groups of 2 types: ids 1, 2, 3…; activity ids 1000 more.
  api = new FakeActivityTypeApi(catalogue(14, 6, 2));
  // The stored selection that every opening reads unless a test changes it; the expected lists
  // below start from 3, 4, 7.
  api.selected = [3, 4, 7];
  dialogs = new CountingDialogService();
  host = new RecordingHost();
  navigation = new RecordingNavigation();
  answers = [];
  asked = 0;
  vm = new MyPreferencesViewModel(api, dialogs, host, {
    navigation,
    // Takes the next prepared answer. With none left it rejects, which makes `goBack` reject and
    // the test fail, instead of an unexpected question looping or passing unnoticed.
    askAfterFailedSave: () => {
      asked += 1;
      return answers.shift()?.() ?? Promise.reject(new Error('asked once too often'));
    },
  });
});

// Cancels the subscriptions made by `initialize`. Without this, view models of earlier tests would
// still react to the sign-in and sign-out events fired later.
afterEach(() => vm.dispose());

/**
 * Keeps the order of choosing, so comparisons with it check order as well as membership.
 */
const ids = () => vm.selectedItems.map((item) => item.id);
const byId = (id: number) => {
  const found = api.nodes.find((n) => n.id === id);
  if (!found) throw new Error(`no node ${id}`);
  return found;
};

describe('opening my preferences', () => {
  it('hides the bottom bar first, then loads the strip, level sections and saved types', async () => {
    // The saved types stay unanswered, so the opening cannot finish before the host's events are
    // checked.
    const release = api.holdNext('getSelectedActivity');
    const opening = vm.initialize();
    // Nothing is awaited before this line: the event has to be sent in the synchronous start of
    // `initialize`, ahead of any reply.
    expect(host.events).toEqual([['showBottomBar', false]]);
    release();
    await opening;
    expect(vm.preferenceTypes).toHaveLength(14);
    // The strip holds all 14 categories, while the section list has only its first page of 10.
    expect(vm.sections.map((s) => s.activityTypeName)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Top ${i + 1}`),
    );
    expect(ids()).toEqual([3, 4, 7]);
    // The strip, the sections and the saved types load side by side under one loader, hence one
    // shown and none left open.
    expect([dialogs.shown, dialogs.open]).toEqual([1, 0]);
  });

  it('resets the search, the strip choice and the leaving flag, and reads the saved types anew', async () => {
    await vm.initialize();
    vm.searchController.setText('Top');
    await vm.onSearchFieldSubmitted('Top');
    await vm.onActivityTypeTapped(byId(1));
    vm.onActivityTapped(byId(5));
    // This save stores 3, 4, 7 and the added 5; the second opening empties the selection and reads
    // that list back, which is why 5 is still there below.
    await vm.goBack();
    await vm.initialize();
    expect([vm.searchText, vm.searchController.text, vm.selectedTypeId]).toEqual(['', '', 0]);
    expect(vm.isLeaving).toBe(false);
    expect(ids()).toEqual([3, 4, 7, 5]);
    // One read for each opening. The search and the strip tap in between find the selection
    // already loaded and skip it.
    expect(api.count('getSelectedActivity')).toBe(2);
  });
});

describe('the selection, keyed by node id', () => {
  it('adds and removes by id, whatever the activity type id', async () => {
    await vm.initialize();
    // Node 3 has activity type id 1003, so this node shares its type but not its id, and the next
    // one the reverse.
    const sameType = node(500, 'same type as 3', 2, { activityTypeId: 1003 });
    const sameId = node(3, 'same id as 3', 2, { activityTypeId: 99 });
    expect([vm.isSelected(sameType), vm.isSelected(sameId)]).toEqual([false, true]);
    // Another object with id 3 toggles the stored one off, leaving 4, 7. Then 9 is appended and 4
    // removed, giving 7, 9.
    vm.onActivityTapped(sameId);
    vm.onActivityTapped(byId(9));
    vm.onRemoveTapped(byId(4));
    expect(ids()).toEqual([7, 9]);
    expect(host.valuesOf('onPreferenceChange')).toEqual([]);
  });

  // The selection's key would be null here, so the tap is turned away before it reaches `toggle`.
  it('takes no tap on a node without id, which could not be saved', async () => {
    await vm.initialize();
    vm.onActivityTapped(new ActivityTypeContentModel({ activityTypeName: 'no id' }));
    expect(ids()).toEqual([3, 4, 7]);
  });

  it('keeps the changes not saved yet through a search and an empty search', async () => {
    await vm.initialize();
    vm.onActivityTapped(byId(9));
    vm.onRemoveTapped(byId(3));
    await vm.onSearchFieldSubmitted('Group 2.');
    await vm.onSearchFieldSubmitted('');
    await vm.onActivityTypeTapped(byId(1));
    expect(ids()).toEqual([4, 7, 9]);
    // Reading the saved types again would bring back 3 and lose 9.
    expect(api.count('getSelectedActivity')).toBe(1);
    // The strip loads at the opening and again on the empty search, which reloads the whole start
    // view. A text search and a strip tap reload only the sections.
    expect(api.count('getAllByParentID')).toBe(2);
  });

  it('opens the section page with the search text', async () => {
    await vm.initialize();
    await vm.onSearchFieldSubmitted('Group 3.');
    const section = vm.sections[0];
    if (!section) throw new Error('no section');
    vm.onSeeAllTapped(section);
    // The fallback leaves `route` undefined when nothing was opened, so the expectation reports it
    // rather than the destructuring throwing.
    const [route, args] = navigation.opened[0] ?? [];
    expect(route).toBe('/myPreferenceSection');
    const map = DefaultArguments.fromMap(args as Record<string, unknown>);
    expect([map.data, map.isPresent]).toEqual([
      new PreferencesSectionDetailArgs(section, 'Group 3.'),
      false,
    ]);
  });
});

describe('leaving', () => {
  type Setup = (api: FakeActivityTypeApi, vm: MyPreferencesViewModel) => void | Promise<void>;
  // The last column lists the saves, each a list of ids: `[[]]` is one save of an empty selection,
  // while `[]` means no save at all. The two must stay apart, because an unread selection must not
  // overwrite the stored one.
  it.each<[string, Setup, number[][]]>([
    ['the saved types changed', (_a, v) => v.onActivityTapped(byId(10)), [[3, 4, 7, 10]]],
    ['nothing changed', () => undefined, [[3, 4, 7]]],
    [
      'everything removed',
      (_a, v) => {
        for (const id of [3, 4, 7]) v.onRemoveTapped(byId(id));
      },
      [[]],
    ],
    [
      'a saved node without id, which is never saved as 0',
      (a) => void a.selected.push(new ActivityTypeContentModel({ activityTypeName: 'no id' })),
      [[3, 4, 7]],
    ],
    ['the saved types could not be read', (a) => void a.failing.add('getSelectedActivity'), []],
    [
      'a reply of the saved types without their list',
      (a) => void a.withoutContent.add('getSelectedActivity'),
      [],
    ],
  ])('with %s saves what it should', async (_what, setup, saved) => {
    // The number of parameters a setup declares decides when it runs: with fewer than two it
    // prepares the API before the opening, with two it acts on the opened view model. Adding or
    // dropping a parameter in a row therefore changes its timing.
    const before = setup.length < 2;
    if (before) await setup(api, vm);
    await vm.initialize();
    if (!before) await setup(api, vm);
    await vm.goBack();
    expect(api.saved).toEqual(saved);
    expect(host.events.at(-1)).toEqual(['showBottomBar', true]);
    expect(navigation.closed).toBe(1);
    expect(dialogs.open).toBe(0);
  });

  it('after the user signed out shows nothing of theirs and saves nothing over anyone', async () => {
    await vm.initialize();
    vm.onActivityTapped(byId(10));
    EventBus.instance.fire(new UserSignedOutEvent());
    // Gives the bus a turn to deliver the event; checked at once, the old selection would still be
    // there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([ids(), vm.selectionStatus]).toEqual([[], 'idle']);
    // With the status back at idle the save loop is not entered, yet the page still closes.
    await vm.goBack();
    expect(api.saved).toEqual([]);
    expect(navigation.closed).toBe(1);
  });

  // The flag in the event says whether the user is another one. Only then is the selection
  // dropped; the same user keeps the unsaved 10.
  it.each<[string, object, number[], number[][]]>([
    ['another user signed in without a sign-out', new UserSignedInEvent(true), [], []],
    ['the same user signed in again', new UserSignedInEvent(false), [3, 4, 7, 10], [[3, 4, 7, 10]]],
  ])('after %s saves only what that user chose', async (_, event, shown, saved) => {
    await vm.initialize();
    vm.onActivityTapped(byId(10));
    EventBus.instance.fire(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids()).toEqual(shown);
    await vm.goBack();
    expect([api.saved, navigation.closed]).toEqual([saved, 1]);
  });

  // No newer load starts here, so the load number still matches. It is the changed session that
  // makes the late reply stale and keeps the status idle.
  it('drops the saved types that land after the user signed out', async () => {
    const release = api.holdNext('getSelectedActivity');
    const opening = vm.initialize();
    EventBus.instance.fire(new UserSignedOutEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await opening;
    expect([ids(), vm.selectionStatus]).toEqual([[], 'idle']);
    await vm.goBack();
    expect(api.saved).toEqual([]);
  });

  it('shows the bottom bar only after the save ended, then closes one page', async () => {
    await vm.initialize();
    const release = api.holdNext('updateSelectedActivity');
    const leaving = vm.goBack();
    const second = vm.goBack();
    // The second call returns at once because the page is already leaving; were it to wait for the
    // held save, the test would hang here.
    await second;
    expect([host.events.at(-1), navigation.closed, dialogs.open]).toEqual([
      ['showBottomBar', false],
      0,
      1,
    ]);
    release();
    await leaving;
    expect(api.count('updateSelectedActivity')).toBe(1);
    expect([host.events.at(-1), navigation.closed, dialogs.open]).toEqual([
      ['showBottomBar', true],
      1,
      0,
    ]);
  });

  // Builds one prepared answer. `then` runs when the question is asked, after the failed save and
  // before any retry, so it can change how the API behaves in between.
  const answer = (choice: FailedSaveChoice | undefined, then?: () => void) => () => {
    then?.();
    return Promise.resolve(choice);
  };

  it.each<[string, () => (() => Promise<FailedSaveChoice | undefined>)[], number, number[][]]>([
    ['leaves without saving', () => [answer('leave')], 1, []],
    [
      'tries again, and the second save goes through',
      () => [answer('retry', () => api.failing.clear())],
      2,
      [[3, 4, 7, 10]],
    ],
    [
      'tries again, fails again, then leaves without saving',
      () => [answer('retry'), answer('leave')],
      2,
      [],
    ],
  ])(
    'after a failed save the user %s: the page closes and the bar shows',
    async (_what, choices, tries, saved) => {
      await vm.initialize();
      vm.onActivityTapped(byId(10));
      api.failing.add('updateSelectedActivity');
      const given = choices();
      // Answers are shifted off as they are used, so a copy is handed over and `given.length`
      // still tells how many questions were expected.
      answers = [...given];
      await vm.goBack();
      // Tries count every call, while `api.saved` holds only the saves that were accepted: leaving
      // after one failure gives 1 try and no saved list.
      expect([asked, api.count('updateSelectedActivity'), api.saved]).toEqual([
        given.length,
        tries,
        saved,
      ]);
      expect(host.valuesOf('showBottomBar')).toEqual([false, true]);
      expect([navigation.closed, dialogs.open]).toEqual([1, 0]);
    },
  );

  it('after a failed save, a question put away keeps the page and the selection; a later back saves again', async () => {
    await vm.initialize();
    vm.onActivityTapped(byId(10));
    api.failing.add('updateSelectedActivity');
    answers = [answer(undefined)];
    await vm.goBack();
    // The leaving flag has to be down again, or the later back would return without doing
    // anything.
    expect([navigation.closed, vm.isLeaving, dialogs.open]).toEqual([0, false, 0]);
    expect(host.valuesOf('showBottomBar')).toEqual([false]);
    expect(ids()).toEqual([3, 4, 7, 10]);
    api.failing.clear();
    await vm.goBack();
    expect([asked, api.saved, navigation.closed]).toEqual([1, [[3, 4, 7, 10]], 1]);
    expect(host.valuesOf('showBottomBar')).toEqual([false, true]);
  });

  it.each<[string, boolean, number[]]>([
    ['taken', false, [3, 4, 7, 10]],
    ['refused', true, [3, 4, 7]],
  ])(
    'opened again while its save is on its way, reads the saved types once that save is %s',
    async (_what, refused, shown) => {
      await vm.initialize();
      vm.onActivityTapped(byId(10));
      if (refused) api.failing.add('updateSelectedActivity');
      // Used only in the refused case; an accepted save asks nothing.
      answers = [answer('leave')];
      const release = api.holdNext('updateSelectedActivity');
      const leaving = vm.goBack();
      // The save must have reached the API before the page opens again, otherwise there would be
      // nothing for the second opening to wait for.
      await expect.poll(() => api.count('updateSelectedActivity')).toBe(1);
      // The host opens the page again over the one still saving.
      const opening = vm.initialize();
      // The second strip request shows that the new opening is under way while the save is still
      // held. Its read of the saved types waits for the save to settle, so it gets 10 when the
      // save was taken and the old three when it was refused.
      await expect.poll(() => api.count('getAllByParentID')).toBe(2);
      release();
      await Promise.all([leaving, opening]);
      expect([ids(), vm.selectionStatus, dialogs.open]).toEqual([shown, 'loaded', 0]);
      api.failing.clear();
      await vm.goBack();
      expect(api.saved.at(-1)).toEqual(shown);
    },
  );

  it('a back while the question is open neither saves nor asks again', async () => {
    await vm.initialize();
    api.failing.add('updateSelectedActivity');
    // Filled with the promise's resolver once the question is asked, which the poll on `asked`
    // waits for.
    let choose: (choice: FailedSaveChoice) => void = () => undefined;
    answers = [() => new Promise((resolve) => (choose = resolve))];
    const leaving = vm.goBack();
    await expect.poll(() => asked).toBe(1);
    await vm.goBack();
    expect([asked, api.count('updateSelectedActivity'), navigation.closed]).toEqual([1, 1, 0]);
    choose('leave');
    await leaving;
    expect([api.count('updateSelectedActivity'), navigation.closed]).toEqual([1, 1]);
  });

  it('a user signed out while the question is open is not saved for on a retry', async () => {
    await vm.initialize();
    api.failing.add('updateSelectedActivity');
    answers = [
      async () => {
        // Lets a second save succeed, so one made by mistake would show up in `api.saved`. The
        // retry checks the selection status again, finds it idle and closes the page without
        // saving.
        api.failing.clear();
        EventBus.instance.fire(new UserSignedOutEvent());
        // The bus delivers after the current task.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return 'retry';
      },
    ];
    await vm.goBack();
    expect([api.count('updateSelectedActivity'), api.saved, navigation.closed]).toEqual([1, [], 1]);
  });
});

describe('paging and failures', () => {
  it.each<[string, (v: MyPreferencesViewModel) => Promise<void>, CatalogueCall, unknown[][]]>([
    [
      'the level',
      async () => undefined,
      'getByLevel',
      [
        [1, 10, 0],
        [1, 10, 10],
      ],
    ],
    [
      'a search',
      (v) => v.onSearchFieldSubmitted('Group 1'),
      'searchMyActivity',
      [0, 10, 20, 30].map((offset) => [10, offset, 'Group 1']),
    ],
    [
      "a strip entry's children",
      (v) => v.onActivityTypeTapped(byId(1)),
      'getByParentID',
      [[10, 0, 1, '']],
    ],
  ])('pages %s by 10 to its end', async (_what, open, call, pages) => {
    await vm.initialize();
    await open(vm);
    // The index of the latest call so far, the one that brought the first page of this source; the
    // comparison starts there.
    const from = api.count(call) - 1;
    // The 14 level sections take two pages, 10 and then 4, and the short page ends the list. The 6
    // groups under the first category fit in one, so nothing more is requested.
    while (vm.canLoadMore) await vm.loadMoreData();
    expect(api.argsOf(call).slice(from)).toEqual(pages);
    await vm.loadMoreData();
    expect(vm.pagingController.footerStatus).toBe('noMore');
  });

  // The second column names the fake's set that breaks the call. All three kinds must end as
  // failed, since taking a missing list for an empty selection would let the next save wipe the
  // stored types.
  it.each([
    ['a failed call', 'failing'],
    ['a reply without its data', 'withoutData'],
    ['a reply whose data holds no list', 'withoutContent'],
  ] as const)(
    'shows a failure when the saved types cannot be read (%s), and the retry reads them',
    async (_what, how) => {
      api[how].add('getSelectedActivity');
      await vm.initialize();
      expect([vm.loadFailed, vm.selectionStatus, ids()]).toEqual([true, 'failed', []]);
      api[how].clear();
      // As the selection is not loaded, this retry runs the whole start view again, including the
      // read of the saved types.
      await vm.retry();
      expect([vm.loadFailed, ids()]).toEqual([false, [3, 4, 7]]);
      expect(dialogs.open).toBe(0);
    },
  );

  it('shows a failure when the sections cannot be read; the retry keeps the selection', async () => {
    await vm.initialize();
    vm.onActivityTapped(byId(10));
    api.failing.add('searchMyActivity');
    await vm.onSearchFieldSubmitted('Group');
    expect(vm.loadFailed).toBe(true);
    api.failing.clear();
    // Here the selection is loaded, so only the search is repeated; the unsaved 10 survives and
    // the saved types are not read a second time.
    await vm.retry();
    expect([vm.loadFailed, ids()]).toEqual([false, [3, 4, 7, 10]]);
    expect(api.count('getSelectedActivity')).toBe(1);
  });
});
