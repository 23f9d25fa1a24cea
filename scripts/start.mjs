// `npm start`: builds the app aimed at the reference server, runs the server beside `vite preview` and
// prints what a newcomer needs to work a route in the browser. Ctrl-C stops both. Ports: --server-port /
// SERVER_PORT (8787), --app-port / APP_PORT (4173).
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensure_deps.mjs';
import {
  DEFAULT_SERVER_PORT,
  HOST,
  ROOT,
  SideBySide,
  VITE,
  accepts,
  answers,
  banner,
  localSettingsEnv,
  readPorts,
  requireFreePorts,
  serverArgs,
  serverUrl,
  waitFor,
} from './side_by_side.mjs';

let processes;

function build(env) {
  console.log('Building the app (vite build → dist/) …');
  const started = Date.now();
  const run = spawnSync(process.execPath, [VITE, 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('npm start: the build failed (see above).');
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

async function main() {
  const ports = readPorts({ server: ['SERVER_PORT', DEFAULT_SERVER_PORT], app: ['APP_PORT', 4173] });
  const appUrl = `http://${HOST}:${ports.app}/`;
  ensureDeps(ROOT);
  await requireFreePorts([
    [ports.server, 'reference server'],
    [ports.app, 'app preview'],
  ]);
  // The demo build always uses the default settings (at the chosen server), whatever the shell exports.
  const childEnv = localSettingsEnv(ports.server);
  processes = new SideBySide(childEnv);
  build(childEnv);
  processes.stopOnSignals();
  const server = processes.start('server', serverArgs(ports.server), { showStdout: true });
  const preview = processes.start('preview', [VITE, 'preview', '--port', String(ports.app), '--strictPort'], {
    showStdout: false,
  });
  await Promise.all([
    waitFor(accepts(ports.server), server, 'The reference server'),
    waitFor(answers(appUrl), preview, 'The app preview'),
  ]);
  console.log(banner('The courier app is running.', appUrl, serverUrl(ports.server)));
}

main().catch((error) => {
  console.error(error.message);
  if (processes) void processes.stopAll(1);
  else process.exitCode = 1;
});
