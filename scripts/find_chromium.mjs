// Names the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else `chromium` on PATH, else
// /usr/bin/chromium. Run as a script it prints the path, or how to get a Chromium and exits 1.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FALLBACK = '/usr/bin/chromium';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export const CHROMIUM_HINT = [
  'No Chromium found (looked at CHROMIUM_PATH, `chromium` on PATH and /usr/bin/chromium).',
  'On Debian or Ubuntu install it with:  sudo apt-get install chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');

/** The Chromium executable to use, or undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    const given = resolve(env.CHROMIUM_PATH);
    // An explicit choice that does not exist is an error, not a reason to pick another browser.
    return isExecutable(given) ? given : undefined;
  }
  return onPath('chromium') ?? (isExecutable(FALLBACK) ? FALLBACK : undefined);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else {
    if (process.env.CHROMIUM_PATH)
      console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    console.error(CHROMIUM_HINT);
    process.exit(1);
  }
}
