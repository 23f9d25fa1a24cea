// Opening the map of a route of 2,000 terminals against one of 20, on a CPU slowed 4x: only the marks in
// view are drawn, and near ones gather, so the map must cost what it shows, not what the route holds.
import { sizeRatioFigure } from '../harness/lists_page.ts';

const SMALL = 20;

export const mapShow = sizeRatioFigure({
  name: 'map-open-2000',
  big: 2_000,
  small: SMALL,
  cpuSlowdown: 4,
  maxRatio: 1.5,
  baseline: `a route of ${SMALL}`,
  detail: 'to the laid-out map with its first markers, Leaflet loaded',
  warmUp: (page) => page.evaluate(() => window.bench.showMapa(5)),
  show(page, terminals) {
    return page.evaluate((n) => window.bench.showMapa(n), terminals);
  },
});
