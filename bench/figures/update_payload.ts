// Decoding the update service's payload (Base64, zlib, one character per byte, JSON) against the same
// steps done by the browser's own pieces only (its TextDecoder is windows-1252, so not exact).
import { pairedTimes, type Figure, type Measurement, PAIRED_RATIO } from '../harness/figure.ts';
import { updatePageUrl } from '../pages/build.ts';

// Each size with how many pairs per bench run: a 100 KB decode takes a few milliseconds, near the
// timer's grain and a scheduler's hiccup, so it takes ten times the pairs to settle.
const SIZES = [
  { kilobytes: 100, pairsPerRun: 10 },
  { kilobytes: 5 * 1024, pairsPerRun: 1 },
];

export const updatePayload: Figure = {
  name: 'update-payload',
  async measure(env) {
    const { page, close } = await env.openPage();
    try {
      await page.goto(await updatePageUrl(env), { waitUntil: 'load' });
      await page.waitForFunction(() => 'updateBench' in window);
      const lines: Measurement[] = [];
      for (const { kilobytes, pairsPerRun } of SIZES) {
        const result = await page.evaluate(({ kb, runs }) => window.updateBench.decode(kb, runs), {
          kb: kilobytes,
          runs: Math.max(env.runs, 5) * pairsPerRun,
        });
        if (!result.exact) throw new Error('the decoded payload lost its characters above 127');
        lines.push({
          name: `update-payload-${kilobytes >= 1024 ? `${kilobytes / 1024}mb` : `${kilobytes}kb`}`,
          unit: 'ms',
          ...pairedTimes(result.ours.map((ours, i) => ({ value: ours, baseline: result.native[i] }))),
          maxRatio: 1.2,
          note: `medians of runs taken in pairs, ${PAIRED_RATIO}; baseline atob + DecompressionStream + TextDecoder + JSON.parse on the same text`,
        });
      }
      return lines;
    } finally {
      await close();
    }
  },
};
