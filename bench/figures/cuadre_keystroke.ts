// Typing a count on the cash page: from each keystroke in a denomination field to the laid-out total
// line that shows it, with the CPU slowed four times. Judged two ways: against one frame (16 ms), and
// against a plain input on the same page given the same keystrokes in the same run, so that a busy
// machine, which slows both alike, does not decide the figure.
import type { Page } from 'playwright-core';
import type { BenchEnv } from '../harness/env.ts';
import {
  median,
  medianAgainst,
  pairedTimes,
  pairInTurn,
  repeat,
  type Figure,
  PAIRED_RATIO,
} from '../harness/figure.ts';
import { onListsPage } from '../harness/lists_page.ts';

const FRAME_MS = 16;
const CPU_SLOWDOWN = 4;
const TYPED = '1234567890';
// Runs of ten keystrokes in each field; more added time without moving the medians. A page takes four.
// The plain input's keystroke takes about 10 ms at 4x, and a busy machine adds a few milliseconds to
// either side at random: under load the ratio moves by about a tenth from one run to the next.
const RUNS = 16;
const RUNS_PER_PAGE = 4;
// The cash page lays out its field's list and the total on each keystroke, a plain input only its own
// text: measured at 1.97 times the plain input (11.6 ms against 6.1 ms) on a busy machine.
const MAX_RATIO = 2.5;

/** One measured round of `TYPED` into `field`, its times from keydown to the laid-out `shown` line. */
async function typeRound(page: Page, field: string, shown: string): Promise<number[]> {
  const input = page.locator(field);
  await page.evaluate((selector) => window.bench.timeKeystrokes(selector), shown);
  // At a courier's pace: the page idle before each keystroke.
  await input.pressSequentially(TYPED, { delay: 100 });
  await page.waitForFunction((count) => window.bench.keystrokeTimes().length >= count, TYPED.length);
  const times = await page.evaluate(() => window.bench.keystrokeTimes());
  await input.fill('');
  return times;
}

interface Run {
  cuadre: number[];
  plain: number[];
}

function typeInPage(env: BenchEnv, pageIndex: number): Promise<Run[]> {
  return onListsPage(env, CPU_SLOWDOWN, async ({ page }) => {
    await page.evaluate(() => window.bench.openCuadre());
    await page.evaluate(() => window.bench.addPlainInput());
    const cuadre = 'input[name="desglose_100"]';
    const plain = 'input[name="referencia"]';
    // A first round in each warms the code.
    for (const field of [cuadre, plain]) {
      await page.locator(field).pressSequentially(TYPED);
      await page.locator(field).fill('');
    }
    return repeat(RUNS_PER_PAGE, async (index) => {
      const { value, baseline } = await pairInTurn(pageIndex + index, {
        value: () => typeRound(page, cuadre, '[data-total]'),
        baseline: () => typeRound(page, plain, '[data-reference-total]'),
      });
      return { cuadre: value, plain: baseline };
    });
  });
}

export const cuadreKeystroke: Figure = {
  name: 'cuadre-keystroke',
  async measure(env) {
    const pages = Math.ceil(Math.min(env.runs, RUNS) / RUNS_PER_PAGE);
    const results = (await repeat(pages, (pageIndex) => typeInPage(env, pageIndex))).flat();
    const runs = results.length;
    const cuadre = results.flatMap((r) => r.cuadre);
    const note = `${cuadre.length} keystrokes in ${runs} runs; CPU ${CPU_SLOWDOWN}x slower`;
    return [
      {
        name: 'cuadre-keystroke',
        unit: 'ms',
        ...pairedTimes(results.map((r) => ({ value: median(r.cuadre), baseline: median(r.plain) }))),
        maxRatio: MAX_RATIO,
        note: `medians, ${PAIRED_RATIO}; ${note}; baseline: a plain input on the same page, the same keystrokes`,
      },
      {
        name: 'cuadre-keystroke frame',
        unit: 'ms',
        ...medianAgainst(cuadre, FRAME_MS),
        maxRatio: 1,
        note: `median of ${note}; budget one frame (moves with the machine's load)`,
      },
    ];
  },
};
