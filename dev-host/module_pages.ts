// What the module holds, in one place: flip `built` when a feature's page lands, and the tab
// bar, the route picker and the journeys follow.

export interface ModulePage {
  route: string;
  /** What a person would call the page. */
  label: string;
  /** Whether the module has this page yet; a route it lacks comes back as a host page. */
  built: boolean;
  /** The tab that opens this page as a home, when it is one. */
  tab?: { glyph: string };
  /** The arguments a host opens it with, for the route picker; `{}` when it takes none. */
  sampleArgs?: unknown;
}

export const MODULE_PAGES: readonly ModulePage[] = [
  { route: '/activityBeacons', label: 'Beacons', built: true, tab: { glyph: '◎' } },
  { route: '/community', label: 'Communities', built: true, tab: { glyph: '◇' } },
  { route: '/messages', label: 'Chats', built: true, tab: { glyph: '✉' } },
  { route: '/contacts', label: 'Contacts', built: true, tab: { glyph: '☺' } },
  { route: '/myPreferences', label: 'Preferences', built: true, tab: { glyph: '✦' } },
  { route: '/activitySearch', label: 'Beacon search', built: true },
  {
    route: '/communityType',
    label: 'Communities of a type',
    built: true,
    sampleArgs: { data: { type: 'other', activityTypeId: 11, title: 'Running' }, isPresent: false },
  },
  { route: '/communitySearch', label: 'Community search', built: true },
  {
    route: '/preferences',
    label: 'Activity-type picker',
    built: true,
    sampleArgs: { pageType: 'onboarding' },
  },
  { route: '/jobSelection', label: 'Who am I', built: true },
];

export interface HostTab {
  route: string;
  label: string;
  glyph: string;
  built: boolean;
}

/** The host's bottom bar, in its order: one tab per home page of the module. */
export const TABS: readonly HostTab[] = MODULE_PAGES.flatMap((page) =>
  page.tab
    ? [{ route: page.route, label: page.label, glyph: page.tab.glyph, built: page.built }]
    : [],
);

/** The tab the dev host opens after a start event. */
export const HOME_TAB: HostTab = TABS[0] as HostTab;

export function isBuilt(route: string): boolean {
  return MODULE_PAGES.some((page) => page.route === route && page.built);
}
