// The two builds: the dev build (vite.config.ts) and the build a host ships
// (vite.module.config.ts, `npm run build:module`).
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';
import {
  compileChunksWhenLoaded,
  keepLoggingNames,
  preloadSavedLanguage,
} from './first_load_plugins.ts';
import { retryFailedImports } from './on_demand_loads.ts';

const root = resolve(import.meta.dirname, '..');

export interface BuildTarget {
  /** Where the files go. */
  outDir: string;
  /** The dev host's page beside the module's. */
  devHost: boolean;
  /** The developer log (the request logs, `AppHelper.myLog`) compiled in. */
  developerLog: boolean;
  /** Whether Vite reads the `.env*` files of the project; the environment is read either way. */
  settingsFiles: boolean;
}

/**
 * `VITE_DEVELOPER_LOG` of the build a host ships: "1" or "true" turns the developer log on; unset,
 * empty, "0" or "false" leaves it off; anything else stops the build rather than guess.
 */
export function developerLogSetting(value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`VITE_DEVELOPER_LOG is "${value}": set it to 1 (on) or 0 (off)`);
}

/**
 * Each tab's page comes as one file with what it needs beyond the main chunk (its view models, its
 * client's records, what its code imports): each file a page loads costs the page's thread 0.3–1
 * ms at 4x CPU before any of its code runs (the preload link the loader adds, the fetch, the
 * module's own evaluation), and the beacons home was 45 files, the chat list 13. The beacons home,
 * the first page, holds the HTTP client too (its first calls wait for it) and whatever the tabs
 * share, the shell's own modules among them: the page's HTML loads it beside the main chunk, and a
 * tab opened later takes what it shares from it. Between the other tabs, what two share goes with
 * the one earlier in the tab bar. The other pages load as before, on their own or with what they
 * share.
 */
export const TAB_PAGES: readonly { name: string; modules: readonly string[] }[] = [
  {
    name: 'beacons_home',
    modules: [
      'pages/activity_beacons/activity_beacons_view.tsx',
      'pages/activity_beacons/view_models.ts',
      'api/activity/activity_records.ts',
      'services/http_client.ts',
      // The empty reply of the communities' and the preferences' clients: the preferences tab
      // would otherwise load the communities home for it.
      'utilities/default_response.ts',
    ],
  },
  {
    name: 'communities_home',
    modules: [
      'pages/community/community_view.tsx',
      'pages/community/view_models.ts',
      'api/communnity/community_records.ts',
    ],
  },
  {
    name: 'chat_list',
    modules: [
      'pages/messages/message_list_view.tsx',
      'pages/messages/view_models.ts',
      'api/messages/message_records.ts',
    ],
  },
  {
    name: 'contacts_home',
    modules: [
      'pages/contacts/contact_view.tsx',
      'pages/contacts/view_models.ts',
      'api/contact/contact_records.ts',
    ],
  },
  {
    name: 'preferences_home',
    modules: [
      'pages/my_preferences/my_preferences_view.tsx',
      'pages/my_preferences/view_models.ts',
      'api/activity_type/activity_type_records.ts',
    ],
  },
];

/**
 * What a later tab takes from an earlier tab's page, in a file of its own, named by the page it
 * comes from: the chat's community conversations need the community record, and the chat list
 * opened before the communities tab would otherwise load and run the whole communities home.
 */
export const SHARED_RECORDS: readonly { name: string; from: string; modules: readonly string[] }[] =
  [
    {
      name: 'community_record',
      from: 'communities_home',
      modules: [
        'pages/community/models/community_model.ts',
        'pages/community/models/community_detail_data.ts',
      ],
    },
  ];

function modulesTest(modules: readonly string[]) {
  const ends = modules.map((path) => `/src/${path}`);
  return (id: string) => {
    const path = id.replaceAll('\\', '/');
    return ends.some((end) => path.endsWith(end));
  };
}

/**
 * The groups of the bundler's code splitting, the earlier tab first. A shared record comes just
 * after the tabs before its page: what they hold of its code stays with them.
 */
const tabPageGroups = TAB_PAGES.flatMap(({ name, modules }, index) => {
  const priority = 2 * (TAB_PAGES.length - index);
  return [
    ...SHARED_RECORDS.filter(({ from }) => from === name).map((record) => ({
      name: record.name,
      test: modulesTest(record.modules),
      priority: priority + 1,
    })),
    { name, test: modulesTest(modules), priority },
  ];
});

// Relative base, so a native host can ship the module's files and load them from any folder.
export function velmoraBuild(target: BuildTarget): UserConfig {
  const input: Record<string, string> = { module: resolve(root, 'index.html') };
  if (target.devHost) input.devHost = resolve(root, 'dev-host/index.html');
  return {
    base: './',
    root,
    envDir: target.settingsFiles ? root : false,
    define: { __DEVELOPER_LOG__: JSON.stringify(target.developerLog) },
    plugins: [
      react(),
      // The kept names serve only the developer log's lines.
      ...(target.developerLog ? [keepLoggingNames(resolve(root, 'src'))] : []),
      preloadSavedLanguage(),
      compileChunksWhenLoaded(),
      retryFailedImports(),
    ],
    // The chat socket's worker (services/chat_socket_worker.ts) is a module, as the pages are.
    worker: { format: 'es' },
    build: {
      outDir: resolve(root, target.outDir),
      emptyOutDir: true,
      // The first load is the shell and the beacons home's file; the other tabs' files, the other
      // pages, view models and records and the chat socket load apart (docs/architecture.md).
      chunkSizeWarningLimit: 400,
      rolldownOptions: { input, output: { codeSplitting: { groups: tabPageGroups } } },
    },
  };
}
