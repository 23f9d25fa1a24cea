// Typing a count on the cash page: from each keystroke in a denomination field to the laid-out total
// line that shows it, against one frame (16 ms), with the CPU slowed four times.
import type { BenchEnv } from '../harness/env.ts';
import { median, repeat, type Figure } from '../harness/figure.ts';
import { onListsPage } from '../harness/lists_page.ts';

const FRAME_MS = 16;
const CPU_SLOWDOWN = 4;
const TYPED = '1234567890';

function typeOnce(env: BenchEnv): Promise<number[]> {
  return onListsPage(env, CPU_SLOWDOWN, async (page) => {
    await page.evaluate(() => window.bench.openCuadre());
    const field = page.locator('input[name="desglose_100"]');
    // A first round warms the code; the second is measured, at a courier's pace (the page idle
    // before each keystroke).
    await field.pressSequentially(TYPED);
    await field.fill('');
    await page.evaluate(() => window.bench.timeKeystrokes());
    await field.pressSequentially(TYPED, { delay: 100 });
    await page.waitForFunction((count) => window.bench.keystrokeTimes().length >= count, TYPED.length);
    return page.evaluate(() => window.bench.keystrokeTimes());
  });
}

export const cuadreKeystroke: Figure = {
  name: 'cuadre-keystroke',
  async measure(env) {
    const runs = await repeat(env.runs, () => typeOnce(env));
    const samples = runs.flat();
    return [
      {
        name: 'cuadre-keystroke',
        unit: 'ms',
        value: median(samples),
        baseline: FRAME_MS,
        maxRatio: 1,
        note: `median of ${samples.length} keystrokes in ${env.runs} runs; budget one frame; CPU ${CPU_SLOWDOWN}x slower`,
      },
    ];
  },
};
