// Gzipped size of the JavaScript the app fetches before its first routed screen.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_ROUTE, loadUntilFirstRoute } from '../harness/app_start.ts';
import type { Figure } from '../harness/figure.ts';

const BUDGET_KB = 180;

export const startupJs: Figure = {
  name: 'startup-js',
  async measure(env) {
    const { page, close } = await env.openPage();
    let scripts: string[];
    try {
      await loadUntilFirstRoute(page, env.appUrl);
      scripts = await page.evaluate((mark) => {
        const until = performance.getEntriesByName(mark)[0].startTime;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= until && /\.m?js$/.test(new URL(entry.name).pathname))
          .map((entry) => entry.name);
      }, FIRST_ROUTE);
    } finally {
      await close();
    }
    const origin = new URL(env.appUrl).origin;
    let bytes = 0;
    for (const address of new Set(scripts)) {
      const url = new URL(address);
      if (url.origin !== origin) continue;
      bytes += gzipSync(await readFile(join(env.buildDir, decodeURIComponent(url.pathname)))).length;
    }
    return [
      {
        name: 'startup-js',
        unit: 'KB',
        value: bytes / 1024,
        baseline: BUDGET_KB,
        maxRatio: 1,
        note: `${new Set(scripts).size} script file(s) gzipped; baseline: the ${BUDGET_KB} KB budget`,
      },
    ];
  },
};
