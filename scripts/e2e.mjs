// npm run test:e2e [-- --under-load] [-- vitest arguments]: builds the module and the dev host, and
// the module alone as a host ships it, then runs the journeys in Chromium (CHROME_PATH, or a
// chromium on PATH). With --under-load, about half the cores are kept busy meanwhile
// (scripts/busy.mjs), as on a slow or shared machine.
import { ensureDependencies } from './ensure_deps.mjs';
import { chromiumOrExit } from './chromium.mjs';
import { startBusy } from './busy.mjs';
import { runSteps } from './steps.mjs';

ensureDependencies();
process.env.CHROME_PATH = chromiumOrExit();

const args = process.argv.slice(2);
const underLoad = args.includes('--under-load');
const vitestArgs = args.filter((arg) => arg !== '--under-load');

runSteps([
  ['build', 'npm', ['run', 'build', '--', '--logLevel', 'warn']],
  ['build of the module alone', 'npm', ['run', 'build:module', '--', '--logLevel', 'warn']],
]);
// A failing step exits the process; the loops stop with it.
if (underLoad) process.on('exit', startBusy());
runSteps([
  ['journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...vitestArgs]],
]);
