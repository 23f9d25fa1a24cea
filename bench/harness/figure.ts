import type { BenchEnv } from './env.ts';

/** One printed line: a value measured against a baseline taken in the same run. */
export interface Measurement {
  name: string;
  unit: string;
  value: number;
  baseline: number;
  /** The line passes when value / baseline stays at or below this. */
  maxRatio: number;
  /** How the baseline was made, shown after the result. */
  note?: string;
}

/** One file in bench/figures/ exports one of these; bench/figures/index.ts lists them. */
export interface Figure {
  name: string;
  measure(env: BenchEnv): Promise<Measurement[]>;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `once` `times` times in a row and returns every result. */
export async function repeat<T>(times: number, once: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 0; run < times; run++) results.push(await once(run));
  return results;
}
