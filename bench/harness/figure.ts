import type { BenchEnv } from './env.ts';

/** One printed line: a value measured against a baseline taken in the same run. */
export interface Measurement {
  name: string;
  unit: string;
  value: number;
  baseline: number;
  /** What is held against `maxRatio`; value / baseline unless the figure measured it otherwise. */
  ratio?: number;
  /** The line passes when the ratio stays at or below this; a line without one is information only. */
  maxRatio?: number;
  /** How the baseline was made, shown after the result. */
  note?: string;
  /** What the ratio was estimated from, for its interval; a line without them is taken as exact. */
  samples?: Samples;
}

/** The pairs or runs behind a ratio and how the figure makes its ratio of them. */
export interface Samples<T = unknown> {
  items: readonly T[];
  /** The ratio of any resample of `items`, estimated (and trimmed) the way the figure's own is. */
  ratio(items: readonly T[]): number;
}

/** One file in bench/figures/ exports one of these; bench/figures/index.ts lists them. */
export interface Figure {
  name: string;
  measure(env: BenchEnv): Promise<Measurement[]>;
}

/** The figures named in `--only`, each by its name or a prefix of it, in the bench's own order. */
export function selectFigures(figures: Figure[], only: string | undefined): Figure[] {
  if (only === undefined) return figures;
  const wanted = only
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = wanted.filter((name) => !figures.some((figure) => figure.name.startsWith(name)));
  if (unknown.length || wanted.length === 0)
    throw new Error(
      `no figure named or starting ${unknown.join(', ') || '""'}; known: ${figures.map((f) => f.name).join(', ')}`,
    );
  return figures.filter((figure) => wanted.some((name) => figure.name.startsWith(name)));
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A median of runs held against a fixed budget, with the runs behind it for its interval. */
export function medianAgainst(
  runs: readonly number[],
  budget: number,
): Required<Pick<Measurement, 'value' | 'baseline' | 'samples'>> {
  const samples: Samples<number> = { items: runs, ratio: (items) => median(items) / budget };
  return { value: median(runs), baseline: budget, samples };
}

/** One run of the measured case and one of its baseline, taken back to back. */
export interface Pair {
  value: number;
  baseline: number;
}

/** How the ratio of paired figures is taken, as their notes say it. */
export const PAIRED_RATIO = "ratio the geometric mean of the pairs' middle half";

/**
 * The pairs' typical ratio: the geometric mean of the middle half of their ratios, the quarter at each
 * end left out. As deaf as the median to the few pairs a burst of load spoiled, and steadier from one
 * run to the next, since it averages the half it keeps: over three runs of 80 pairs, the medians of the
 * list figures moved by up to 0.03, this by up to 0.02.
 */
export function middleRatio(pairs: readonly Pair[]): number {
  if (pairs.length === 0) throw new Error('ratio of no pairs');
  const logs = pairs.map((pair) => Math.log(pair.value / pair.baseline)).sort((a, b) => a - b);
  const cut = Math.floor(logs.length / 4);
  const middle = logs.slice(cut, logs.length - cut);
  return Math.exp(middle.reduce((sum, log) => sum + log, 0) / middle.length);
}

/**
 * The medians of both sides and, as the ratio, the pairs' middle ratio: the two runs of a pair meet the
 * machine in the same state, so a burst of load from elsewhere moves both and cancels out of their
 * ratio, where it would shift one median and not the other.
 */
export function pairedTimes(
  pairs: Pair[],
): Required<Pick<Measurement, 'value' | 'baseline' | 'ratio' | 'samples'>> {
  const samples: Samples<Pair> = { items: pairs, ratio: middleRatio };
  return {
    value: median(pairs.map((pair) => pair.value)),
    baseline: median(pairs.map((pair) => pair.baseline)),
    ratio: middleRatio(pairs),
    samples,
  };
}

/**
 * One pair taken back to back, the measured case first when `turn` is even and its baseline first
 * otherwise: over a run of turns neither always meets the machine in the state the other left it.
 */
export async function pairInTurn<T>(
  turn: number,
  measure: { value: () => Promise<T>; baseline: () => Promise<T> },
): Promise<{ value: T; baseline: T }> {
  if (turn % 2 === 0) {
    const value = await measure.value();
    return { value, baseline: await measure.baseline() };
  }
  const baseline = await measure.baseline();
  return { value: await measure.value(), baseline };
}

/** Runs `once` `times` times in a row and returns every result. */
export async function repeat<T>(times: number, once: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < times; run++) results.push(await once(run));
  return results;
}
