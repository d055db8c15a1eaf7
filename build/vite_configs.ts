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
 * The first page (the beacons home) and everything it needs beyond the main chunk come as one
 * file: each file a page loads costs the page's thread 0.3–1 ms at 4x CPU before any of its code
 * runs (the preload link the loader adds, the fetch, the module's own evaluation), and the home
 * was 45 files. A page opened later takes what it shares with the home from this file, which the
 * home has loaded already.
 */
const FIRST_PAGE = {
  name: 'beacons_home',
  test: /src[\\/]pages[\\/]activity_beacons[\\/](activity_beacons_view\.tsx|view_models\.ts)$/,
  priority: 1,
};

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
    ],
    // The chat socket's worker (services/chat_socket_worker.ts) is a module, as the pages are.
    worker: { format: 'es' },
    build: {
      outDir: resolve(root, target.outDir),
      emptyOutDir: true,
      // The first load is the shell and the first page; each feature's pages, view models and
      // records, the chat socket and the HTTP client load apart (docs/architecture.md).
      chunkSizeWarningLimit: 400,
      rolldownOptions: { input, output: { codeSplitting: { groups: [FIRST_PAGE] } } },
    },
  };
}
