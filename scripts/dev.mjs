// `npm run dev`: the reference server beside Vite's dev server with hot reload, on the default build
// settings (at the chosen server's port). Ctrl-C stops both. Ports: --server-port / SERVER_PORT (8787),
// --dev-port / DEV_PORT (5173).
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

async function main() {
  const ports = readPorts({ server: ['SERVER_PORT', DEFAULT_SERVER_PORT], dev: ['DEV_PORT', 5173] });
  const devUrl = `http://${HOST}:${ports.dev}/`;
  ensureDeps(ROOT);
  await requireFreePorts([
    [ports.server, 'reference server'],
    [ports.dev, 'Vite dev server'],
  ]);
  processes = new SideBySide(localSettingsEnv(ports.server));
  processes.stopOnSignals();
  const server = processes.start('server', serverArgs(ports.server), { showStdout: true });
  const vite = processes.start('vite', [VITE, '--port', String(ports.dev), '--strictPort'], {
    showStdout: true,
  });
  await Promise.all([
    waitFor(accepts(ports.server), server, 'The reference server'),
    waitFor(answers(devUrl), vite, 'The Vite dev server'),
  ]);
  console.log(
    banner(
      'The courier app is running with hot reload (edits in src/ show at once).',
      devUrl,
      serverUrl(ports.server),
    ),
  );
}

main().catch((error) => {
  console.error(error.message);
  if (processes) void processes.stopAll(1);
  else process.exitCode = 1;
});
