import { defineConfig, loadEnv } from 'vite';
import { developerLogSetting, velmoraBuild } from './build/vite_configs.ts';

// The build a host ships (`npm run build:module`): the module's page and its assets alone in
// dist-module/. Its settings come from the environment or, as for any production build of Vite,
// from `.env.production.local` (and `.env`, `.env.local`, `.env.production`). The developer log is
// left out unless VITE_DEVELOPER_LOG is 1.
export default defineConfig(({ mode }) =>
  velmoraBuild({
    outDir: 'dist-module',
    devHost: false,
    developerLog: developerLogSetting(
      loadEnv(mode, import.meta.dirname, 'VITE_').VITE_DEVELOPER_LOG,
    ),
    settingsFiles: true,
  }),
);
