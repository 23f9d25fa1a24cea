// Runs once before the browser tests: starts the refusing proxy and checks that the e2e settings still
// mirror the default ones. The returned function is the global teardown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_SETTINGS, REFUSING_PROXY_PORT, ROOT, SERVER_PORT } from './env.ts';
import { startRefusingProxy } from './refusing_proxy.ts';

function warnWhenSettingsDrift(): void {
  const defaults = readFileSync(join(ROOT, 'src/config/settings.default.json'), 'utf8');
  const e2e = readFileSync(join(ROOT, E2E_SETTINGS), 'utf8');
  const expected = JSON.stringify(JSON.parse(defaults.replaceAll(':8787', `:${SERVER_PORT}`)));
  if (JSON.stringify(JSON.parse(e2e)) !== expected) {
    console.warn(
      `warning: ${E2E_SETTINGS} is no longer src/config/settings.default.json with port ${SERVER_PORT}; ` +
        'update it unless the difference is intended.',
    );
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  warnWhenSettingsDrift();
  const proxy = await startRefusingProxy(REFUSING_PROXY_PORT);
  return async () => {
    await proxy.close();
    if (proxy.refused.length > 0) {
      const hosts = new Set(proxy.refused.map(({ host }) => host));
      console.log(`[refusing proxy] refused ${proxy.refused.length} request(s) to: ${[...hosts].join(', ')}`);
    }
  };
}
