// Showing the routes balance summary of 500 routes (a card each, one bar each in the chart, the total
// below) against 20, on a CPU slowed 4x, from the start of drawing to the laid-out chart, first card and
// total, the answer's decoding included. The chart's list for screen readers is written in the next
// render, after that frame, and is not in the figure.
import { sizeRatioFigure } from '../harness/lists_page.ts';

const SMALL = 20;

export const routesBalance = sizeRatioFigure({
  name: 'routes-balance-500',
  big: 500,
  small: SMALL,
  cpuSlowdown: 4,
  maxRatio: 1.5,
  baseline: `${SMALL} routes`,
  warmUp: (page) => page.evaluate(() => window.bench.showResumenRutas(3)),
  show(page, routes) {
    return page.evaluate((n) => window.bench.showResumenRutas(n), routes);
  },
});
