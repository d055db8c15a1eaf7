import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// One build holds the module (index.html) and the dev host (dev-host/index.html). Relative base,
// so a native host can ship the module's files and load them from disk.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The first load holds React, the REST and chat clients and the view models (~700 kB raw).
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // AppHelper.myLog names the calling function from the stack, so keep names readable.
      output: { keepNames: true },
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        devHost: resolve(import.meta.dirname, 'dev-host/index.html'),
      },
    },
  },
});
