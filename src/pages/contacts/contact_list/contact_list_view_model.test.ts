import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import {
  ContactCategoryUpdateEvent,
  ContactStatusUpdateEvent,
} from '../../../utilities/event_bus/app_events';
import {
  category,
  FakeCategoryApi,
  FakeContactApi,
  relation,
  userOf,
} from '../../../test_support/contact_fakes';
import { CountingDialogService } from '../../../test_support/service_fakes';
import { settle } from '../../../test_support/settle';
import type { JsonMap } from '../../../models/json_reader';
import { CategoryResponseModel } from '../models/category_response_model';
import { ContactResponseModel } from '../models/contact_response_model';
import { ContactListViewModel } from './contact_list_view_model';

let contacts: FakeContactApi;
let categories: FakeCategoryApi;
let dialogs: CountingDialogService;
let vm: ContactListViewModel;

/** Categories 1..5 and 0, each holding `sizes[i]` contacts with relation ids i*100 + n. */
function seed(sizes: readonly number[]): void {
  const ids = [1, 2, 3, 4, 5, 0];
  categories.categories = ids.map((id) => category(id));
  ids.forEach((id, index) => {
    const size = sizes[index] ?? 0;
    contacts.contacts.set(
      id,
      Array.from({ length: size }, (_, n) =>
        relation(id * 100 + n, 1000 + id * 100 + n, { categoryTypeId: id || null }),
      ),
    );
  });
}

const rowsOf = (id: number) => vm.sections.get(id)?.rows.map((row) => row.id) ?? null;
const openOf = (id: number) => vm.sections.get(id)?.panel?.expanded ?? null;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  contacts = new FakeContactApi();
  categories = new FakeCategoryApi();
  dialogs = new CountingDialogService();
  vm = new ContactListViewModel(contacts, categories, dialogs);
});

afterEach(() => vm.dispose());

describe('loading the tab', () => {
  it('fetches the categories, then each category by itself; the first three with contacts open', async () => {
    seed([2, 1, 3, 2, 1, 0]);
    await vm.initialize();
    expect(dialogs.shown).toBe(1);
    expect(dialogs.open).toBe(0);
    await settle();
    expect(contacts.control.callsOf('getContactsByCategoryId')).toEqual([
      [1, null],
      [2, null],
      [3, null],
      [4, null],
      [5, null],
      [0, null],
    ]);
    expect([1, 2, 3, 4, 5, 0].map(openOf)).toEqual([true, true, true, false, false, false]);
    expect(rowsOf(3)).toEqual([300, 301, 302]);
    const first = vm.sections.get(1);
    const row = first?.rows[0];
    expect(row && first?.userOf(row)?.firstName).toBe('First1100');
  });

  it('keeps a section closed that was empty at first, after contacts came for it', async () => {
    seed([0, 1]);
    await vm.initialize();
    await settle();
    expect(openOf(1)).toBe(false);
    contacts.contacts.set(1, [relation(7, 107)]);
    await vm.reloadData();
    await settle();
    expect(rowsOf(1)).toEqual([7]);
    expect(openOf(1)).toBe(false);
  });

  it('keeps the open state the user chose across a search', async () => {
    seed([1, 1]);
    await vm.initialize();
    await settle();
    vm.sections.get(1)?.panel?.toggle();
    await vm.handleSearch('First');
    await settle();
    expect([openOf(1), openOf(2)]).toEqual([false, true]);
    expect(contacts.control.callsOf('getContactsByCategoryId').at(-1)).toEqual([0, 'First']);
  });
});

