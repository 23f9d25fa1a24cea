// First contentful paint of the app against a static page with the same splash, on a CPU slowed 4x.
import type { Page } from 'playwright-core';
import type { BenchEnv } from '../harness/env.ts';
import { pairedTimes, pairInTurn, repeat, type Figure, PAIRED_RATIO } from '../harness/figure.ts';

const CPU_SLOWDOWN = 4;
// Beside index.html, so that the splash's relative logo address finds the same file.
const BASELINE_PATH = '/__bench-splash-only.html';
const MIN_PAIRS = 120;

/** The splash exactly as index.html draws it, with its inline styles and no scripts. */
async function splashOnlyPage(env: BenchEnv): Promise<string> {
  const { page, close } = await env.openPage({ context: { javaScriptEnabled: false } });
  try {
    await page.goto(env.appUrl);
    const { styles, splash } = await page.evaluate(() => ({
      styles: [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n'),
      splash: document.getElementById('splash')?.outerHTML,
    }));
    if (!splash) throw new Error('index.html draws no #splash');
    return (
      '<!doctype html><html><head><meta charset="UTF-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      `<style>${styles}</style></head><body><div id="root">${splash}</div></body></html>`
    );
  } finally {
    await close();
  }
}

async function firstContentfulPaint(env: BenchEnv, url: string): Promise<number> {
  const { page, close } = await env.openPage({ cpuSlowdown: CPU_SLOWDOWN });
  try {
    // The page is closed at its first paint: what it loads after that changes nothing measured here.
    await page.goto(url, { waitUntil: 'commit' });
    return await paintTime(page);
  } finally {
    await close();
  }
}

function paintTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

export const firstPaint: Figure = {
  name: 'first-paint',
  async measure(env) {
    env.addPage(BASELINE_PATH, await splashOnlyPage(env));
    const baselineUrl = new URL(BASELINE_PATH, env.appUrl).href;
    // One pair warms the browser up and is not counted; then the two alternate, each going first in
    // every other pair, so neither always meets the machine in the state the other left it.
    await firstContentfulPaint(env, env.appUrl);
    await firstContentfulPaint(env, baselineUrl);
    // A paint lands on a frame (about 16 ms, a tenth of the figure) and the target leaves a tenth: with
    // fewer pairs, two runs in a row on a busy machine disagreed.
    const runs = Math.max(env.runs, MIN_PAIRS);
    const pairs = await repeat(runs, (run) =>
      pairInTurn(run, {
        value: () => firstContentfulPaint(env, env.appUrl),
        baseline: () => firstContentfulPaint(env, baselineUrl),
      }),
    );
    return [
      {
        name: 'first-paint',
        unit: 'ms',
        ...pairedTimes(pairs),
        maxRatio: 1.1,
        note: `medians of ${runs} pairs, ${PAIRED_RATIO}, CPU ${CPU_SLOWDOWN}x slower; baseline: the splash alone`,
      },
    ];
  },
};
