// npm test: every layer in turn (lint, format, types, units and integration, build, end-to-end
// in Chromium); stops at the first failure with its exit code.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure_deps.mjs';
import { findChromium } from './chromium.mjs';

ensureDependencies();

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['types (module)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['types (stand-in)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['units and integration', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['end-to-end', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
];

// Fail early and clearly when there is no browser for the last layer.
process.env.CHROME_PATH = findChromium();

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`✖ ${name} failed (${seconds} s)`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
