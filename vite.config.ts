import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { keepLoggingNames, preloadSavedLanguage } from './build/first_load_plugins.ts';

// One build holds the module (index.html) and the dev host (dev-host/index.html). Relative base,
// so a native host can ship the module's files and load them from disk.
export default defineConfig({
  base: './',
  plugins: [react(), keepLoggingNames(resolve(import.meta.dirname, 'src')), preloadSavedLanguage()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The first load is the shell and the first page; each feature's pages, view models and
    // records, the chat socket and the HTTP client load apart (docs/architecture.md).
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        devHost: resolve(import.meta.dirname, 'dev-host/index.html'),
      },
    },
  },
});
