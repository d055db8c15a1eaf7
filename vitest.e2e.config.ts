import { defineConfig } from 'vitest/config';

// Journeys in Chromium through the dev host and the stand-in; the module is built first.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 120000,
    hookTimeout: 120000,
    maxWorkers: 4,
    // Limits, not expectations: a loaded machine may take many times an idle one's time.
    expect: { poll: { timeout: 20000 } },
  },
});
