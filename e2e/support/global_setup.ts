// Runs once before the browser tests: starts the refusing proxy. The returned function is the global teardown.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FullConfig } from '@playwright/test';
import { REFUSING_PROXY_PORT, ROOT } from './env.ts';
import { startRefusingProxy, type Refusal } from './refusing_proxy.ts';

/**
 * A run with no refusals leaves no log and prints nothing. Otherwise the file gets one line per
 * request, while the console names each host once: three refusals from two hosts give three lines
 * and two names.
 */
function reportRefusals(refused: Refusal[], folder: string): void {
  if (refused.length === 0) return;
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'refused-requests.log');
  writeFileSync(file, refused.map((r) => `${r.time.toISOString()} ${r.target}\n`).join(''));
  const hosts = [...new Set(refused.map((r) => r.host))].join(', ');
  console.log(`refusing proxy: refused ${refused.length} request(s) to ${hosts} (${relative(ROOT, file)})`);
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // A port already in use rejects here, before any test starts.
  const proxy = await startRefusingProxy(REFUSING_PROXY_PORT);
  return async () => {
    // Closing first destroys open sockets, so the list is complete when reported.
    await proxy.close();
    reportRefusals(proxy.refused, config.projects[0]?.outputDir ?? join(ROOT, 'test-results'));
  };
}
