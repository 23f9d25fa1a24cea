// The test API of every browser test: import { test, expect } from './fixtures.ts'.
import { test as base, expect } from '@playwright/test';
import { join } from 'node:path';
import { cameraFeed } from './camera_feed.ts';
import { ConsoleLog, type Expected } from './console_guard.ts';
import { fakeCameraArgs } from './env.ts';
import {
  routeToWorkerServer,
  startWorkerServer,
  WorkerServerControl,
  type WorkerServer,
} from './worker_server.ts';
import type { ServerControl } from '../../server/harness/control_client.ts';

interface TestFixtures {
  /**
   * The control interface of this worker's reference server, reset before each test. The pages, and
   * the test's own fetch calls, reach that server at SERVER_URL; `url` is its real address.
   */
  server: ServerControl;
  /** Console errors (text or pattern) this test expects; set with test.use. */
  expectedConsoleErrors: Expected[];
  /** Every console message and uncaught exception of the test's pages. */
  consoleLog: ConsoleLog;
}

interface WorkerFixtures {
  /**
   * Text of the QR code the fake camera shows, e.g. test.use({ cameraText: 'T150002' }). Chromium takes
   * the video file as a launch switch, so tests with a camera text run in a browser of their own.
   */
  cameraText: string | undefined;
  /** The fake camera's video file; rewrite it with cameraFeed(text, cameraFile) to change the picture. */
  cameraFile: string | undefined;
  /** This worker's own reference server; the pages' requests to the build's server address reach it. */
  workerServer: WorkerServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  cameraText: [undefined, { scope: 'worker', option: true }],

  cameraFile: [
    async ({ cameraText }, use, workerInfo) => {
      if (cameraText === undefined) return use(undefined);
      const file = join(workerInfo.project.outputDir, `camera-worker-${workerInfo.workerIndex}.y4m`);
      await use(await cameraFeed(cameraText, file));
    },
    { scope: 'worker' },
  ],

  // As Playwright's own, plus the camera switches; launch() adds the configured launch options.
  browser: [
    async ({ playwright, launchOptions, cameraFile }, use) => {
      const browser = await playwright.chromium.launch(
        cameraFile ? { args: [...(launchOptions.args ?? []), ...fakeCameraArgs(cameraFile)] } : {},
      );
      await use(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  workerServer: [
    async ({}, use) => {
      const server = await startWorkerServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  context: async ({ context, cameraFile, workerServer }, use) => {
    await routeToWorkerServer(context, workerServer);
    await context.addInitScript(stillPage);
    if (cameraFile) await context.grantPermissions(['camera']);
    await use(context);
  },

  server: [
    async ({ workerServer }, use) => {
      const server = new WorkerServerControl(workerServer);
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],

  expectedConsoleErrors: [[], { option: true }],

  consoleLog: [
    async ({ context, expectedConsoleErrors }, use, testInfo) => {
      const log = new ConsoleLog(expectedConsoleErrors);
      context.on('console', (message) => {
        // Chromium's "Failed to load resource" names the address only in the location.
        const text = message.text();
        const failedLoad = text.startsWith('Failed to load resource') && message.location().url;
        log.add({ type: message.type(), text: failedLoad ? `${text} (${failedLoad})` : text });
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        log.add({ type: 'pageerror', text: error.stack ?? `${error.name}: ${error.message}` });
      });
      await use(log);
      if (log.entries.length > 0) await testInfo.attach('console', { body: log.toString() });
      // A leaked secret fails any test; stray errors only matter when the test itself went as expected.
      expect(log.leaks(), 'the console showed a secret').toEqual([]);
      if (testInfo.status === 'passed') {
        expect(log.unexpectedErrors(), 'unexpected console errors').toEqual([]);
      }
    },
    { auto: true },
  ],
});

// Runs in the page before its scripts: transitions and animations end at once.
function stillPage() {
  const css =
    '*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;' +
    'animation-duration:0s!important;animation-delay:0s!important;animation-iteration-count:1!important;' +
    'scroll-behavior:auto!important}';
  const add = () => {
    const style = document.createElement('style');
    style.textContent = css;
    (document.head ?? document.documentElement).appendChild(style);
  };
  if (document.documentElement) add();
  else document.addEventListener('DOMContentLoaded', add, { once: true });
}

export { expect };
