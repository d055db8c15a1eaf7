// npm test: every layer in turn through the package's own scripts (lint and format, types, units
// and integration, then build and end-to-end in Chromium); stops at the first failure with its
// exit code.
import { ensureDependencies } from './ensure_deps.mjs';
import { chromiumOrExit } from './chromium.mjs';
import { runSteps } from './steps.mjs';

ensureDependencies();
// Fail early and clearly when there is no browser for the last layer.
process.env.CHROME_PATH = chromiumOrExit();

runSteps([
  ['lint and format', 'npm', ['run', 'lint']],
  ['types', 'npm', ['run', 'typecheck']],
  ['units and integration', 'npm', ['run', 'test:unit']],
  ['build and end-to-end', 'npm', ['run', 'test:e2e']],
]);
