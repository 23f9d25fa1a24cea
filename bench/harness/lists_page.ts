// What the figures measured on the lists page (bench/pages/lists.tsx) share: opening it in a fresh
// context, and the figures that show a screen with a big list against the same screen with a small one.
import type { Page } from 'playwright-core';
import { listsPageUrl } from '../pages/build.ts';
import type { BenchEnv } from './env.ts';
import { pairedTimes, pairInTurn, repeat, type Figure, PAIRED_RATIO } from './figure.ts';

/** The lists page opened for a figure, with a way to collect its garbage between measurements. */
export interface ListsPage {
  page: Page;
  /** Collects the page's garbage, so that one run's leftovers are not collected in the next one's time. */
  collectGarbage(): Promise<void>;
}

/** Opens the lists page in a page of its own, waits for its `window.bench` and hands it to `use`. */
export async function onListsPage<T>(
  env: BenchEnv,
  cpuSlowdown: number | undefined,
  use: (opened: ListsPage) => Promise<T>,
): Promise<T> {
  const url = await listsPageUrl(env);
  const { page, context, close } = await env.openPage({ cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // At full speed: a collection on the slowed CPU took longer than the show measured after it.
    const collectGarbage = async () => {
      if (cpuSlowdown) await throttle(1);
      await cdp.send('HeapProfiler.collectGarbage');
      if (cpuSlowdown) await throttle(cpuSlowdown);
    };
    return await use({ page, collectGarbage });
  } finally {
    await close();
  }
}

// A list figure's pairs vary widely (one pair's ratio 1.1, the next one's 1.9, on a quiet machine): four
// pairs per run asked for, so that two runs of the bench agree within a few hundredths. Twenty a page:
// a page's load and warm-up at 4x cost as much as five pairs, and pages of ten pairs scattered no more
// than ten pairs' sampling gives, so more pages bought nothing.
const PAIRS_PER_RUN = 4;
const PAIRS_PER_PAGE = 20;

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
 * pairs back to back in the same page (a few pages in turn), whose middle ratio is judged.
 */
export function sizeRatioFigure(spec: SizeRatioFigure): Figure {
  const pairsInPage = (env: BenchEnv, pageIndex: number) =>
    onListsPage(env, spec.cpuSlowdown, async ({ page, collectGarbage }) => {
      const showOnce = async (size: number) => {
        await collectGarbage();
        return spec.show(page, size);
      };
      await spec.warmUp(page);
      // One pair more, not counted: in the first, the code of each size's path was still being
      // optimised and the small list's time fell by a third from one show to the next.
      await showOnce(spec.small);
      await showOnce(spec.big);
      return repeat(PAIRS_PER_PAGE, (index) =>
        pairInTurn(pageIndex + index, {
          value: () => showOnce(spec.big),
          baseline: () => showOnce(spec.small),
        }),
      );
    });
  return {
    name: spec.name,
    async measure(env) {
      const pages = Math.ceil((env.runs * PAIRS_PER_RUN) / PAIRS_PER_PAGE);
      const pairs = (await repeat(pages, (pageIndex) => pairsInPage(env, pageIndex))).flat();
      const note = [
        `medians of ${pairs.length} pairs in ${pages} pages, ${PAIRED_RATIO}`,
        `baseline ${spec.baseline}`,
        ...(spec.detail ? [spec.detail] : []),
        `CPU ${spec.cpuSlowdown}x slower`,
      ];
      return [
        {
          name: spec.name,
          unit: 'ms',
          ...pairedTimes(pairs),
          maxRatio: spec.maxRatio,
          note: note.join('; '),
        },
      ];
    },
  };
}
