// Fakes of the activity-type catalogue for the preference screens' tests: a client over a small
// catalogue tree kept in memory, whose calls are recorded and can fail, be held until the test lets
// them land, or be answered from a queue of pages; and the screens' view models over it.
import { ActivityTypeApi } from '../api/activity_type/activity_type_api';
import {
  ActivitySelectedData,
  ActivitySelectedModel,
} from '../pages/my_preferences/models/activity_selected_model';
import {
  ActivityTypeContentModel,
  ActivityTypeDataModel,
  ActivityTypeModel,
} from '../pages/my_preferences/models/activity_type_model';
import { MyPreferencesSectionViewModel } from '../pages/my_preferences/my_preferences_section_view_model';
import { askAfterFailedSave as askWithSheet } from '../pages/my_preferences/components/failed_save_choice';
import {
  type MyPreferencesLinks,
  MyPreferencesViewModel,
} from '../pages/my_preferences/my_preferences_view_model';
import { PreferencesSectionDetailViewModel } from '../pages/preferences/preferences_section_detail_view_model';
import { PreferencesViewModel } from '../pages/preferences/preferences_view_model';
import { provide, type ProviderEntry } from '../platform/view_model_provider';
import type { DialogService } from '../services/dialog_service';
import type { HostChannelService } from '../services/host_channel_service';
import type { NavigationService } from '../services/navigation_service';
import { DefaultResponse } from '../utilities/default_response';
import { ReplyQueue } from './reply_queue';

/** A node of a test catalogue; its activity id is 1000 more than its id unless given. */
export function node(
  id: number,
  name: string,
  parentId = 0,
  extra: { activityTypeId?: number | null; level?: number } = {},
): ActivityTypeContentModel {
  return new ActivityTypeContentModel({
    id,
    activityTypeName: name,
    activityTypeImage: `catalogue/${id}.svg`,
    activityTypeId: extra.activityTypeId === undefined ? 1000 + id : extra.activityTypeId,
    level: extra.level ?? (parentId === 0 ? 1 : 2),
    parentId,
    bannerImage: `catalogue/banners/${id}.svg`,
  });
}

/**
 * A catalogue of `tops` categories (ids 1…), each with `groups` groups, each with `leaves` types;
 * ids are given in that order, names say where a node stands ("Top 2", "Group 2.3", "Type 2.3.1").
 */
export function catalogue(tops: number, groups = 0, leaves = 0): ActivityTypeContentModel[] {
  const nodes: ActivityTypeContentModel[] = [];
  let next = 1;
  for (let t = 1; t <= tops; t++) {
    const top = node(next++, `Top ${t}`, 0, { level: 1 });
    nodes.push(top);
    for (let g = 1; g <= groups; g++) {
      const group = node(next++, `Group ${t}.${g}`, top.id ?? 0, { level: 2 });
      nodes.push(group);
      for (let l = 1; l <= leaves; l++) {
        nodes.push(node(next++, `Type ${t}.${g}.${l}`, group.id ?? 0, { level: 3 }));
      }
    }
  }
  return nodes;
}

export type CatalogueCall =
  | 'getAllByParentID'
  | 'getByLevel'
  | 'getByParentID'
  | 'searchMyActivity'
  | 'getPopular'
  | 'getSelectedActivity'
  | 'updateSelectedActivity';

/** A reply that says it succeeded but brings no data. */
const NO_DATA = { status: 200, message: 'Success', data: null };
/** A reply that says it succeeded, with data that holds no list. */
const NO_CONTENT = { status: 200, message: 'Success', data: {} };

/** A page of the catalogue's reply as the server sends it: `limit` items of `items` at `offset`. */
export function pageOf(items: readonly ActivityTypeContentModel[], limit: number, offset: number) {
  const content = items.slice(offset, offset + limit);
  return new ActivityTypeModel({
    status: 200,
    message: 'Success',
    data: new ActivityTypeDataModel({
      content,
      numberOfElements: content.length,
      totalElements: items.length,
      limit,
      offset,
      isLast: offset + content.length >= items.length,
    }),
  });
}

/** The catalogue client over `nodes`: the tree, a search by name, popular types, a selection. */
export class FakeActivityTypeApi extends ActivityTypeApi {
  readonly calls: { call: CatalogueCall; args: unknown[] }[] = [];
  /** The calls that fail, as a failed request does (none comes back). */
  readonly failing = new Set<CatalogueCall>();
  /** The calls answered with a reply that says it succeeded but brings no data. */
  readonly withoutData = new Set<CatalogueCall>();
  /** The calls answered with a reply whose data holds no "content". */
  readonly withoutContent = new Set<CatalogueCall>();
  /** Ids of the popular nodes, in order. */
  popular: number[] = [];
  /** The saved selection: node ids, or nodes as the server sends them. */
  selected: (number | ActivityTypeContentModel)[] = [];
  /** Every selection saved, in turn. */
  readonly saved: number[][] = [];
  private readonly holds = new Map<CatalogueCall, Promise<void>[]>();
  /** The calls answered from `pages` in place of the tree; see `queuePages`. */
  private queued = new Set<CatalogueCall>();
  /** Pages a test queued, for the calls `queuePages` named (none: a failed call). */
  readonly pages = new ReplyQueue<ActivityTypeModel | null>(() => pageOf([], 0, 0));