describe('failures', () => {
  it('a category list that fails leaves the tab failed, with no section and no loader', async () => {
    seed([1]);
    categories.control.fail('getAllByType', 1);
    await vm.initialize();
    expect(vm.categories.failed).toBe(true);
    expect(vm.categoryData).toEqual([]);
    expect(contacts.control.callsOf('getContactsByCategoryId')).toEqual([]);
    expect(dialogs.open).toBe(0);
    await vm.reloadData();
    await settle();
    expect(rowsOf(1)).toEqual([100]);
  });

  it('a category that fails is failed, not empty, until it is asked again', async () => {
    seed([1, 2]);
    contacts.control.fail('getContactsByCategoryId', 1);
    await vm.initialize();
    await settle();
    const failed = vm.sections.get(1);
    expect([failed?.list.failed, failed?.isStored, failed?.panel]).toEqual([true, false, null]);
    expect(rowsOf(2)).toEqual([200, 201]);
    await vm.retrySection(category(1), 0);
    expect([failed?.isStored, openOf(1), rowsOf(1)]).toEqual([true, true, [100]]);
  });

  it('a category tried again tells its section at once that it no longer stands failed', async () => {
    seed([1]);
    contacts.control.fail('getContactsByCategoryId', 1);
    await vm.initialize();
    await settle();
    const section = vm.sections.get(1);
    const told: (boolean | undefined)[] = [];
    section?.addListener(() => told.push(section.list.failed));
    const release = contacts.control.hold('getContactsByCategoryId');
    const retried = vm.retrySection(category(1), 0);
    await vi.waitFor(() => expect(told).toEqual([false]));
    release();
    await retried;
    expect([section?.isStored, rowsOf(1)]).toEqual([true, [100]]);
  });

  it('a move into a category whose first load failed leaves it failed, and the contact comes at its Try again', async () => {
    seed([0, 2]);
    contacts.control.fail('getContactsByCategoryId', 1);
    await vm.initialize();
    await settle();
    contacts.control.calls.length = 0;
    // The server has moved relation 200 from category 2 to category 1.
    const [moved, kept] = contacts.contacts.get(2) ?? [];
    contacts.contacts.set(2, kept ? [kept] : []);
    contacts.contacts.set(1, moved ? [moved] : []);
    EventBus.instance.fire(new ContactCategoryUpdateEvent(200, 2, 1));
    await settle();
    // The target still says it failed: one contact there would pass for the whole category.
    const target = vm.sections.get(1);
    expect([rowsOf(2), rowsOf(1), target?.list.failed, target?.isStored]).toEqual([
      [201],
      [],
      true,
      false,
    ]);
    expect(contacts.control.calls).toEqual([]);
    await vm.retrySection(category(1), 0);
    expect([target?.isStored, rowsOf(1)]).toEqual([true, [200]]);
  });

  // A reply that says it succeeded but brings no list is no empty list.
  describe.each<[string, JsonMap]>([
    ['"data" null', { status: 200, message: 'Success', data: null }],
    ['no "data"', { status: 200, message: 'Success' }],
  ])('a reply with %s', (_what, body) => {
    it('fails the category list, which is asked again on a reload', async () => {
      seed([1]);
      categories.control.queue('getAllByType', CategoryResponseModel.fromJson(body));
      await vm.initialize();
      expect([vm.categories.failed, vm.categoryData]).toEqual([true, []]);
      await vm.reloadData();
      await settle();
      expect(rowsOf(1)).toEqual([100]);
    });

    it('fails a category, which is asked again by itself', async () => {
      seed([1, 2]);
      contacts.control.queue('getContactsByCategoryId', ContactResponseModel.fromJson(body));
      await vm.initialize();
      await settle();
      const failed = vm.sections.get(1);
      expect([failed?.list.failed, failed?.isStored, rowsOf(2)]).toEqual([true, false, [200, 201]]);
      await vm.retrySection(category(1), 0);
      expect([failed?.isStored, rowsOf(1)]).toEqual([true, [100]]);
    });
  });

  it('a showing whose reload of a category fails keeps its rows and tells the user they are those of before', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    seed([1, 2]);
    // The first load shows its own failure, with no notice besides.
    contacts.control.fail('getContactsByCategoryId', 1);
    await vm.initialize();
    await settle();
    expect(notices.current).toBeNull();
    await vm.reloadData();
    await settle();
    expect(notices.current).toBeNull();
    contacts.control.fail('getContactsByCategoryId', 1);
    await vm.initialize();
    await settle();
    expect([rowsOf(1), rowsOf(2), notices.current?.text]).toEqual([
      [100],
      [200, 201],
      'Could not refresh',
    ]);
  });

  it('a reload whose category fails after the tab closed tells nobody', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    seed([1, 2]);
    await vm.initialize();
    await settle();
    contacts.control.fail('getContactsByCategoryId', 1);
    const release = contacts.control.hold('getContactsByCategoryId');
    await vm.initialize();
    vm.onClosed();
    release();
    await settle();
    expect([rowsOf(1), notices.current]).toEqual([[100], null]);
  });

  it('a category list that fails on a search asks the categories held with the new text', async () => {
    seed([1, 1]);
    await vm.initialize();
    await settle();
    categories.control.fail('getAllByType', 1);
    await vm.handleSearch('zz');
    await settle();
    expect([rowsOf(1), rowsOf(2)]).toEqual([[], []]);
    expect(dialogs.open).toBe(0);
  });
});

