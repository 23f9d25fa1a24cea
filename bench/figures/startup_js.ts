// The JavaScript before the app's first routed screen: its gzipped bytes and the bytes the browser
// parses for it against budgets, and the main-thread time spent compiling and running
// script on a cheap phone's CPU (6x slower, files cached) against the splash's second.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { FIRST_ROUTE, loadUntilFirstRoute } from '../harness/app_start.ts';
import type { BenchEnv } from '../harness/env.ts';
import { medianAgainst, repeat, type Figure, type Measurement } from '../harness/figure.ts';

const BUDGET_KB = 180;
const SPLASH_MS = 1000;
const CPU_SLOWDOWN = 6;
// Script work must leave part of the splash's second to styles, layout, paint and the round trip; the
// first-route figures say whether all of it fits. Measured 0.42–0.61 at 6x on a busy machine.
const MAX_SCRIPT_SHARE = 0.8;
const PARSED_BUDGET_KB = 600;
// Traced loads: their script time varies little from one to the next.
const RUNS = 10;
const SCRIPT_EVENTS = new Set([
  'v8.compile',
  'v8.compileModule',
  'V8.CompileCode',
  'v8.evaluateModule',
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat: string;
}

const isScript = (file: string) => /\.m?js$/.test(file);

/** The app's own script files fetched before the first routed screen, as paths of the build. */
async function scriptsBeforeFirstRoute(env: BenchEnv): Promise<string[]> {
  const { page, close } = await env.openPage();
  try {
    await loadUntilFirstRoute(page, env.appUrl);
    const addresses = await page.evaluate((mark) => {
      const until = performance.getEntriesByName(mark)[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => entry.name);
    }, FIRST_ROUTE);
    const origin = new URL(env.appUrl).origin;
    const paths = addresses
      .map((address) => new URL(address))
      .filter((url) => url.origin === origin && isScript(url.pathname))
      .map((url) => decodeURIComponent(url.pathname));
    return [...new Set(paths)];
  } finally {
    await close();
  }
}

async function record(cdp: CDPSession, run: () => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,v8,v8.execute,disabled-by-default-v8.compile,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** Main-thread time inside script events (nested ones counted once) up to the first-route mark. */
function scriptTimeMs(events: TraceEvent[]): number {
  const mark = events.find((event) => event.name === FIRST_ROUTE && event.cat.includes('user_timing'));
  if (!mark) throw new Error(`no "${FIRST_ROUTE}" mark in the trace`);
  const spans = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && SCRIPT_EVENTS.has(e.name))
    .filter((e) => e.ts < mark.ts)
    .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), mark.ts)] as const)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total / 1000;
}

/**
 * Script time of `runs` start-ups on a slowed CPU in one context, after two loads have filled its
 * caches: each run clears the stored state and loads again with the caches warm.
 */
async function scriptTimes(env: BenchEnv, runs: number): Promise<number[]> {
  const { page, context, close } = await env.openPage({ cpuSlowdown: CPU_SLOWDOWN });
  try {
    for (let load = 0; load < 2; load++) await loadUntilFirstRoute(page, env.appUrl);
    const cdp = await context.newCDPSession(page);
    return await repeat(runs, async () => {
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(env.appUrl).origin,
        storageTypes: 'local_storage,indexeddb,cookies',
      });
      return scriptTimeMs(await record(cdp, () => loadUntilFirstRoute(page, env.appUrl)));
    });
  } finally {
    await close();
  }
}

async function sizes(env: BenchEnv, paths: string[]) {
  let gzipped = 0;
  let parsed = 0;
  for (const path of paths) {
    const body = await readFile(join(env.buildDir, path));
    gzipped += gzipSync(body).length;
    parsed += body.length;
  }
  let wholeApp = 0;
  for (const file of await readdir(join(env.buildDir, 'assets'))) {
    if (isScript(file)) wholeApp += (await readFile(join(env.buildDir, 'assets', file))).length;
  }
  return { gzipped, parsed, wholeApp };
}

export const startupJs: Figure = {
  name: 'startup-js',
  async measure(env) {
    const paths = await scriptsBeforeFirstRoute(env);
    const { gzipped, parsed, wholeApp } = await sizes(env, paths);
    const runs = Math.min(env.runs, RUNS);
    const scriptRuns = await scriptTimes(env, runs);
    const lines: Measurement[] = [
      {
        name: 'startup-js',
        unit: 'KB',
        value: gzipped / 1024,
        baseline: BUDGET_KB,
        maxRatio: 1,
        note: `${paths.length} script file(s) gzipped; baseline: the ${BUDGET_KB} KB budget`,
      },
      {
        name: 'startup-js parsed',
        unit: 'KB',
        value: parsed / 1024,
        baseline: PARSED_BUDGET_KB,
        maxRatio: 1,
        note: `uncompressed, as parsed; the whole build has ${(wholeApp / 1024).toFixed(0)} KB; baseline: the ${PARSED_BUDGET_KB} KB budget`,
      },
      {
        name: `startup-js run ${CPU_SLOWDOWN}x`,
        unit: 'ms',
        ...medianAgainst(scriptRuns, SPLASH_MS),
        maxRatio: MAX_SCRIPT_SHARE,
        note: `median of ${runs}; main-thread compile and run, cache warm; baseline: the splash's second`,
      },
    ];
    return lines;
  },
};
