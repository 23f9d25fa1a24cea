// The redraw after a finished terminal comes back to a flexible route of 2,000 terminals and the list is
// reordered: from the press that finishes it on the cash page to the painted terminals page, against
// one frame (16 ms), on an unthrottled CPU.
import type { BenchEnv } from '../harness/env.ts';
import { medianAgainst, repeat, type Figure } from '../harness/figure.ts';
import { onListsPage } from '../harness/lists_page.ts';

const TERMINALS = 2_000;
const FRAME_MS = 16;
const RUNS_PER_PAGE = 4;

function finishInPage(env: BenchEnv): Promise<number[]> {
  return onListsPage(env, undefined, async ({ page, collectGarbage }) => {
    // A first pass on a short route warms the code; the long ones are measured.
    await page.evaluate((n) => window.bench.finishFirstTerminal(n), 20);
    return repeat(RUNS_PER_PAGE, async () => {
      await collectGarbage();
      return page.evaluate((n) => window.bench.finishFirstTerminal(n), TERMINALS);
    });
  });
}

export const terminalsReorder: Figure = {
  name: 'terminals-reorder-2000',
  async measure(env) {
    const pages = Math.ceil(env.runs / RUNS_PER_PAGE);
    const runs = (await repeat(pages, () => finishInPage(env))).flat();
    return [
      {
        name: 'terminals-reorder-2000',
        unit: 'ms',
        ...medianAgainst(runs, FRAME_MS),
        maxRatio: 1,
        note: `median of ${runs.length} in ${pages} pages; budget one frame; CPU not slowed`,
      },
    ];
  },
};
