// Everything a figure measures against: a build of the app pointing at a reference server of its own,
// served by a static server on loopback, and a Chromium. All on free loopback ports, so a bench can run
// beside `npm start` or the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { startServer, type RunningServer } from '../../server/listen.ts';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  DEFAULT_POSITION,
  LOOPBACK_BYPASS,
  ROOT,
} from '../../e2e/support/env.ts';
import { startRefusingProxy, type RefusingProxy } from '../../e2e/support/refusing_proxy.ts';
import { ServerControl } from '../../server/harness/control_client.ts';
import { serveStatic, type StaticServer } from './static_server.ts';
import { settingsForServer } from '../../src/test/server_settings.ts';

export interface BenchEnv {
  /** The static server of the bench build (its index.html is the app). */
  appUrl: string;
  /** The reference server the build talks to. */
  serverUrl: string;
  server: ServerControl;
  /** The folder of the bench build. */
  buildDir: string;
  /** Runs per figure whose median is reported. */
  runs: number;
  browser: Browser;
  /** A fresh context (empty cache and storage) with one page; `cpuSlowdown` throttles the CPU via CDP. */
  openPage(options?: { cpuSlowdown?: number; context?: BrowserContextOptions }): Promise<OpenedPage>;
  /** Serves an extra page at `path` of the app's origin (for baselines). */
  addPage(path: string, html: string): void;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

async function buildApp(serverPort: number, work: string): Promise<string> {
  const defaults = JSON.parse(await readFile(join(ROOT, 'src/config/build/settings.default.json'), 'utf8'));
  const settingsFile = join(work, 'settings.json');
  await writeFile(
    settingsFile,
    JSON.stringify(settingsForServer(defaults, `http://127.0.0.1:${serverPort}`)),
  );
  const outDir = join(work, 'dist');
  const run = spawnSync(
    process.execPath,
    // Its own output folder: no need to wait for Vite's one-build-per-project lock.
    [join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: ROOT,
      env: { ...process.env, APP_SETTINGS: settingsFile, APP_OUT_DIR: outDir },
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) throw new Error('vite build failed (see above)');
  return outDir;
}

export async function startBenchEnv(runs: number): Promise<{ env: BenchEnv; close(): Promise<void> }> {
  const closers: (() => Promise<unknown>)[] = [];
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
  };
  try {
    const work = await mkdtemp(join(tmpdir(), 'courier-bench-'));
    closers.push(() => rm(work, { recursive: true, force: true }));
    const server: RunningServer = await startServer({ port: 0, control: true, quiet: true });
    closers.push(() => server.close());
    const buildDir = await buildApp(server.port, work);
    const pages: Record<string, string> = {};
    const site: StaticServer = await serveStatic(buildDir, pages);
    closers.push(() => site.close());
    const proxy: RefusingProxy = await startRefusingProxy(0);
    closers.push(() => proxy.close());
    const proxySettings = { server: proxy.url, bypass: LOOPBACK_BYPASS };
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      proxy: proxySettings,
    });
    closers.push(() => browser.close());
    const env: BenchEnv = {
      appUrl: `${site.url}/`,
      serverUrl: server.url,
      server: new ServerControl(server.url),
      buildDir,
      runs,
      browser,
      addPage: (path, html) => {
        pages[path] = html;
      },
      async openPage({ cpuSlowdown, context: options } = {}) {
        const context = await browser.newContext({
          proxy: proxySettings,
          geolocation: DEFAULT_POSITION,
          permissions: ['geolocation', 'camera'],
          ...options,
        });
        const page = await context.newPage();
        if (cpuSlowdown && cpuSlowdown > 1) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        }
        return { page, context, close: () => context.close() };
      },
    };
    return { env, close };
  } catch (error) {
    await close();
    throw error;
  }
}
