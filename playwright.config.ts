import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import {
  APP_URL,
  CHROMIUM_ARGS,
  chromiumPath,
  DEFAULT_POSITION,
  E2E_OUT_DIR,
  E2E_SETTINGS,
  nodeBin,
  PREVIEW_PORT,
  REFUSING_PROXY,
  writeE2eSettings,
} from './e2e/support/env.ts';

writeE2eSettings();

const vite = nodeBin('node_modules/vite/bin/vite.js');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/support/global_setup.ts',
  // Each worker has its own reference server (e2e/support/worker_server.ts), reset before each of its
  // tests, so any two tests may run at once. One worker per core this process may use (taskset counts).
  workers: Number(process.env.E2E_WORKERS) || availableParallelism(),
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  // Backstops, far above a normal run (the slowest test takes about 15 s beside seven others): a test
  // waits for conditions, and a shared machine may be several times slower (CPU steal of 70 % has been
  // seen, which tripled every test's time).
  timeout: 180_000,
  expect: { timeout: 30_000 },
  use: {
    baseURL: APP_URL,
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS, proxy: REFUSING_PROXY },
    proxy: REFUSING_PROXY,
    geolocation: DEFAULT_POSITION,
    permissions: ['geolocation'],
    locale: 'es-DO',
    timezoneId: 'America/Santo_Domingo',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // Never reused: a preview left from another run would serve an old build.
  webServer: [
    {
      // Vite allows one build and one preview per project at a time; this pair has its own output folder
      // and port, so it may run beside `npm start`.
      command:
        `${vite} build --logLevel warn --bypass-lock && ` +
        `${vite} preview --outDir ${E2E_OUT_DIR} --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
      env: { APP_SETTINGS: E2E_SETTINGS, APP_OUT_DIR: E2E_OUT_DIR },
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
