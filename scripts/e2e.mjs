// npm run test:e2e [-- vitest arguments]: builds the module and the dev host, then runs the
// journeys in Chromium (CHROME_PATH, or a chromium on PATH).
import { ensureDependencies } from './ensure_deps.mjs';
import { chromiumOrExit } from './chromium.mjs';
import { runSteps } from './steps.mjs';

ensureDependencies();
process.env.CHROME_PATH = chromiumOrExit();

runSteps([
  ['build', 'npm', ['run', 'build', '--', '--logLevel', 'warn']],
  [
    'journeys',
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  ],
]);
