// What the figures measured on the lists page (bench/pages/lists.tsx) share: opening it in a fresh
// context, and the figures that show a screen with a big list against the same screen with a small one.
import type { Page } from 'playwright-core';
import { listsPageUrl } from '../pages/build.ts';
import type { BenchEnv } from './env.ts';
import { pairedMedians, pairInTurn, repeat, type Figure } from './figure.ts';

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

/** Pairs taken in each page: a page's load and warm-up at 4x cost more than a pair does. */
const PAIRS_PER_PAGE = 4;

/** Collects the page's garbage, so that one show's leftovers are not collected in the next one's time. */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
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
  /** Draws a small list once, so that the measured shows find the code and styles warm. */
  warmUp(page: Page): Promise<unknown>;
  /** One measurement of the screen with `size` on the lists page; its time comes back. */
  show(page: Page, size: number): Promise<number>;
}

/**
 * A screen must cost what it shows, not what it holds: the big case against the small one, taken in
 * pairs back to back in the same page (a few pages in turn), whose ratios' median is judged.
 */
export function sizeRatioFigure(spec: SizeRatioFigure): Figure {
  const showOnce = async (page: Page, size: number) => {
    await collectGarbage(page);
    return spec.show(page, size);
  };
  const pairsInPage = (env: BenchEnv, pageIndex: number) =>
    onListsPage(env, spec.cpuSlowdown, async (page) => {
      await spec.warmUp(page);
      // One pair more, not counted: in the first, the code of each size's path was still being
      // optimised and the small list's time fell by a third from one show to the next.
      await showOnce(page, spec.small);
      await showOnce(page, spec.big);
      return repeat(PAIRS_PER_PAGE, (index) =>
        pairInTurn(pageIndex + index, {
          value: () => showOnce(page, spec.big),
          baseline: () => showOnce(page, spec.small),
        }),
      );
    });
  return {
    name: spec.name,
    async measure(env) {
      const pages = Math.ceil(env.runs / PAIRS_PER_PAGE);
      const pairs = (await repeat(pages, (pageIndex) => pairsInPage(env, pageIndex))).flat();
      const note = [
        `medians of ${pairs.length} pairs in ${pages} pages, ratio the pairs' median`,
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
