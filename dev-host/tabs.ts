/** The host's bottom bar: one tab per home page of the module. */
export interface HostTab {
  label: string;
  route: string;
  glyph: string;
  /** Whether the module has this page yet. */
  ready: boolean;
}

export const TABS: readonly HostTab[] = [
  { label: 'Beacons', route: '/activityBeacons', glyph: '◎', ready: true },
  { label: 'Communities', route: '/community', glyph: '◇', ready: false },
  { label: 'Chats', route: '/messages', glyph: '✉', ready: true },
  { label: 'Contacts', route: '/contacts', glyph: '☺', ready: false },
  { label: 'Preferences', route: '/myPreferences', glyph: '✦', ready: false },
];
