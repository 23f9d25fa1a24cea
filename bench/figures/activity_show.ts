// Opening the courier's activity page with a full journal of 500 entries against one of 20, on a CPU
// slowed 4x: from the tap on the side menu's entry to the first entry painted, the journal's reading
// from the preference store included.
import { sizeRatioFigure } from '../harness/lists_page.ts';

const SMALL = 20;

export const activityShow = sizeRatioFigure({
  name: 'activity-page-500',
  big: 500,
  small: SMALL,
  cpuSlowdown: 4,
  maxRatio: 1.5,
  baseline: `a journal of ${SMALL} entries`,
  warmUp: (page) => page.evaluate(() => window.bench.showActividad(3)),
  show(page, entries) {
    return page.evaluate((n) => window.bench.showActividad(n), entries);
  },
});
