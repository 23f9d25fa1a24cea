// How sure a figure is of its ratio: a bootstrap interval over the samples it was estimated from, and
// the result that interval gives against the target.
import type { Samples } from './figure.ts';

export const RESAMPLES = 2000;
export const LEVEL = 0.95;
/** An interval that holds the target counts as "within noise" while its half-width stays below this share of the target. */
export const NOISE_SHARE = 0.05;
// Fixed, and the same for every line: a figure's interval does not depend on what ran before it.
const SEED = 0x5eed;

export type Interval = readonly [low: number, high: number];
export type Result = 'PASS' | 'FAIL' | 'within noise' | 'NOISY';

/** A small seeded generator (mulberry32): the same resamples on every run. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The percentile bootstrap interval of the ratio: `RESAMPLES` draws of as many samples with
 * replacement, each estimated by the figure's own estimator.
 */
export function bootstrapInterval<T>(samples: Samples<T>, resamples = RESAMPLES): Interval {
  const { items } = samples;
  if (items.length === 0) throw new Error('interval of no samples');
  const next = random(SEED);
  const ratios: number[] = [];
  for (let draw = 0; draw < resamples; draw++) {
    const resample = Array.from({ length: items.length }, () => items[Math.floor(next() * items.length)]);
    ratios.push(samples.ratio(resample));
  }
  ratios.sort((a, b) => a - b);
  const tail = (1 - LEVEL) / 2;
  const at = (share: number) => ratios[Math.min(ratios.length - 1, Math.floor(share * ratios.length))];
  return [at(tail), at(1 - tail)];
}

/**
 * PASS when the whole interval is at or under the target, FAIL when it is all above; an interval
 * holding the target is "within noise" when it is narrow beside the target and NOISY otherwise.
 */
export function resultOf(interval: Interval, target: number): Result {
  const [low, high] = interval;
  if (high <= target) return 'PASS';
  if (low > target) return 'FAIL';
  return (high - low) / 2 <= NOISE_SHARE * target ? 'within noise' : 'NOISY';
}

/** Whether a result asks for a look: a failure, or a run too scattered to tell. */
export const isFailure = (result: Result) => result === 'FAIL' || result === 'NOISY';
