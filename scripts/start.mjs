// `npm start`: builds the app with the default settings, runs the reference server beside `vite preview`
// and prints what a newcomer needs to work a route in the browser. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const SERVER_PORT = 8787;
const APP_PORT = 4173;
const SERVER_URL = `http://${HOST}:${SERVER_PORT}`;
const APP_URL = `http://${HOST}:${APP_PORT}/`;
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const DEMO = { user: 'demo', password: 'demo1234' };

// The demo build always uses the default settings, whatever the shell exports.
const childEnv = { ...process.env };
delete childEnv.APP_SETTINGS;
delete childEnv.APP_OUT_DIR;

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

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

const children = [];
let stopping = false;

function startChild(label, args, { showStdout }) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: childEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = (stream) =>
    createInterface({ input: stream }).on('line', (line) => console.log(`[${label}] ${line}`));
  if (showStdout) prefix(child.stdout);
  else child.stdout.resume();
  prefix(child.stderr);
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (stopping) return;
    console.error(`[${label}] stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest.`);
    void stopAll(1);
  });
  children.push(child);
  return child;
}

async function stopAll(exitCode) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => !child.exited);
  for (const child of running) child.kill('SIGTERM');
  await Promise.all(
    running.map(
      (child) =>
        new Promise((resolve) => {
          const force = setTimeout(() => child.kill('SIGKILL'), 3000);
          child.once('exit', () => {
            clearTimeout(force);
            resolve();
          });
          if (child.exited) resolve();
        }),
    ),
  );
  process.exit(exitCode);
}

// Polls until `ready()` holds; the child's own exit ends the wait early.
async function waitFor(ready, child, label) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exited) throw new Error(`${label} did not start (see above).`);
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${label} did not start within 30 s.`);
}

// A plain connection: an HTTP request would show up in the server's request log.
const accepts = (port) => () =>
  new Promise((resolve) => {
    const socket = connect(port, HOST, () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const answers = (url) => () =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

function banner() {
  const settings = JSON.parse(readFileSync(join(ROOT, 'src/config/settings.default.json'), 'utf8'));
  const platform = settings.plataformas[0];
  const productionCodes = new Set(settings.plataformas.map((p) => p.codigo));
  const twinOnly = settings.desarrollos.find((d) => !productionCodes.has(d.codigo));
  const twinNote = twinOnly ? `; ${twinOnly.codigo} belongs only to a development twin and is refused` : '';
  const { usuario, password } = settings.mantenimiento;
  return [
    '',
    'The courier app is running.',
    `  Open in a browser   ${APP_URL}`,
    `  Platform code       ${platform.codigo} (${platform.nombre})${twinNote}`,
    `  Demo courier        user "${DEMO.user}", password "${DEMO.password}"`,
    `  Maintenance reset   user "${usuario}", password "${password}" (sign-in page; clears the stored settings)`,
    `  Terminal QR codes   ${SERVER_URL}/qr (print them, or hold them up to the camera)`,
    `  Reference server    ${SERVER_URL}`,
    'Press Ctrl-C to stop.',
    '',
  ].join('\n');
}

async function main() {
  ensureDeps(ROOT);
  for (const [port, what] of [
    [SERVER_PORT, 'reference server'],
    [APP_PORT, 'app preview'],
  ]) {
    if (!(await portIsFree(port)))
      throw new Error(
        `Port ${port} (${what}) is already in use: is another \`npm start\` running? Stop it first.`,
      );
  }
  build();
  process.once('SIGINT', () => {
    console.log('\nStopping …');
    void stopAll(0);
  });
  process.once('SIGTERM', () => void stopAll(0));
  const server = startChild('server', ['--import', 'tsx', 'server/main.ts', '--port', String(SERVER_PORT)], {
    showStdout: true,
  });
  const preview = startChild('preview', [VITE, 'preview', '--port', String(APP_PORT), '--strictPort'], {
    showStdout: false,
  });
  await Promise.all([
    waitFor(accepts(SERVER_PORT), server, 'The reference server'),
    waitFor(answers(APP_URL), preview, 'The app preview'),
  ]);
  console.log(banner());
}

main().catch((error) => {
  console.error(error.message);
  void stopAll(1);
});
