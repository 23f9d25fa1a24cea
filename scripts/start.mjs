// `npm start`: builds the app with the default settings, runs the reference server beside `vite preview`
// and prints what a newcomer needs to work a route in the browser. Ctrl-C stops both.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import {
  HOST,
  ROOT,
  SERVER_ARGS,
  SERVER_PORT,
  SideBySide,
  VITE,
  accepts,
  answers,
  banner,
  defaultSettingsEnv,
  requireFreePorts,
  waitFor,
} from './side_by_side.mjs';

const APP_PORT = 4173;
const APP_URL = `http://${HOST}:${APP_PORT}/`;

// The demo build always uses the default settings, whatever the shell exports.
const childEnv = defaultSettingsEnv();
const processes = new SideBySide(childEnv);

function build() {
  console.log('Building the app (vite build → dist/) …');
  const started = Date.now();
  const run = spawnSync(process.execPath, [VITE, 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: childEnv,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('npm start: the build failed (see above).');
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

async function main() {
  ensureDeps(ROOT);
  await requireFreePorts([
    [SERVER_PORT, 'reference server'],
    [APP_PORT, 'app preview'],
  ]);
  build();
  processes.stopOnSignals();
  const server = processes.start('server', SERVER_ARGS, { showStdout: true });
  const preview = processes.start('preview', [VITE, 'preview', '--port', String(APP_PORT), '--strictPort'], {
    showStdout: false,
  });
  await Promise.all([
    waitFor(accepts(SERVER_PORT), server, 'The reference server'),
    waitFor(answers(APP_URL), preview, 'The app preview'),
  ]);
  console.log(banner('The courier app is running.', APP_URL));
}

main().catch((error) => {
  console.error(error.message);
  void processes.stopAll(1);
});
