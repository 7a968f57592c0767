// Installs npm packages when node_modules is missing or older than the lock file's contents.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.tolvena-deps');

/**
 * Without a lock file the hash comes from package.json, so a changed dependency list still
 * triggers an install.
 */
function lockHash() {
  const text = existsSync(lock) ? readFileSync(lock) : readFileSync(join(root, 'package.json'));
  return createHash('sha256').update(text).digest('hex');
}

export function ensureDeps() {
  const want = lockHash();
  const have = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';
  // A matching stamp alone is not enough: vite's folder must exist too.
  if (have === want && existsSync(join(root, 'node_modules', 'vite'))) return;
  console.log('[deps] Installing npm packages…');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', {
    cwd: root,
    stdio: 'inherit',
  });
  // Written last because execSync throws when npm fails, which leaves the stamp unmatched and
  // makes the next run try again. npm ci also deletes node_modules, where the stamp lives.
  writeFileSync(stamp, `${want}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
