// Showing the routes page with 200 active routes against 20 (20 terminals each), on a CPU slowed 4x,
// from the start of drawing to the painted list, the answer's decoding included.
import { sizeRatioFigure } from '../harness/lists_page.ts';

const SMALL = 20;
const TERMINALS_EACH = 20;

export const routesShow = sizeRatioFigure({
  name: 'routes-page-200',
  big: 200,
  small: SMALL,
  cpuSlowdown: 4,
  maxRatio: 1.5,
  baseline: `${SMALL} routes`,
  detail: `${TERMINALS_EACH} terminals each`,
  warmUp: (page) => page.evaluate(() => window.bench.showRutas(2, 5)),
  show(page, routes) {
    return page.evaluate(([n, each]) => window.bench.showRutas(n, each), [routes, TERMINALS_EACH] as const);
  },
});
