// Showing the terminals page of a route of 2,000 terminals against one of 20, on a CPU slowed 4x: the
// page must cost what the screen shows, not what the route holds.
import { sizeRatioFigure } from '../harness/lists_page.ts';

const SMALL = 20;

export const terminalsShow = sizeRatioFigure({
  name: 'terminals-page-2000',
  big: 2_000,
  small: SMALL,
  cpuSlowdown: 4,
  maxRatio: 1.5,
  baseline: `a route of ${SMALL}`,
  warmUp: (page) => page.evaluate(() => window.bench.showTerminales(5, false)),
  show(page, terminals) {
    return page.evaluate((n) => window.bench.showTerminales(n, true), terminals);
  },
});
