// The digest of a 100 MB package read from the browser's private file system as a stream, against the
// same read without the digest; and how much the page's heap grows meanwhile.
import type { BenchEnv } from '../harness/env.ts';
import { pairedMedians, repeat, type Figure } from '../harness/figure.ts';
import { updatePageUrl } from '../pages/build.ts';

const MEGABYTES = 100;
const HEAP_LIMIT_MB = 16;
const SAMPLE_MS = 10;
// Each run reads 100 MB twice; the pairs' ratios vary little.
const RUNS = 10;

async function once(env: BenchEnv) {
  const { page, context, close } = await env.openPage();
  try {
    await page.goto(await updatePageUrl(env), { waitUntil: 'load' });
    await page.waitForFunction(() => 'updateBench' in window);
    const cdp = await context.newCDPSession(page);
    const used = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await used();
    let peak = before;
    let running = true;
    const sampling = (async () => {
      while (running) {
        peak = Math.max(peak, await used());
        await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
      }
    })();
    const result = await page.evaluate((mb) => window.updateBench.md5(mb), MEGABYTES);
    running = false;
    await sampling;
    await page.evaluate(() => window.updateBench.removePackage());
    return { ...result, growthMb: (peak - before) / (1024 * 1024) };
  } finally {
    await close();
  }
}

export const updateMd5: Figure = {
  name: 'update-md5-100mb',
  async measure(env) {
    const count = Math.min(env.runs, RUNS);
    const runs = await repeat(count, () => once(env));
    const times = pairedMedians(runs.map((run) => ({ value: run.hashed, baseline: run.plain })));
    return [
      {
        // Time ratio hashed/plain; at most 1/0.6 means at least 0.6x the plain read's throughput.
        name: 'update-md5-100mb',
        unit: 'ms',
        ...times,
        maxRatio: 1 / 0.6,
        note: `medians of ${count} pairs, ratio the pairs' median; baseline the same stream read without the digest (${((MEGABYTES * 1000) / times.value).toFixed(0)} MB/s hashed)`,
      },
      {
        name: 'update-md5-heap',
        unit: 'MB',
        value: Math.max(...runs.map((run) => run.growthMb)),
        baseline: HEAP_LIMIT_MB,
        maxRatio: 1,
        note: `largest heap growth of ${count} runs; baseline the ${HEAP_LIMIT_MB} MB limit`,
      },
    ];
  },
};
