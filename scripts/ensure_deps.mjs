// Installs the npm dependencies when node_modules is missing or was installed from another lock
// file. The lock's hash is kept beside the install, so that a checkout that only touched the
// lock's time (a rebase, a fresh worktree) installs nothing.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';

const MARKER = 'node_modules/.package-lock.json';
const HASH = 'node_modules/.velmora-lock-hash';

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
}

function isStale(hash) {
  if (!existsSync(MARKER)) return true;
  if (existsSync(HASH)) return readFileSync(HASH, 'utf8').trim() !== hash;
  // Installed by a plain `npm ci` (CI does so): trust it unless the lock is newer.
  return statSync('package-lock.json').mtimeMs > statSync(MARKER).mtimeMs;
}

export function ensureDependencies() {
  // The scripts' own tests start several of them at once: none of those may install.
  if (process.env.VELMORA_SKIP_INSTALL === '1') return;
  const hash = lockHash();
  if (isStale(hash)) {
    console.log('Installing dependencies (npm ci)…');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
  writeFileSync(HASH, `${hash}\n`);
}
