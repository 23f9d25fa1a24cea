// The digest of a 100 MB package read from the browser's private file system as a stream, against the
// same read without the digest; and how much the page's heap grows meanwhile.
import type { BenchEnv } from '../harness/env.ts';
import { pairedTimes, pairInTurn, repeat, type Figure, PAIRED_RATIO } from '../harness/figure.ts';
import { updatePageUrl } from '../pages/build.ts';

const MEGABYTES = 100;
const HEAP_LIMIT_MB = 16;
const SAMPLE_MS = 10;
// A read of 100 MB takes a quarter to half a second and its pairs' ratios vary by a fifth from one to
// the next; writing the package takes longer than a pair, so each page writes it once for several. The
// digest keeps up while the stream reads ahead, so the ratio is the digest's speed against the read's:
// when the machine reads slowly, the digest hides behind the read and the ratio falls toward 1 (1.4 on
// a quiet machine, 1.0 to 1.2 when it was busy).
const RUNS = 20;
const PAIRS_PER_PAGE = 5;

/** Pairs of the plain and the hashed read of one package, and the page's largest heap growth meanwhile. */
async function pairsInPage(env: BenchEnv, pageIndex: number) {
  const { page, context, close } = await env.openPage();
  try {
    await page.goto(await updatePageUrl(env), { waitUntil: 'load' });
    await page.waitForFunction(() => 'updateBench' in window);
    await page.evaluate((mb) => window.updateBench.writePackage(mb), MEGABYTES);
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
    const pairs = await repeat(PAIRS_PER_PAGE, (index) =>
      pairInTurn(pageIndex + index, {
        value: () => page.evaluate(() => window.updateBench.hashedRead()),
        baseline: () => page.evaluate(() => window.updateBench.plainRead()),
      }),
    );
    running = false;
    await sampling;
    await page.evaluate(() => window.updateBench.removePackage());
    return { pairs, growthMb: (peak - before) / (1024 * 1024) };
  } finally {
    await close();
  }
}

export const updateMd5: Figure = {
  name: 'update-md5-100mb',
  async measure(env) {
    const pages = Math.ceil(Math.min(env.runs, RUNS) / PAIRS_PER_PAGE);
    const inPages = await repeat(pages, (pageIndex) => pairsInPage(env, pageIndex));
    const pairs = inPages.flatMap((inPage) => inPage.pairs);
    const times = pairedTimes(pairs);
    return [
      {
        // Time ratio hashed/plain; at most 1/0.6 means at least 0.6x the plain read's throughput.
        name: 'update-md5-100mb',
        unit: 'ms',
        ...times,
        maxRatio: 1 / 0.6,
        note: `medians of ${pairs.length} pairs in ${pages} pages, ${PAIRED_RATIO}; baseline the same stream read without the digest (${((MEGABYTES * 1000) / times.value).toFixed(0)} MB/s hashed)`,
      },
      {
        name: 'update-md5-heap',
        unit: 'MB',
        value: Math.max(...inPages.map((inPage) => inPage.growthMb)),
        baseline: HEAP_LIMIT_MB,
        maxRatio: 1,
        note: `largest heap growth of ${pages} pages; baseline the ${HEAP_LIMIT_MB} MB limit`,
      },
    ];
  },
};
