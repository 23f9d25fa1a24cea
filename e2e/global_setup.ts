// Runs once before the browser tests: starts the refusing proxy and checks that the e2e settings still
// mirror the default ones. The returned function is the global teardown.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { E2E_SETTINGS, REFUSING_PROXY_PORT, ROOT, SERVER_PORT } from './env.ts';
import { startRefusingProxy, type Refusal } from './refusing_proxy.ts';

function warnWhenSettingsDrift(): void {
  const defaults = readFileSync(join(ROOT, 'src/config/settings.default.json'), 'utf8');
  const e2e = readFileSync(join(ROOT, E2E_SETTINGS), 'utf8');
  // The port is swapped in the raw text, then both files are parsed and written out again, so
  // spacing and line breaks do not count as a difference, though the order of keys does. A
  // mismatch only warns and the tests still run.
  const expected = JSON.stringify(JSON.parse(defaults.replaceAll(':8787', `:${SERVER_PORT}`)));
  if (JSON.stringify(JSON.parse(e2e)) !== expected) {
    console.warn(
      `warning: ${E2E_SETTINGS} is no longer src/config/settings.default.json with port ${SERVER_PORT}; ` +
        'update it unless the difference is intended.',
    );
  }
}

function reportRefusals(refused: Refusal[], folder: string): void {
  if (refused.length === 0) return;
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'refused-requests.log');
  writeFileSync(file, refused.map((r) => `${r.time.toISOString()} ${r.target}\n`).join(''));
  // The file gets a line for each refusal, while the console names a host once: five refusals for
  // one host give five lines and one name.
  const hosts = [...new Set(refused.map((r) => r.host))].join(', ');
  console.log(`refusing proxy: refused ${refused.length} request(s) to ${hosts} (${relative(ROOT, file)})`);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  warnWhenSettingsDrift();
  const proxy = await startRefusingProxy(REFUSING_PROXY_PORT);
  // Playwright calls this after the last test. The proxy is closed first, so the list of refusals
  // is read when no new connection can add to it.
  return async () => {
    await proxy.close();
    reportRefusals(proxy.refused, config.projects[0]?.outputDir ?? join(ROOT, 'test-results'));
  };
}
