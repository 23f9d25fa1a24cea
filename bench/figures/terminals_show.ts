// Showing the terminals page of a route of 2,000 terminals against one of 20, on a CPU slowed 4x: the
// page must cost what the screen shows, not what the route holds.
import type { BenchEnv } from '../harness/env.ts';
import { pairedMedians, repeat, type Figure } from '../harness/figure.ts';
import { listsPageUrl } from '../pages/build.ts';

const CPU_SLOWDOWN = 4;
const BIG = 2_000;
const SMALL = 20;

/** One measurement in a page of its own, after a small route was drawn once (code and styles warm). */
async function showOnce(env: BenchEnv, terminals: number): Promise<number> {
  const url = await listsPageUrl(env);
  const { page, close } = await env.openPage({ cpuSlowdown: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(() => window.bench.showTerminales(5, false));
    return await page.evaluate((n) => window.bench.showTerminales(n, true), terminals);
  } finally {
    await close();
  }
}

export const terminalsShow: Figure = {
  name: 'terminals-page-2000',
  async measure(env) {
    // Alternating the two spreads any drift of the machine over both.
    const pairs = await repeat(env.runs, async () => ({
      baseline: await showOnce(env, SMALL),
      value: await showOnce(env, BIG),
    }));
    return [
      {
        name: 'terminals-page-2000',
        unit: 'ms',
        ...pairedMedians(pairs),
        maxRatio: 1.5,
        note: `medians of ${env.runs} pairs, ratio the pairs' median; baseline a route of ${SMALL}; CPU ${CPU_SLOWDOWN}x slower`,
      },
    ];
  },
};
