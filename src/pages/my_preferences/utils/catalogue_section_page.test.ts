import { beforeEach, describe, expect, it } from 'vitest';
import {
  type CatalogueCall,
  catalogue,
  FakeActivityTypeApi,
} from '../../../test_support/catalogue_fakes';
import { CountingDialogService } from '../../../test_support/service_fakes';
import { PreferencesSectionDetailViewModel } from '../../preferences/preferences_section_detail_view_model';
import { PreferencesSectionDetailArgs } from '../../preferences/preferences_view_model';
import { ActivityTypeContentModel } from '../models/activity_type_model';
import { MyPreferencesSectionViewModel } from '../my_preferences_section_view_model';
import type { CatalogueSectionPageViewModel } from './catalogue_section_page';

let api: FakeActivityTypeApi;
let dialogs: CountingDialogService;

beforeEach(() => {
  // Category 1 has 45 groups; category 47 has 20; the popular types are 25 of them.
  api = new FakeActivityTypeApi([...catalogue(1, 45), ...catalogue(1, 20).map(shift(46))]);
  api.popular = Array.from({ length: 25 }, (_, i) => i + 2);
  dialogs = new CountingDialogService();
});

function shift(by: number) {
  return (n: ActivityTypeContentModel) =>
    new ActivityTypeContentModel({
      ...n,
      id: (n.id ?? 0) + by,
      parentId: n.parentId === 0 ? 0 : (n.parentId ?? 0) + by,
    });
}

const pages: [
  string,
  (a: FakeActivityTypeApi, d: CountingDialogService) => CatalogueSectionPageViewModel,
][] = [
  ['the picker', (a, d) => new PreferencesSectionDetailViewModel(a, d, { close: () => undefined })],
  ['my preferences', (a, d) => new MyPreferencesSectionViewModel(a, d, { close: () => undefined })],
];

const section = (id: number | null, extra: Partial<ActivityTypeContentModel> = {}) =>
  new ActivityTypeContentModel({ id, activityTypeName: `Section ${id}`, ...extra });
const popular = new ActivityTypeContentModel({ activityTypeName: 'Popular', isPopular: true });

describe.each(pages)('the section page of %s', (_name, make) => {
  it.each<[string, ActivityTypeContentModel, string, CatalogueCall, unknown[][], number]>([
    [
      'a section',
      section(1),
      'Group',
      'getByParentID',
      [0, 20, 40].map((o) => [20, o, 1, 'Group']),
      45,
    ],
    [
      'a section of exactly 20',
      section(47),
      '',
      'getByParentID',
      [
        [20, 0, 47, ''],
        [20, 20, 47, ''],
      ],
      20,
    ],
    [
      'the Popular section',
      popular,
      'ignored',
      'getPopular',
      [
        [20, 0],
        [20, 20],
      ],
      25,
    ],
  ])('pages %s 20 at a time to its end', async (_what, opened, q, call, asked, total) => {
    const vm = make(api, dialogs);
    await vm.initialize(new PreferencesSectionDetailArgs(opened, q));
    expect([vm.total, vm.items.length, vm.offset, dialogs.open]).toEqual([total, 20, 20, 0]);
    while (vm.canLoadMore) await vm.loadMoreSection();
    await vm.loadMoreSection();
    expect(api.argsOf(call)).toEqual(asked);
    expect([vm.items.length, vm.total]).toEqual([total, total]);
    expect(vm.pagingController.footerStatus).toBe('noMore');
    expect(dialogs.shown).toBe(1);
  });

  it('starts each opening from an empty grid, never showing the last section', async () => {
    const vm = make(api, dialogs);
    await vm.initialize(new PreferencesSectionDetailArgs(section(1)));
    const release = api.holdNext('getByParentID');
    const opening = vm.initialize(new PreferencesSectionDetailArgs(section(47)));
    expect([vm.items, vm.total, vm.parentId]).toEqual([[], 0, 47]);
    release();
    await opening;
    expect(vm.items.every((n) => n.parentId === 47)).toBe(true);
  });

  it('shows a failed first page as failed, closes the loader, and tries again', async () => {
    const vm = make(api, dialogs);
    api.failing.add('getByParentID');
    await vm.initialize(new PreferencesSectionDetailArgs(section(1)));
    expect([vm.loadFailed, vm.items, vm.total, dialogs.open]).toEqual([true, [], 0, 0]);
    api.failing.clear();
    await vm.retry();
    expect([vm.loadFailed, vm.items.length, vm.total, dialogs.open]).toEqual([false, 20, 45, 0]);
  });

  it('keeps the tiles after a failed further page and lets the user pull again', async () => {
    const vm = make(api, dialogs);
    await vm.initialize(new PreferencesSectionDetailArgs(section(1)));
    api.failing.add('getByParentID');
    await vm.loadMoreSection();
    expect([vm.items.length, vm.pagingController.footerStatus]).toEqual([20, 'failed']);
    api.failing.clear();
    await vm.loadMoreSection();
    expect(vm.items).toHaveLength(40);
  });

  it('asks a section without id as parent 0', async () => {
    const vm = make(api, dialogs);
    await vm.initialize(new PreferencesSectionDetailArgs(section(null)));
    expect(api.argsOf('getByParentID')[0]).toEqual([20, 0, 0, '']);
  });
});
