// Runs named commands in turn with their output shown; stops at the first failure with its exit
// code.
import { spawnSync } from 'node:child_process';

export function runSteps(steps) {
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
}
