// The activity-type picker that the host opens whenever the user must pick types: in onboarding,
// in the super filter (types and a distance) or for one single type. Every change of the
// selection that the mode reports goes to the host at once; Apply hands the result back.
import type { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { t } from '../../locales/locale_service';
import { DefaultArguments } from '../../models/default_arguments';
import { asJsonMap, JsonReadError, readText } from '../../models/json_reader';
import { readRecordArgument, readRecordEntry } from '../../platform/navigation/page_arguments';
import { listData } from '../../platform/paged_list';
import type { DialogService } from '../../services/dialog_service';
import type { HostChannelService } from '../../services/host_channel_service';
import type { NavigationService } from '../../services/navigation_service';
import { ActivityTypeContentModel } from '../my_preferences/models/activity_type_model';
import {
  CatalogueBrowserViewModel,
  type PartStatus,
} from '../my_preferences/utils/catalogue_browser';

/** The mode of the picker; it travels by member name as the page's "pageType". */
export class PreferencesPageType {
  static readonly onboarding = new PreferencesPageType('onboarding');
  static readonly superFilter = new PreferencesPageType('superFilter');
  static readonly other = new PreferencesPageType('other');

  static readonly values: readonly PreferencesPageType[] = [
    PreferencesPageType.onboarding,
    PreferencesPageType.superFilter,
    PreferencesPageType.other,
  ];

  private constructor(readonly name: string) {}

  /** The member of that name; none for any other value. */
  static byName(name: unknown): PreferencesPageType | null {
    return PreferencesPageType.values.find((type) => type.name === name) ?? null;
  }

  toString(): string {
    return `PreferencesPageType.${this.name}`;
  }
}

/** The argument of the two section pages, handed over in memory as the "data" of its arguments. */
export class PreferencesSectionDetailArgs {
  constructor(
    readonly section: ActivityTypeContentModel,
    /** The search text of the page that opened it. */
    readonly searchText: string = '',
  ) {}
}

/**
 * The page's argument from the "data" of its `DefaultArguments`: the module's own record, or, from
 * a host, its JSON {"section": <a catalogue node>, "searchText": <text>}, the data and the node
 * each as an object or its JSON text.
 */
export function readSectionDetailArgs(data: unknown): PreferencesSectionDetailArgs {
  if (data instanceof PreferencesSectionDetailArgs) return data;
  const map = readRecordArgument(data, 'section page data');
  const section = readRecordEntry(map, 'section');
  if (section === null) throw new JsonReadError('"section": needed for a section page');
  return new PreferencesSectionDetailArgs(
    ActivityTypeContentModel.fromJson(section),
    readText(map, 'searchText') ?? '',
  );
}

/**
 * The picker's arguments as the host sends them: the mode by name and maybe a preset type in host
 * form, as its JSON text or an object.
 */
export function readPreferencesArgs(args: unknown): {
  mode: PreferencesPageType;
  pref: ActivityTypeContentModel | null;
} {
  const map = asJsonMap(args, 'picker arguments');
  const mode = PreferencesPageType.byName(map.pageType);
  if (mode === null) throw new TypeError(`"/preferences" has no mode ${String(map.pageType)}`);
  const pref = readRecordEntry(map, 'pref');
  return { mode, pref: pref === null ? null : ActivityTypeContentModel.fromNativeJson(pref) };
}

/** The picker's page size: sections, search results, children of a chosen type. */
export const PICKER_PAGE_SIZE = 5;
/** How many popular types the "Popular" section shows. */
const POPULAR_SHOWN = 4;
export const DEFAULT_DISTANCE = 8000;
/** The name of the picker's own section of popular types: a fixed text, not translated. */
export const POPULAR_NAME = 'Popular';

const TITLE_KEYS = new Map<PreferencesPageType, string>([
  [PreferencesPageType.onboarding, 'selectYourPreferences'],
  [PreferencesPageType.superFilter, 'superFilter'],
  [PreferencesPageType.other, 'selectActivity'],
]);

export interface PreferencesLinks {
  navigation: NavigationService;
  /** Whether the device runs iOS. */
  isIos(): boolean;
}

export class PreferencesViewModel extends CatalogueBrowserViewModel {
  /** Whether the page keeps clear of the system's top and bottom insets. */
  useSafeArea = true;
  /** The super filter's distance in miles. */
  distance = DEFAULT_DISTANCE;
  popularStatus: PartStatus = 'idle';

  private mode: PreferencesPageType | null = null;
  private popular: ActivityTypeContentModel | null = null;
  private shown: {
    items: readonly ActivityTypeContentModel[];
    popular: ActivityTypeContentModel | null;
    sections: readonly ActivityTypeContentModel[];
  } = { items: [], popular: null, sections: [] };

  constructor(
    activityTypeApi: ActivityTypeApi,
    dialogService: DialogService,
    private readonly hostChannelService: Pick<HostChannelService, 'sendEventToNative'>,
    private readonly links: PreferencesLinks,
  ) {
    super(activityTypeApi, dialogService, PICKER_PAGE_SIZE, (node) => node.activityTypeId);
  }

  /** The mode of the current opening; there is none before the first. */
  get _pageType(): PreferencesPageType {
    if (this.mode === null) throw new Error('the picker has not been opened');
    return this.mode;
  }

  /**
   * The "Popular" section first, while the level sections are shown; it is not paged. When the
   * level sections failed, the list shows that failure alone.
   */
  override get sections(): readonly ActivityTypeContentModel[] {
    const items = this.list.items;
    const popular = this.source.kind === 'level' && !this.list.failed ? this.popular : null;
    if (this.shown.items !== items || this.shown.popular !== popular) {
      this.shown = { items, popular, sections: popular === null ? items : [popular, ...items] };
    }
    return this.shown.sections;
  }

  /** A new opening: the mode, the preset type, and the start view loaded anew. */
  async initialize(
    pageType: PreferencesPageType,
    pref: ActivityTypeContentModel | null,
  ): Promise<void> {
    const preset = pref !== null && pref.activityTypeId !== null && pref.activityTypeId !== 0;
    this.selection.replace(preset ? [pref] : []);
    this._resetData();
    this.source = { kind: 'level' };
    this.mode = pageType;
    this.useSafeArea = !(this.links.isIos() && pageType === PreferencesPageType.onboarding);
    await this._loadData();
  }

  _resetData(): void {
    this.distance = DEFAULT_DISTANCE;
    this.selectedTypeId = 0;
  }

  getTitle(pageType: PreferencesPageType): string {
    return t(TITLE_KEYS.get(pageType) ?? '');
  }

  /** The `activityTypeId` of each selected type, in order; a missing one as null. */
  _getPrefIds(): (number | null)[] {
    return this.selectedItems.map((item) => item.activityTypeId);
  }

  onActivityItemTapped(item: ActivityTypeContentModel): void {
    // A section page the host opens itself, with no picker opened yet, is onboarding's own.
    const mode = this.mode ?? PreferencesPageType.onboarding;
    if (mode === PreferencesPageType.other) {
      const first = this.selectedItems[0];
      const same = first !== undefined && first.activityTypeId === item.activityTypeId;
      this.selection.replace(same ? [] : [item]);
    } else {
      this.selection.toggle(item);
      this.hostChannelService.sendEventToNative('onPreferenceChange', this._getPrefIds());
    }
    this.notifyListeners();
  }

  onRemoveTapped(item: ActivityTypeContentModel): void {
    this.selection.remove(item);
    this.notifyListeners();
    if (this._pageType === PreferencesPageType.onboarding) {
      this.hostChannelService.sendEventToNative('onPreferenceChange', this._getPrefIds());
    }
  }

  onDistanceChange(value: number): void {
    this.distance = value;
    this.notifyListeners();
  }

  /** Hands the result over; the screen calls it only with a selection. */
  onApplyTapped(): void {
    const chosen = this.selectedItems;
    const first = chosen[0];
    if (first === undefined) return;
    if (this._pageType === PreferencesPageType.other) {
      this.hostChannelService.sendEventToNative('onPreferenceChange', first.toNativeJson());
      this.links.navigation.close();
    } else if (this._pageType === PreferencesPageType.superFilter) {
      void this.links.navigation.open('/superFilterResult', {
        distance: this.distance,
        preferences: chosen.map((item) => item.toNativeJson()),
      });
    }
  }

  onSeeAllTapped(section: ActivityTypeContentModel): void {
    if (this._pageType === PreferencesPageType.onboarding) {
      this.hostChannelService.sendEventToNative('navigateToPrefSectionDetail', section.toJson());
      return;
    }
    void this.links.navigation.open(
      '/preferencesSectionDetail',
      new DefaultArguments(new PreferencesSectionDetailArgs(section, this.searchText)).toMap(),
    );
  }

  /** Closes the picker: the back button and the system's back, one page each. */
  goBack(): void {
    this.links.navigation.close();
  }

  /** Loads the popular types again after they failed; the screen shows them loading meanwhile. */
  retryPopular(): Promise<void> {
    return this.shownLoading(this.loadPopular(this.currentLoad));
  }

  protected override async loadExtras(load: number): Promise<void> {
    this.popular = null;
    if (this.source.kind === 'level') await this.loadPopular(load);
  }

  private async loadPopular(load: number): Promise<void> {
    this.popularStatus = 'loading';
    const data = listData(await this.activityTypeApi.getPopular(POPULAR_SHOWN, 0));
    if (!this.isCurrent(load)) return;
    this.popularStatus = data === null ? 'failed' : 'loaded';
    this.popular = new ActivityTypeContentModel({
      activityTypeName: POPULAR_NAME,
      children: data?.content ?? [],
      total: data?.totalElements ?? 0,
      isPopular: true,
    });
  }
}
