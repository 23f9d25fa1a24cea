// The redraw after a finished terminal comes back to a flexible route of 2,000 terminals and the list is
// reordered: from the press that finishes it on the cash page to the painted terminals page, against
// one frame (16 ms), on an unthrottled CPU.
import type { BenchEnv } from '../harness/env.ts';
import { median, repeat, type Figure } from '../harness/figure.ts';
import { listsPageUrl } from '../pages/build.ts';

const TERMINALS = 2_000;
const FRAME_MS = 16;

async function finishOnce(env: BenchEnv): Promise<number> {
  const url = await listsPageUrl(env);
  const { page, close } = await env.openPage();
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => 'bench' in window);
    // The first pass warms the code; the second is measured.
    await page.evaluate((n) => window.bench.finishFirstTerminal(n), 20);
    return await page.evaluate((n) => window.bench.finishFirstTerminal(n), TERMINALS);
  } finally {
    await close();
  }
}

export const terminalsReorder: Figure = {
  name: 'terminals-reorder-2000',
  async measure(env) {
    const runs = await repeat(env.runs, () => finishOnce(env));
    return [
      {
        name: 'terminals-reorder-2000',
        unit: 'ms',
        value: median(runs),
        baseline: FRAME_MS,
        maxRatio: 1,
        note: `median of ${env.runs}; budget one frame; CPU not slowed`,
      },
    ];
  },
};