  constructor(public nodes: ActivityTypeContentModel[] = []) {
    super();
  }

  /** From now on `calls` are answered with the pages queued in `pages`, in turn. */
  queuePages(...calls: CatalogueCall[]): ReplyQueue<ActivityTypeModel | null> {
    this.queued = new Set(calls);
    return this.pages;
  }

  /** Holds the next call of `call` until the returned function is called. */
  holdNext(call: CatalogueCall): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(call, [...(this.holds.get(call) ?? []), held]);
    return release;
  }

  /** The arguments of every call of `call`, in turn. */
  argsOf(call: CatalogueCall): unknown[][] {
    return this.calls.filter((c) => c.call === call).map((c) => c.args);
  }

  count(call?: CatalogueCall): number {
    return call === undefined ? this.calls.length : this.argsOf(call).length;
  }

  private byId(id: number): ActivityTypeContentModel | undefined {
    return this.nodes.find((n) => n.id === id);
  }

  private childrenOf(id: number): ActivityTypeContentModel[] {
    return this.nodes.filter((n) => n.parentId === id);
  }

  private async answer<T>(
    call: CatalogueCall,
    args: unknown[],
    reply: () => T,
    bare: (json: typeof NO_DATA | typeof NO_CONTENT) => T = (json) =>
      ActivityTypeModel.fromJson(json) as T,
  ): Promise<T | null> {
    this.calls.push({ call, args });
    if (this.queued.has(call)) return (await this.pages.next()) as T | null;
    const held = this.holds.get(call)?.shift();
    if (held) await held;
    if (this.failing.has(call)) return null;
    if (this.withoutData.has(call)) return bare(NO_DATA);
    return this.withoutContent.has(call) ? bare(NO_CONTENT) : reply();
  }

  getAllByParentID() {
    return this.answer('getAllByParentID', [], () => pageOf(this.childrenOf(0), 100, 0));
  }

  getByLevel(level: number, limit: number, offset: number) {
    return this.answer('getByLevel', [level, limit, offset], () =>
      pageOf(
        this.nodes.filter((n) => n.level === level),
        limit,
        offset,
      ),
    );
  }

  getByParentID(limit: number, offset: number, parentId: number, q: string) {
    return this.answer('getByParentID', [limit, offset, parentId, q], () => {
      const needle = q.toLowerCase();
      const children = this.childrenOf(parentId).filter(
        (n) => needle === '' || (n.activityTypeName ?? '').toLowerCase().includes(needle),
      );
      return pageOf(children, limit, offset);
    });
  }

  searchMyActivity(limit: number, offset: number, q: string) {
    return this.answer('searchMyActivity', [limit, offset, q], () => {
      const needle = q.toLowerCase();
      const found = this.nodes.filter((n) =>
        (n.activityTypeName ?? '').toLowerCase().includes(needle),
      );
      return pageOf(found, limit, offset);
    });
  }

  getPopular(limit: number, offset: number) {
    return this.answer('getPopular', [limit, offset], () =>
      pageOf(
        this.popular.flatMap((id) => this.byId(id) ?? []),
        limit,
        offset,
      ),
    );
  }

  getSelectedActivity() {
    return this.answer(
      'getSelectedActivity',
      [],
      () =>
        new ActivitySelectedModel({
          data: new ActivitySelectedData({
            content: this.selected.flatMap((id) =>
              typeof id === 'number' ? (this.byId(id) ?? []) : id,
            ),
          }),
        }),
      (json) => ActivitySelectedModel.fromJson(json),
    );
  }

  updateSelectedActivity(ids: readonly number[]) {
    return this.answer('updateSelectedActivity', [[...ids]], () => {
      this.saved.push([...ids]);
      this.selected = [...ids];
      return new DefaultResponse();
    });
  }
}

export interface CatalogueServices {
  api: FakeActivityTypeApi;
  dialogs: DialogService;
  host: Pick<HostChannelService, 'sendEventToNative'>;
  navigation: NavigationService;
  /** The question after a failed save; the page's own sheet by default. */
  askAfterFailedSave?: MyPreferencesLinks['askAfterFailedSave'];
  isIos?: () => boolean;
}

/** The preference screens' view models over fakes, as their wiring makes them. */
export function catalogueProviders(services: CatalogueServices): ProviderEntry[] {
  const { api, dialogs, host, navigation } = services;
  const askAfterFailedSave = services.askAfterFailedSave ?? askWithSheet;
  const isIos = services.isIos ?? (() => false);
  return [
    provide(
      MyPreferencesViewModel,
      () => new MyPreferencesViewModel(api, dialogs, host, { navigation, askAfterFailedSave }),
    ),
    provide(
      MyPreferencesSectionViewModel,
      () => new MyPreferencesSectionViewModel(api, dialogs, navigation),
    ),
    provide(
      PreferencesViewModel,
      () => new PreferencesViewModel(api, dialogs, host, { navigation, isIos }),
    ),
    provide(
      PreferencesSectionDetailViewModel,
      () => new PreferencesSectionDetailViewModel(api, dialogs, navigation),
    ),
  ];
}
