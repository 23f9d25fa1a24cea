// Installs the npm dependencies when they are missing or older than the lockfile, so that a fresh clone
// needs only Node and npm. Uses Node built-ins only: it runs before anything else is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : undefined;
}

/** Why an install is needed, or undefined when node_modules is up to date. */
export function installReason(root = ROOT) {
  // npm rewrites this hidden lockfile at the end of every install: its age is the age of node_modules.
  const installed = mtime(join(root, 'node_modules', '.package-lock.json'));
  if (installed === undefined) return 'node_modules is missing';
  const lock = mtime(join(root, 'package-lock.json'));
  if (lock !== undefined && lock > installed) return 'package-lock.json is newer than node_modules';
  return undefined;
}

/** Runs `npm ci` (or `npm install` without a lockfile) when needed; throws when npm fails. */
export function ensureDeps(root = ROOT) {
  const reason = installReason(root);
  if (!reason) return false;
  const args = existsSync(join(root, 'package-lock.json')) ? ['ci'] : ['install'];
  args.push('--no-audit', '--no-fund');
  console.log(`ensure_deps: ${reason}; running npm ${args.join(' ')}`);
  const run = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (run.error) throw new Error(`ensure_deps: cannot run npm (${run.error.message})`);
  if (run.status !== 0) throw new Error(`ensure_deps: npm ${args[0]} failed with exit code ${run.status}`);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  try {
    ensureDeps();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
