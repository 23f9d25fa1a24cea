// What the figures measured on the lists page (bench/pages/lists.tsx) share: opening it in a fresh
// context, and the figures that show a screen with a big list against the same screen with a small one.
import type { Page } from 'playwright-core';
import { listsPageUrl } from '../pages/build.ts';
import type { BenchEnv } from './env.ts';
import { pairedMedians, repeat, type Figure } from './figure.ts';

/** Opens the lists page in a page of its own, waits for its `window.bench` and hands the page to `use`. */
export async function onListsPage<T>(
  env: BenchEnv,
  cpuSlowdown: number | undefined,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const url = await listsPageUrl(env);
  const { page, close } = await env.openPage({ cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => 'bench' in window);
    return await use(page);
  } finally {
    await close();
  }
}

interface SizeRatioFigure {
  name: string;
  big: number;
  small: number;
  cpuSlowdown: number;
  maxRatio: number;
  /** The baseline as the note after the result names it, e.g. "20 routes". */
  baseline: string;
  /** Anything else the note should say of the measured case. */
  detail?: string;
  /**
   * One measurement of the screen with `size` on the lists page: a small list is drawn once first (code
   * and styles warm), then the measured one, whose time comes back.
   */
  show(page: Page, size: number): Promise<number>;
}

/**
 * A screen must cost what it shows, not what it holds: the big case against the small one, each in a page
 * of its own, taken in pairs whose ratios' median is judged.
 */
export function sizeRatioFigure(spec: SizeRatioFigure): Figure {
  const showOnce = (env: BenchEnv, size: number) =>
    onListsPage(env, spec.cpuSlowdown, (page) => spec.show(page, size));
  return {
    name: spec.name,
    async measure(env) {
      // Alternating the two spreads any drift of the machine over both.
      const pairs = await repeat(env.runs, async () => ({
        baseline: await showOnce(env, spec.small),
        value: await showOnce(env, spec.big),
      }));
      const note = [
        `medians of ${env.runs} pairs, ratio the pairs' median`,
        `baseline ${spec.baseline}`,
        ...(spec.detail ? [spec.detail] : []),
        `CPU ${spec.cpuSlowdown}x slower`,
      ];
      return [
        {
          name: spec.name,
          unit: 'ms',
          ...pairedMedians(pairs),
          maxRatio: spec.maxRatio,
          note: note.join('; '),
        },
      ];
    },
  };
}
