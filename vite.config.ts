import { defineConfig } from 'vite';
import { velmoraBuild } from './build/vite_configs.ts';

// The dev build (`npm run build`, `npm start`, the journeys, the bench): the module (index.html)
// and the dev host (dev-host/index.html) in dist/, with the developer log. It reads no `.env*`
// file, so a host's settings for the build it ships never reach the dev host or the tests; the
// environment of `vite build` still sets them. The build a host ships is vite.module.config.ts.
export default defineConfig(
  velmoraBuild({ outDir: 'dist', devHost: true, developerLog: true, settingsFiles: false }),
);
