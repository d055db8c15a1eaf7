// Keeps about half the machine's cores busy with bounded CPU-bound loops, for checking that the
// tests hold on a slow machine. `startBusy()` gives a stop function; each loop also ends by itself
// when its parent is gone or after `limitMs`, so none outlives the run.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const LOOP = '--busy-loop';

/** Cores to keep busy: half of those this process may run on, at least one. */
export function busyCores() {
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

export function startBusy({ cores = busyCores(), limitMs = 3 * 60 * 60 * 1000 } = {}) {
  const loops = Array.from({ length: cores }, () => {
    const loop = spawn(process.execPath, [fileURLToPath(import.meta.url), LOOP, String(limitMs)], {
      stdio: 'ignore',
    });
    // The loops do not keep this process alive: it ends when its work does, and stops them then.
    loop.unref();
    return loop;
  });
  console.log(`Keeping ${cores} core(s) busy while the tests run.`);
  return () => {
    for (const loop of loops) loop.kill('SIGKILL');
  };
}

function spin(limitMs) {
  const end = Date.now() + limitMs;
  const parent = process.ppid;
  let sink = 0;
  while (Date.now() < end) {
    for (let i = 0; i < 5_000_000; i += 1) sink = (sink + i * i) % 1_000_003;
    try {
      process.kill(parent, 0);
    } catch {
      break;
    }
  }
  process.exit(sink < 0 ? 1 : 0);
}

if (process.argv[2] === LOOP) spin(Number(process.argv[3]));
