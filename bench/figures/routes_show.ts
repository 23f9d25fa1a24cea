// Showing the routes page with 200 active routes against 20 (20 terminals each), on a CPU slowed 4x,
// from the start of drawing to the painted list, the answer's decoding included.
import type { BenchEnv } from '../harness/env.ts';
import { pairedMedians, repeat, type Figure } from '../harness/figure.ts';
import { listsPageUrl } from '../pages/build.ts';

const CPU_SLOWDOWN = 4;
const BIG = 200;
const SMALL = 20;
const TERMINALS_EACH = 20;

async function showOnce(env: BenchEnv, routes: number): Promise<number> {
  const url = await listsPageUrl(env);
  const { page, close } = await env.openPage({ cpuSlowdown: CPU_SLOWDOWN });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(() => window.bench.showRutas(2, 5));
    return await page.evaluate(([n, each]) => window.bench.showRutas(n, each), [
      routes,
      TERMINALS_EACH,
    ] as const);
  } finally {
    await close();
  }
}

export const routesShow: Figure = {
  name: 'routes-page-200',
  async measure(env) {
    const pairs = await repeat(env.runs, async () => ({
      baseline: await showOnce(env, SMALL),
      value: await showOnce(env, BIG),
    }));
    return [
      {
        name: 'routes-page-200',
        unit: 'ms',
        ...pairedMedians(pairs),
        maxRatio: 1.5,
        note: `medians of ${env.runs} pairs, ratio the pairs' median; baseline ${SMALL} routes; ${TERMINALS_EACH} terminals each; CPU ${CPU_SLOWDOWN}x slower`,
      },
    ];
  },
};
