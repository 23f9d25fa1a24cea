// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { middleRatio, pairInTurn, type Pair } from './figure.ts';

const pairsOf = (ratios: number[]): Pair[] => ratios.map((ratio) => ({ value: 100 * ratio, baseline: 100 }));

describe('middleRatio', () => {
  it.each([
    { case: 'one pair', ratios: [1.5], expected: 1.5 },
    { case: 'the geometric mean of what it keeps', ratios: [2, 0.5, 2, 0.5], expected: 1 },
    { case: 'a quarter at each end left out', ratios: [0.1, 1.2, 1.2, 1.2, 1.2, 1.2, 1.2, 9], expected: 1.2 },
    { case: 'pairs in any order', ratios: [9, 1.1, 0.1, 1.1, 1.1], expected: 1.1 },
  ])('$case', ({ ratios, expected }) => {
    expect(middleRatio(pairsOf(ratios))).toBeCloseTo(expected, 10);
  });

  it('gives the inverse when value and baseline change places', () => {
    const pairs = pairsOf([1.1, 1.9, 1.3, 0.8, 1.25, 2.4, 1.05]);
    const swapped = pairs.map(({ value, baseline }) => ({ value: baseline, baseline: value }));
    expect(middleRatio(swapped)).toBeCloseTo(1 / middleRatio(pairs), 10);
  });

  it('refuses no pairs', () => {
    expect(() => middleRatio([])).toThrow();
  });
});

describe('pairInTurn', () => {
  it('takes the measured case first on even turns and its baseline first on odd ones', async () => {
    const order: string[] = [];
    const measure = {
      value: async () => (order.push('value'), 2),
      baseline: async () => (order.push('baseline'), 1),
    };
    expect(await pairInTurn(0, measure)).toEqual({ value: 2, baseline: 1 });
    expect(await pairInTurn(1, measure)).toEqual({ value: 2, baseline: 1 });
    expect(order).toEqual(['value', 'baseline', 'baseline', 'value']);
  });
});
