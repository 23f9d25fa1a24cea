// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { middleRatio, pairedTimes, selectFigures, medianAgainst, type Figure, type Pair } from './figure.ts';
import { bootstrapInterval, resultOf, type Interval } from './interval.ts';

/**
 * A fixed baseline of 100 makes value / baseline give back the ratio asked for: 1.3 becomes 130
 * against 100.
 */
const pairsOf = (ratios: number[]): Pair[] => ratios.map((ratio) => ({ value: 100 * ratio, baseline: 100 }));
// Ratios scattered around 1.2 by a few hundredths, in no order.
const steady = pairsOf(Array.from({ length: 60 }, (_, i) => 1.2 + (((i * 37) % 11) - 5) / 200));

describe('bootstrapInterval', () => {
  it('holds the estimate, narrows with the scatter and repeats itself exactly', () => {
    const [low, high] = bootstrapInterval(pairedTimes(steady).samples);
    expect(low).toBeLessThanOrEqual(middleRatio(steady));
    expect(high).toBeGreaterThanOrEqual(middleRatio(steady));
    expect(high - low).toBeLessThan(0.02);
    // Exact equality holds only if both calls draw the same resamples, so unseeded randomness in
    // the bootstrap would break this.
    expect(bootstrapInterval(pairedTimes(steady).samples)).toEqual([low, high]);
  });

  it('trims each resample as the estimate is trimmed: a few spoiled pairs barely move it', () => {
    // Of these 60 pairs `middleRatio` drops 15 at each end, so the three 9s and two 0.1s fall
    // outside the half it averages. A resample would need more than 15 copies of the 9s before one
    // got in.
    const spoiled = [...steady.slice(0, 55), ...pairsOf([9, 9, 9, 0.1, 0.1])];
    const trimmed = bootstrapInterval(pairedTimes(spoiled).samples);
    const plainMean = bootstrapInterval({
      items: spoiled,
      // An untrimmed mean for contrast: each 9 drawn into a resample of 60 shifts it by about
      // 0.13.
      ratio: (pairs) => pairs.reduce((sum, p) => sum + p.value / p.baseline, 0) / pairs.length,
    });
    expect(trimmed[1] - trimmed[0]).toBeLessThan(0.05);
    expect(plainMean[1] - plainMean[0]).toBeGreaterThan(10 * (trimmed[1] - trimmed[0]));
  });

  it('is a point for one sample', () => {
    // Every resample of one pair is that same pair, so the width is exactly 0; the ratio itself
    // passes through log and exp and is compared only closely.
    const [low, high] = bootstrapInterval(pairedTimes(pairsOf([1.3])).samples);
    expect([low, high - low]).toEqual([expect.closeTo(1.3, 10), 0]);
  });
});

describe('resultOf', () => {
  // Width matters only when the interval straddles the target: 1.05 to 1.15 is 0.05 either side,
  // about 4.5 % of 1.1, while 0.9 to 1.3 is about 18 %.
  it.each<{ case: string; interval: Interval; target: number; result: string }>([
    { case: 'clearly under', interval: [0.95, 1.05], target: 1.1, result: 'PASS' },
    { case: 'under, its top at the target', interval: [1.0, 1.1], target: 1.1, result: 'PASS' },
    { case: 'clearly over', interval: [1.12, 1.2], target: 1.1, result: 'FAIL' },
    { case: 'straddling, narrow', interval: [1.07, 1.15], target: 1.1, result: 'within noise' },
    {
      case: 'straddling, its half-width near 5 %',
      interval: [1.05, 1.15],
      target: 1.1,
      result: 'within noise',
    },
    { case: 'straddling, wide', interval: [0.9, 1.3], target: 1.1, result: 'NOISY' },
    { case: 'wide but all under', interval: [0.5, 1.0], target: 1.1, result: 'PASS' },
    { case: 'wide but all over', interval: [1.2, 2.0], target: 1.1, result: 'FAIL' },
  ])('$case: $result', ({ interval, target, result }) => {
    expect(resultOf(interval, target)).toBe(result);
  });
});

describe('medianAgainst', () => {
  it('holds the median of the runs against the budget and resamples the same runs', () => {
    const runs = [10, 12, 11, 30, 9];
    const line = medianAgainst(runs, 20);
    expect([line.value, line.baseline]).toEqual([11, 20]);
    // The same array, not a copy: `median` sorts a copy, so the runs keep their order.
    expect(line.samples.items).toBe(runs);
    // The median 20 over the budget 20 is 1, where a mean would give 1.33.
    expect(line.samples.ratio([20, 20, 40])).toBe(1);
  });
});

describe('selectFigures', () => {
  const figures = ['first-paint', 'first-route', 'update-md5-100mb', 'update-payload'].map(
    (name): Figure => ({ name, measure: async () => [] }),
  );
  const names = (only?: string) => selectFigures(figures, only).map((figure) => figure.name);

  // Results keep the order of `figures`, not that of the request, and blank pieces between commas
  // are dropped.
  it.each([
    { only: undefined, expected: ['first-paint', 'first-route', 'update-md5-100mb', 'update-payload'] },
    { only: 'first-paint', expected: ['first-paint'] },
    { only: 'update-md5,first', expected: ['first-paint', 'first-route', 'update-md5-100mb'] },
    { only: ' update , ', expected: ['update-md5-100mb', 'update-payload'] },
  ])('--only $only', ({ only, expected }) => {
    expect(names(only)).toEqual(expected);
  });

  // One unknown name refuses the whole request even beside a good one, and an empty list is
  // refused rather than read as all figures, which only undefined means.
  it.each(['first-paint,nothing', '', ','])('refuses %j, naming the known figures', (only) => {
    expect(() => names(only)).toThrow(/known: first-paint, first-route/);
  });
});
