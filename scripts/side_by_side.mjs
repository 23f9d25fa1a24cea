// Runs the reference server and a Vite process side by side for `npm start` and `npm run dev`: their
// output prefixed with a label, both stopped together on Ctrl-C or when either stops by itself.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';
/** The port the default build settings point every platform at. */
export const DEFAULT_SERVER_PORT = 8787;
export const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const DEMO = { user: 'demo', password: 'demo1234' };
// Build settings aimed at a reference server on another port than the default one.
const MOVED_SETTINGS = join(ROOT, 'node_modules', '.cache', 'courier-app', 'settings.json');

/**
 * The ports of `npm start` / `npm run dev`: each from its option (`npm start -- --server-port 9000`),
 * else its environment variable, else its default. `ports` maps a name (server, app, dev) to
 * [environment variable, default].
 */
export function readPorts(ports) {
  const options = Object.fromEntries(Object.keys(ports).map((name) => [`${name}-port`, { type: 'string' }]));
  const { values } = parseArgs({ options, args: process.argv.slice(2) });
  const chosen = {};
  for (const [name, [variable, fallback]] of Object.entries(ports)) {
    const [text, from] =
      values[`${name}-port`] !== undefined
        ? [values[`${name}-port`], `--${name}-port`]
        : process.env[variable]
          ? [process.env[variable], variable]
          : [String(fallback), 'default'];
    const port = Number(text);
    if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535)
      throw new Error(`${from} must be a port number from 1 to 65535, not "${text}"`);
    chosen[name] = port;
  }
  return chosen;
}

export const serverArgs = (port) => ['--import', 'tsx', 'server/main.ts', '--port', String(port)];
export const serverUrl = (port) => `http://${HOST}:${port}`;

/**
 * The shell's environment without its build-settings overrides: the app talks to the local server,
 * through the default settings or, for another port, the same settings moved to that port.
 */
export function localSettingsEnv(serverPort) {
  const env = { ...process.env };
  delete env.APP_SETTINGS;
  delete env.APP_OUT_DIR;
  if (serverPort === DEFAULT_SERVER_PORT) return env;
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts/server_settings_file.ts'), serverUrl(serverPort), MOVED_SETTINGS],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error('Could not write the build settings for the chosen server port.');
  env.APP_SETTINGS = MOVED_SETTINGS;
  return env;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Throws naming the first busy port; `ports` is a list of [port, what] pairs. */
export async function requireFreePorts(ports) {
  for (const [port, what] of ports) {
    if (!(await portIsFree(port)))
      throw new Error(
        `Port ${port} (${what}) is already in use: is \`npm start\`, \`npm run dev\` or ` +
          `\`npm run server\` running already? Stop it first, or choose other ports (README, "Run it").`,
      );
  }
}

/** A plain connection: an HTTP request would show up in the server's request log. */
export const accepts = (port) => () =>
  new Promise((resolve) => {
    const socket = connect(port, HOST, () => {
      socket.end();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

export const answers = (url) => () =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

/** Node child processes started with `env`, stopped all together. */
export class SideBySide {
  children = [];
  stopping = false;

  constructor(env) {
    this.env = env;
  }

  /** Stops every child on Ctrl-C or SIGTERM, then exits. */
  stopOnSignals() {
    process.once('SIGINT', () => {
      console.log('\nStopping …');
      void this.stopAll(0);
    });
    process.once('SIGTERM', () => void this.stopAll(0));
  }

  start(label, args, { showStdout }) {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: this.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const prefix = (stream) =>
      createInterface({ input: stream }).on('line', (line) => console.log(`[${label}] ${line}`));
    if (showStdout) prefix(child.stdout);
    else child.stdout.resume();
    prefix(child.stderr);
    child.on('exit', (code, signal) => {
      child.exited = true;
      if (this.stopping) return;
      console.error(`[${label}] stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest.`);
      void this.stopAll(1);
    });
    this.children.push(child);
    return child;
  }

  async stopAll(exitCode) {
    if (this.stopping) return;
    this.stopping = true;
    const running = this.children.filter((child) => !child.exited);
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
}

/** Polls until `ready()` holds; the child's own exit ends the wait early. */
export async function waitFor(ready, child, label) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exited) throw new Error(`${label} did not start (see above).`);
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`${label} did not start within 30 s.`);
}

/** What a newcomer needs to work a route in the browser at `appUrl` against the server at `server`. */
export function banner(title, appUrl, server) {
  const settings = JSON.parse(readFileSync(join(ROOT, 'src/config/build/settings.default.json'), 'utf8'));
  const platform = settings.plataformas[0];
  const productionCodes = new Set(settings.plataformas.map((p) => p.codigo));
  const twinOnly = settings.desarrollos.find((d) => !productionCodes.has(d.codigo));
  const twinNote = twinOnly ? `; ${twinOnly.codigo} belongs only to a development twin and is refused` : '';
  const { usuario, password } = settings.mantenimiento;
  return [
    '',
    title,
    `  Open in a browser   ${appUrl}`,
    `  Platform code       ${platform.codigo} (${platform.nombre})${twinNote}`,
    `  Demo courier        user "${DEMO.user}", password "${DEMO.password}"`,
    `  Maintenance reset   user "${usuario}", password "${password}" (sign-in page; clears the stored settings)`,
    `  Terminal QR codes   ${server}/qr (print them, or hold them up to the camera)`,
    `  Reference server    ${server}`,
    'Press Ctrl-C to stop.',
    '',
  ].join('\n');
}
