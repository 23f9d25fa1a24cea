// Decoding the update service's payload (Base64, zlib, one character per byte, JSON) against the same
// steps done by the browser's own pieces only (its TextDecoder is windows-1252, so not exact).
import { median, type Figure, type Measurement } from '../harness/figure.ts';
import { updatePageUrl } from '../pages/build.ts';

const SIZES_KB = [100, 5 * 1024];

export const updatePayload: Figure = {
  name: 'update-payload',
  async measure(env) {
    const { page, close } = await env.openPage();
    try {
      await page.goto(await updatePageUrl(env), { waitUntil: 'load' });
      await page.waitForFunction(() => 'updateBench' in window);
      const lines: Measurement[] = [];
      for (const kilobytes of SIZES_KB) {
        const result = await page.evaluate(({ kb, runs }) => window.updateBench.decode(kb, runs), {
          kb: kilobytes,
          runs: Math.max(env.runs, 5),
        });
        if (!result.exact) throw new Error('the decoded payload lost its characters above 127');
        lines.push({
          name: `update-payload-${kilobytes >= 1024 ? `${kilobytes / 1024}mb` : `${kilobytes}kb`}`,
          unit: 'ms',
          value: median(result.ours),
          baseline: median(result.native),
          maxRatio: 1.2,
          note: 'median; baseline atob + DecompressionStream + TextDecoder + JSON.parse on the same text',
        });
      }
      return lines;
    } finally {
      await close();
    }
  },
};
