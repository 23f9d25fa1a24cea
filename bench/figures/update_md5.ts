// The digest of a 100 MB package read from the browser's private file system as a stream, against the
// machine's native MD5 (md5sum, else openssl) of the same bytes in a file, timed in pairs with it; the
// same read without the digest beside it as information; and how much the page's heap grows meanwhile.
import { spawn } from 'node:child_process';
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BenchEnv } from '../harness/env.ts';
import {
  pairedTimes,
  pairInTurn,
  repeat,
  type Figure,
  type Pair,
  type Samples,
  PAIRED_RATIO,
} from '../harness/figure.ts';
import { updatePageUrl } from '../pages/build.ts';
import { packagePiece } from '../pages/update_package.ts';

const MEGABYTES = 100;
const HEAP_LIMIT_MB = 16;
const SAMPLE_MS = 10;
// The app's digest at no less than half the native one's throughput.
const MAX_RATIO = 2;
// A digest of 100 MB takes a fifth to a third of a second; writing the package takes longer than a
// pair, so each page writes it once for several.
const RUNS = 20;
const PAIRS_PER_PAGE = 5;

interface Timed {
  ms: number;
  digest: string;
}

/** A native MD5 tool: how to call it on a file and where its output holds the digest. */
interface NativeMd5 {
  command: string;
  args(file: string): string[];
  digest(output: string): string;
}

const NATIVE_TOOLS: NativeMd5[] = [
  { command: 'md5sum', args: (file) => [file], digest: (output) => output.split(/\s/)[0] },
  {
    command: 'openssl',
    args: (file) => ['dgst', '-md5', file],
    digest: (output) => output.trim().split(/\s/).at(-1) ?? '',
  },
];

/** One run of `tool` on `file`, timed from its spawn to its exit (a process start is a millisecond or two). */
function nativeMd5(tool: NativeMd5, file: string): Promise<Timed> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(tool.command, tool.args(file), { stdio: ['ignore', 'pipe', 'ignore'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const ms = performance.now() - started;
      if (code === 0) resolve({ ms, digest: tool.digest(output).toLowerCase() });
      else reject(new Error(`${tool.command} exited with ${code}`));
    });
  });
}

/** The first native tool that runs here, after one untimed run that also brings the file into memory. */
async function nativeTool(file: string): Promise<NativeMd5> {
  for (const tool of NATIVE_TOOLS) {
    try {
      await nativeMd5(tool, file);
      return tool;
    } catch {
      // Not installed here: the next one.
    }
  }
  throw new Error(`no native MD5 (${NATIVE_TOOLS.map((tool) => tool.command).join(', ')}) on PATH`);
}

async function writePackageFile(dir: string): Promise<string> {
  const file = join(dir, 'bench.apk');
  const handle = await open(file, 'w');
  try {
    for (let i = 0; i < MEGABYTES; i++) await handle.write(packagePiece(i));
  } finally {
    await handle.close();
  }
  return file;
}

/**
 * Pairs of the app's digest and the native one, the plain read after each pair, and the page's largest
 * heap growth meanwhile.
 */
async function pairsInPage(env: BenchEnv, pageIndex: number, native: () => Promise<Timed>) {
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
    const turns = await repeat(PAIRS_PER_PAGE, async (index) => {
      const { value: app, baseline: nativeRun } = await pairInTurn(pageIndex + index, {
        value: () => page.evaluate(() => window.updateBench.hashedRead()),
        baseline: native,
      });
      if (app.digest !== nativeRun.digest)
        throw new Error(`the app's digest ${app.digest} differs from the native ${nativeRun.digest}`);
      const plain = await page.evaluate(() => window.updateBench.plainRead());
      return { native: { value: app.ms, baseline: nativeRun.ms }, read: { value: app.ms, baseline: plain } };
    });
    running = false;
    await sampling;
    await page.evaluate(() => window.updateBench.removePackage());
    return { turns, growthMb: (peak - before) / (1024 * 1024) };
  } finally {
    await close();
  }
}

export const updateMd5: Figure = {
  name: 'update-md5-100mb',
  async measure(env) {
    const dir = await mkdtemp(join(tmpdir(), 'courier-md5-'));
    try {
      const file = await writePackageFile(dir);
      const tool = await nativeTool(file);
      const pages = Math.ceil(Math.min(env.runs, RUNS) / PAIRS_PER_PAGE);
      const inPages = await repeat(pages, (pageIndex) =>
        pairsInPage(env, pageIndex, () => nativeMd5(tool, file)),
      );
      const turns = inPages.flatMap((inPage) => inPage.turns);
      const native: Pair[] = turns.map((turn) => turn.native);
      const times = pairedTimes(native);
      const read = pairedTimes(turns.map((turn) => turn.read));
      const speed = (ms: number) => `${((MEGABYTES * 1000) / ms).toFixed(0)} MB/s`;
      const growths = inPages.map((inPage) => inPage.growthMb);
      const heap: Samples<number> = { items: growths, ratio: (g) => Math.max(...g) / HEAP_LIMIT_MB };
      return [
        {
          name: 'update-md5-100mb',
          unit: 'ms',
          ...times,
          maxRatio: MAX_RATIO,
          note: `medians of ${native.length} pairs in ${pages} pages, ${PAIRED_RATIO}; baseline \`${tool.command}\` of the same bytes in a file (${speed(times.baseline)} native, ${speed(times.value)} the app)`,
        },
        {
          name: 'update-md5-100mb read',
          unit: 'ms',
          ...read,
          note: `information: the same digest against the same stream read without it (${speed(read.baseline)} read)`,
        },
        {
          name: 'update-md5-heap',
          unit: 'MB',
          value: Math.max(...growths),
          baseline: HEAP_LIMIT_MB,
          maxRatio: 1,
          samples: heap,
          note: `largest heap growth of ${pages} pages; baseline the ${HEAP_LIMIT_MB} MB limit`,
        },
      ];
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};
