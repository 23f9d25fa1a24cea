// Addresses, paths and browser settings shared by the browser tests (playwright.config.ts) and the
// benchmarks. Everything the browser reaches is on loopback.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsForServer } from '../../src/test/server_settings.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// E2E_PORT_OFFSET moves all three ports, so that two checkouts can run their browser tests at once.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const SERVER_PORT = 18787 + OFFSET;
export const PREVIEW_PORT = 14173 + OFFSET;
export const REFUSING_PROXY_PORT = 18789 + OFFSET;
export const SERVER_URL = `http://127.0.0.1:${SERVER_PORT}`;
export const APP_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
/** The build settings of the browser tests: the default ones, aimed at the test server (written by the config). */
export const E2E_SETTINGS = '.e2e/settings.json';
export const E2E_OUT_DIR = 'dist-e2e';

/** Where the tests stand unless a test sets another position. */
export const DEFAULT_POSITION = { latitude: 18.4861, longitude: -69.9312 };

/** The demo courier seeded by the reference server. */
export const DEMO = { user: 'demo', password: 'demo1234' };

/** The Chromium chosen by scripts/find_chromium.mjs; throws its install hint when there is none. */
export function chromiumPath(): string {
  try {
    return execFileSync(process.execPath, [join(ROOT, 'scripts', 'find_chromium.mjs')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch (error) {
    const stderr = String((error as { stderr?: unknown }).stderr ?? '').trim();
    throw new Error(stderr || (error as Error).message);
  }
}

// Debian's Chromium still calls a few of its vendor's hosts with the usual switches: names other than
// loopback resolve to nothing, and whatever goes through the proxy is refused (support/refusing_proxy.ts).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.*',
];

export const LOOPBACK_BYPASS = '127.0.0.0/8,localhost,[::1]';

export const REFUSING_PROXY = {
  server: `http://127.0.0.1:${REFUSING_PROXY_PORT}`,
  bypass: LOOPBACK_BYPASS,
};

/** Switches that make Chromium's camera a looping video file. */
export function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

/** `node <package bin>` with the Node running us, so no npx wrapper process is left behind. */
export function nodeBin(script: string): string {
  return `"${process.execPath}" ${script}`;
}

/** Writes E2E_SETTINGS: the default build settings with every server at the test server. */
export function writeE2eSettings(): void {
  const defaults = JSON.parse(readFileSync(join(ROOT, 'src/config/build/settings.default.json'), 'utf8'));
  mkdirSync(join(ROOT, dirname(E2E_SETTINGS)), { recursive: true });
  writeFileSync(join(ROOT, E2E_SETTINGS), JSON.stringify(settingsForServer(defaults, SERVER_URL), null, 2));
}
