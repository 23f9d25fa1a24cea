// A pan of the map of a route of 2,000 terminals, dragged by the mouse, on a CPU slowed 4x: its slowest
// frame, from the press to the frame after the marks of the new view were drawn, against the page's
// own frame time measured on the same page while nothing moves.
import { onListsPage } from '../harness/lists_page.ts';
import { median, medianAgainst, repeat, type Figure } from '../harness/figure.ts';

const TERMINALS = 2_000;
const CPU_SLOWDOWN = 4;
const MAX_FRAMES = 2;
const DRAG_PX = 240;
const STEPS = 12;
// The release starts Leaflet's inertia; the marks of the new view come at its end.
const SETTLE_MS = 900;
const PANS_PER_RUN = 2;

export const mapPan: Figure = {
  name: 'map-pan-2000',
  async measure(env) {
    const { pans, typical } = await onListsPage(env, CPU_SLOWDOWN, async ({ page, collectGarbage }) => {
      await page.evaluate((n) => window.bench.showMapa(n), TERMINALS);
      const idle: number[] = [];
      const pans = await repeat(env.runs * PANS_PER_RUN, async (run) => {
        await collectGarbage();
        await page.evaluate(() => window.bench.startFrames());
        await page.waitForTimeout(300);
        idle.push((await page.evaluate(() => window.bench.stopFrames())).typical);
        const box = await page.evaluate(() => window.bench.mapBox());
        const y = box.y + box.height / 2;
        // Back and forth, so the view stays over the route.
        const [from, to] =
          run % 2 === 0 ? [0.7, 0.7 - DRAG_PX / box.width] : [0.3, 0.3 + DRAG_PX / box.width];
        await page.mouse.move(box.x + box.width * from, y);
        await page.evaluate(() => window.bench.startFrames());
        await page.mouse.down();
        const start = await page.evaluate(() => window.bench.mapOffset());
        await page.mouse.move(box.x + box.width * to, y, { steps: STEPS });
        if (start === (await page.evaluate(() => window.bench.mapOffset())))
          throw new Error('the drag did not move the map');
        await page.mouse.up();
        await page.waitForTimeout(SETTLE_MS);
        return (await page.evaluate(() => window.bench.stopFrames())).slowest;
      });
      return { pans, typical: median(idle) };
    });
    return [
      {
        name: 'map-pan-2000 slowest frame',
        unit: 'ms',
        // The frame at rest is the unit the slowest frame is counted in: held fixed across resamples.
        ...medianAgainst(pans, typical),
        maxRatio: MAX_FRAMES,
        note: `median of ${env.runs * PANS_PER_RUN} drags of ${DRAG_PX} px; baseline: the page's frame time at rest; CPU ${CPU_SLOWDOWN}x slower`,
      },
    ];
  },
};