describe('the newest load decides every section', () => {
  it('a category reply of an earlier search landing after a newer search is dropped', async () => {
    seed([2]);
    await vm.initialize();
    await settle();
    const release = contacts.control.hold('getContactsByCategoryId');
    await vm.handleSearch('First1100');
    await vm.handleSearch('First1101');
    await settle();
    release();
    await settle();
    expect(rowsOf(1)).toEqual([101]);
  });

  it('a category reply asked before a reload is dropped while the reload fetches its categories', async () => {
    seed([2]);
    await vm.initialize();
    await settle();
    const section = contacts.control.hold('getContactsByCategoryId');
    contacts.contacts.set(1, [relation(100, 1100)]);
    await vm.reloadData();
    const list = categories.control.hold('getAllByType');
    contacts.contacts.set(1, [relation(101, 1101)]);
    const newer = vm.reloadData();
    section();
    await settle();
    // The older reload's answer ([100]) came while the newer one waits for its categories.
    expect(rowsOf(1)).toEqual([100, 101]);
    list();
    await newer;
    await settle();
    expect(rowsOf(1)).toEqual([101]);
  });

  it('a search shows none of the rows of the last one, while it loads and when it fails', async () => {
    seed([2]);
    await vm.initialize();
    await settle();
    contacts.control.fail('getContactsByCategoryId', 1);
    const release = contacts.control.hold('getContactsByCategoryId');
    const search = vm.handleSearch('First1100');
    expect(rowsOf(1)).toEqual([]);
    release();
    await search;
    await settle();
    expect([rowsOf(1), vm.sections.get(1)?.list.failed]).toEqual([[], true]);
  });
});

