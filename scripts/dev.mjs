// `npm run dev`: the reference server beside Vite's dev server with hot reload, on the default build
// settings (which point at the server's port). Ctrl-C stops both.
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

const DEV_PORT = 5173;
const DEV_URL = `http://${HOST}:${DEV_PORT}/`;

const processes = new SideBySide(defaultSettingsEnv());

async function main() {
  ensureDeps(ROOT);
  await requireFreePorts([
    [SERVER_PORT, 'reference server'],
    [DEV_PORT, 'Vite dev server'],
  ]);
  processes.stopOnSignals();
  const server = processes.start('server', SERVER_ARGS, { showStdout: true });
  const vite = processes.start('vite', [VITE, '--port', String(DEV_PORT), '--strictPort'], {
    showStdout: true,
  });
  await Promise.all([
    waitFor(accepts(SERVER_PORT), server, 'The reference server'),
    waitFor(answers(DEV_URL), vite, 'The Vite dev server'),
  ]);
  console.log(banner('The courier app is running with hot reload (edits in src/ show at once).', DEV_URL));
}

main().catch((error) => {
  console.error(error.message);
  void processes.stopAll(1);
});
