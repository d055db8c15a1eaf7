// The activity-type picker as the root sees it: its view models, in their order, and its pages.
import { ActivityTypeApi } from '../../api/activity_type/activity_type_api';
import { locator } from '../../locator';
import { asJsonMap, decodeJsonMap } from '../../models/json_reader';
import { devicePlatform } from '../../platform/device_platform';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { NavigationService } from '../../services/navigation_service';
import { argumentsData, lazyPage, route, type RouteEntry } from '../../utilities/route_builders';
import { ActivityTypeContentModel } from '../my_preferences/models/activity_type_model';
import { PreferencesSectionDetailViewModel } from './preferences_section_detail_view_model';
import {
  PreferencesPageType,
  PreferencesViewModel,
  readSectionDetailArgs,
} from './preferences_view_model';

const PreferencesView = lazyPage(() => import('./preferences_view').then((m) => m.PreferencesView));
const PreferencesSectionDetailView = lazyPage(() =>
  import('./preferences_section_detail_view').then((m) => m.PreferencesSectionDetailView),
);

export const preferencesProviders: readonly ProviderEntry[] = [
  provide(
    PreferencesViewModel,
    () =>
      new PreferencesViewModel(
        locator.get(ActivityTypeApi),
        locator.get(DialogService),
        locator.get(HostChannelService),
        { navigation: locator.get(NavigationService), isIos: () => devicePlatform() === 'ios' },
      ),
  ),
  provide(
    PreferencesSectionDetailViewModel,
    () =>
      new PreferencesSectionDetailViewModel(
        locator.get(ActivityTypeApi),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  ),
];

/** The picker's arguments as the host sends them: the mode by name and maybe a preset type. */
export function readPreferencesArgs(args: unknown): {
  mode: PreferencesPageType;
  pref: ActivityTypeContentModel | null;
} {
  const map = asJsonMap(args, 'picker arguments');
  const mode = PreferencesPageType.byName(map.pageType);
  if (mode === null) throw new TypeError(`"/preferences" has no mode ${String(map.pageType)}`);
  const pref =
    typeof map.pref === 'string'
      ? ActivityTypeContentModel.fromNativeJson(decodeJsonMap(map.pref, 'pref'))
      : null;
  return { mode, pref };
}

export const preferencesRoutes: readonly RouteEntry[] = [
  route('/preferences', (args) => {
    const { mode, pref } = readPreferencesArgs(args);
    return <PreferencesView mode={mode} pref={pref} />;
  }),
  route('/preferencesSectionDetail', (args) => (
    <PreferencesSectionDetailView args={readSectionDetailArgs(argumentsData(args))} />
  )),
];