describe('the contact events change the sections in place', () => {
  beforeEach(async () => {
    seed([2, 2, 0, 0, 0, 1]);
    await vm.initialize();
    await settle();
    contacts.control.calls.length = 0;
  });

  it.each([
    ['blocked', ContactStatusUpdateEvent.blocked, { 1: [100], 2: [200, 201] }],
    ['unfriended', ContactStatusUpdateEvent.unfriended, { 1: [100], 2: [200, 201] }],
  ])('a relation %s leaves its section, nothing is fetched', async (_name, status, after) => {
    EventBus.instance.fire(new ContactStatusUpdateEvent(101, status));
    await settle();
    expect({ 1: rowsOf(1), 2: rowsOf(2) }).toEqual(after);
    expect(contacts.control.calls).toEqual([]);
  });

  it.each([
    ['accepted', ContactStatusUpdateEvent.accepted],
    ['rejected', ContactStatusUpdateEvent.rejected],
  ])(
    'a request %s fetches the contacts without a category alone, behind a loader',
    async (_n, status) => {
      contacts.contacts.set(0, [relation(0, 1000), relation(77, 177)]);
      EventBus.instance.fire(new ContactStatusUpdateEvent(77, status));
      await settle();
      expect(contacts.control.callsOf('getContactsByCategoryId')).toEqual([[null, null]]);
      expect(rowsOf(0)).toEqual([0, 77]);
      expect(dialogs.open).toBe(0);
    },
  );

  it('a relation blocked after its old category left the list leaves the section shown', async () => {
    // Elsewhere, relation 100 moved to category 2, and category 1 was removed.
    categories.categories = categories.categories.filter((held) => held.id !== 1);
    contacts.contacts.set(2, [...(contacts.contacts.get(2) ?? []), relation(100, 1100)]);
    await vm.reloadData();
    await settle();
    expect(rowsOf(2)).toEqual([200, 201, 100]);
    EventBus.instance.fire(new ContactStatusUpdateEvent(100, ContactStatusUpdateEvent.blocked));
    await settle();
    expect(rowsOf(2)).toEqual([200, 201]);
  });

  it('an unknown status, or a relation held nowhere, changes nothing', async () => {
    EventBus.instance.fire(new ContactStatusUpdateEvent(101, 9));
    EventBus.instance.fire(new ContactStatusUpdateEvent(999, ContactStatusUpdateEvent.blocked));
    await settle();
    expect([rowsOf(1), rowsOf(2)]).toEqual([
      [100, 101],
      [200, 201],
    ]);
    expect(contacts.control.calls).toEqual([]);
  });

  it.each<[string, [number, number, number], Record<number, number[]>]>([
    ['to a shown category: appended at its end', [100, 1, 2], { 1: [101], 2: [200, 201, 100] }],
    ['to no category', [201, 2, 0], { 2: [200], 0: [0, 201] }],
    ['to its own category: moved to its end', [100, 1, 1], { 1: [101, 100] }],
    ['to a category whose contacts are not held: off the screen', [100, 1, 4], { 1: [101] }],
    ['to a category not held: nothing changes', [100, 1, 42], { 1: [100, 101] }],
    ['from a category that does not hold it: nothing changes', [200, 1, 2], { 1: [100, 101] }],
  ])('a move %s', async (_name, [id, from, to], after) => {
    // Category 4's contacts were never stored.
    vm.sections.get(4)?.list.clear();
    EventBus.instance.fire(new ContactCategoryUpdateEvent(id, from, to));
    await settle();
    for (const [section, rows] of Object.entries(after))
      expect(rowsOf(Number(section))).toEqual(rows);
    expect(contacts.control.calls).toEqual([]);
  });

  it('a move made while the sections reload stays made when their replies land', async () => {
    // The replies of categories 1 and 2 are read before the move and land after it.
    const releases = [
      contacts.control.hold('getContactsByCategoryId'),
      contacts.control.hold('getContactsByCategoryId'),
    ];
    const reload = vm.reloadData();
    await expect.poll(() => contacts.control.callsOf('getContactsByCategoryId').length).toBe(6);
    const [row] = contacts.contacts.get(1) ?? [];
    contacts.contacts.set(1, (contacts.contacts.get(1) ?? []).slice(1));
    contacts.contacts.set(2, [
      ...(contacts.contacts.get(2) ?? []),
      relation(100, 1100, { categoryTypeId: 2 }),
    ]);
    expect(row?.id).toBe(100);
    EventBus.instance.fire(new ContactCategoryUpdateEvent(100, 1, 2));
    await settle();
    for (const release of releases) release();
    await reload;
    await settle();
    expect({ 1: rowsOf(1), 2: rowsOf(2) }).toEqual({ 1: [101], 2: [200, 201, 100] });
  });

  it.each<[string, () => Promise<void>]>([
    ['a search', () => vm.handleSearch('First1')],
    [
      'the first opening',
      async () => {
        vm.dispose();
        vm = new ContactListViewModel(contacts, categories, dialogs);
        await vm.initialize();
      },
    ],
  ])(
    'a move into a section still loading in %s is there when its older reply lands',
    async (_name, start) => {
      // Category 2's reply is read before the move and lands after it; category 1's comes at once.
      contacts.control.hold('getContactsByCategoryId')();
      const release = contacts.control.hold('getContactsByCategoryId');
      await start();
      await expect.poll(() => vm.sections.get(1)?.list.status).toBe('loaded');
      contacts.contacts.set(1, (contacts.contacts.get(1) ?? []).slice(1));
      contacts.contacts.set(2, [
        ...(contacts.contacts.get(2) ?? []),
        relation(100, 1100, { categoryTypeId: 2 }),
      ]);
      EventBus.instance.fire(new ContactCategoryUpdateEvent(100, 1, 2));
      await settle();
      release();
      await expect.poll(() => vm.sections.get(2)?.list.status).toBe('loaded');
      await settle();
      expect({ 1: rowsOf(1), 2: rowsOf(2) }).toEqual({ 1: [101], 2: [200, 201, 100] });
    },
  );

  it('a move whose target, read after the server took it, came back first shows the row there once', async () => {
    contacts.contacts.set(2, [
      ...(contacts.contacts.get(2) ?? []),
      relation(100, 1100, { categoryTypeId: 2 }),
    ]);
    await vm.retrySection(category(2), 1);
    expect(rowsOf(2)).toEqual([200, 201, 100]);
    EventBus.instance.fire(new ContactCategoryUpdateEvent(100, 1, 2));
    await settle();
    expect({ 1: rowsOf(1), 2: rowsOf(2) }).toEqual({ 1: [101], 2: [200, 201, 100] });
  });

  it('a move whose old section, read after the server took it, came back first shows the row in its new one', async () => {
    contacts.contacts.set(1, (contacts.contacts.get(1) ?? []).slice(1));
    await vm.retrySection(category(1), 0);
    expect(rowsOf(1)).toEqual([101]);
    contacts.contacts.set(2, [
      ...(contacts.contacts.get(2) ?? []),
      relation(100, 1100, { categoryTypeId: 2 }),
    ]);
    contacts.control.calls.length = 0;
    EventBus.instance.fire(new ContactCategoryUpdateEvent(100, 1, 2));
    await settle();
    expect({ 1: rowsOf(1), 2: rowsOf(2) }).toEqual({ 1: [101], 2: [200, 201, 100] });
    expect(contacts.control.callsOf('getContactsByCategoryId')).toEqual([[2, null]]);
  });

  it('a moved row keeps its user and takes its new category', async () => {
    EventBus.instance.fire(new ContactCategoryUpdateEvent(100, 1, 2));
    await settle();
    const target = vm.sections.get(2);
    const moved = target?.rows.at(-1);
    expect(moved && [moved.categoryTypeId, moved.categoryType?.id]).toEqual([2, 2]);
    expect(moved && target?.userOf(moved)).toEqual(userOf(1100));
    const other = vm.sections.get(1)?.rows[0];
    expect(other?.categoryTypeId).toBe(1);
  });
});
