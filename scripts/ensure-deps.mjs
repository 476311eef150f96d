// Installs the dependencies when node_modules is missing or older than the lock file, so `npm start` and
// `npm test` are all the set-up a fresh clone needs. Only Node's own modules here: nothing is installed yet.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync, utimesSync } from 'node:fs';

const LOCK = 'package-lock.json';
// npm writes this file at every install; its age is the age of the installed tree.
const INSTALLED = 'node_modules/.package-lock.json';

/** True when the installed tree is missing or predates the lock file. */
export function depsStale(lock = LOCK, installed = INSTALLED) {
  if (!existsSync(installed)) return true;
  return existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

export function ensureDeps() {
  if (!depsStale()) return;
  console.log('Installing the dependencies (npm ci): node_modules is missing or older than package-lock.json');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (r.status !== 0) {
    console.error('npm ci failed; see above');
    process.exit(r.status ?? 1);
  }
  // The lock file may be touched by the install itself; the tree now matches it.
  const now = new Date();
  if (existsSync(INSTALLED)) utimesSync(INSTALLED, now, now);
}
