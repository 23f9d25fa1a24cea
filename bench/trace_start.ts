// `tsx bench/trace_start.ts <built folder>... [--cpu 6] [--runs 5]`: where a cold start's time goes, from
// navigation start to the configuration page's code field painted. Each run is a new context (nothing
// cached, permissions granted, nothing stored); several folders (builds before and after a change) take
// turns. Prints the medians of the main thread's time by kind and of the moments that matter, in
// milliseconds from navigation start, one column per folder.
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, LOOPBACK_BYPASS } from '../e2e/support/env.ts';
import { startRefusingProxy } from '../e2e/support/refusing_proxy.ts';
import { median } from './harness/figure.ts';
import { record, type TraceEvent } from './harness/trace.ts';
import { CONFIG_FIELD, loadUntilFirstVisible, watchFirstVisible } from './harness/first_screen.ts';
import { serveStatic } from './harness/static_server.ts';

const CATEGORIES =
  'devtools.timeline,v8,v8.execute,disabled-by-default-v8.compile,blink.user_timing,loading,blink';

const KINDS: Record<string, string> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.evaluateModule': 'module evaluation',
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  ParseHTML: 'HTML parse',
  ParseAuthorStyleSheet: 'style parse',
  UpdateLayoutTree: 'style recalc',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
};

/** Main-thread time by kind up to `until` (trace µs), each instant counted once, for the innermost kind. */
function byKind(events: TraceEvent[], tid: number, pid: number, until: number): Map<string, number> {
  const spans = events
    .filter((e) => e.tid === tid && e.pid === pid && e.ph === 'X' && KINDS[e.name] && e.ts < until)
    .map((e) => ({ start: e.ts, end: Math.min(e.ts + (e.dur ?? 0), until), kind: KINDS[e.name] }));
  // Sweep over the boundaries; at every instant the innermost (latest-starting) open span owns the time.
  const points = [...new Set(spans.flatMap((s) => [s.start, s.end]))].sort((a, b) => a - b);
  const totals = new Map<string, number>();
  for (let i = 0; i + 1 < points.length; i++) {
    const [from, to] = [points[i], points[i + 1]];
    const open = spans.filter((s) => s.start <= from && s.end >= to);
    if (open.length === 0) continue;
    const inner = open.reduce((a, b) => (b.start >= a.start ? b : a));
    totals.set(inner.kind, (totals.get(inner.kind) ?? 0) + (to - from) / 1000);
  }
  return totals;
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { cpu: { type: 'string', default: '6' }, runs: { type: 'string', default: '5' } },
  });
  if (positionals.length === 0)
    throw new Error('usage: tsx bench/trace_start.ts <built folder>... [--cpu 6] [--runs 5]');
  const sites = await Promise.all(positionals.map((folder) => serveStatic(folder)));
  const proxy = await startRefusingProxy(0);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    proxy: { server: proxy.url, bypass: LOOPBACK_BYPASS },
  });
  const rows = new Map<string, number[][]>();
  try {
    for (let run = 0; run < Number(values.runs); run++) {
      for (const [column, site] of sites.entries()) {
        const add = (name: string, value: number | undefined) => {
          if (value === undefined || Number.isNaN(value)) return;
          const samples = rows.get(name) ?? positionals.map(() => []);
          samples[column].push(value);
          rows.set(name, samples);
        };
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          permissions: ['geolocation', 'camera'],
          proxy: { server: proxy.url, bypass: LOOPBACK_BYPASS },
        });
        const page = await context.newPage();
        await watchFirstVisible(context, CONFIG_FIELD);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(values.cpu) });
        let painted = 0;
        const events = await record(cdp, CATEGORIES, async () => {
          painted = await loadUntilFirstVisible(page, `${site.url}/`);
          // The bundle's own screen may come after the painted field (a static copy first): wait for it.
          await page.waitForFunction(
            () => performance.getEntriesByName('app:first-route').length > 0,
            undefined,
            {
              polling: 50,
              timeout: 30_000,
            },
          );
        });
        const timing = await page.evaluate(() => {
          const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const scripts = resources.filter((r) => r.name.endsWith('.js'));
          return {
            fcp,
            scriptStart: performance.getEntriesByName('app:script-start')[0]?.startTime,
            firstRoute: performance.getEntriesByName('app:first-route')[0]?.startTime,
            catalogue: resources.find((r) => r.name.includes('/res/lang/'))?.responseEnd,
            lastScript: scripts.length ? Math.max(...scripts.map((r) => r.responseEnd)) : undefined,
            scriptCount: scripts.length,
          };
        });
        await context.close();
        const navigation = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isMainFrame);
        const origin = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
        const main = events.find((e) => e.name === 'ParseHTML') ?? navigation!;
        const until = origin + painted * 1000;
        for (const [kind, ms] of byKind(events, main.tid, main.pid, until)) add(`main thread: ${kind}`, ms);
        add('moment: splash painted (FCP)', timing.fcp);
        const ownScreen = origin + (timing.firstRoute ?? painted) * 1000;
        for (const [kind, ms] of byKind(events, main.tid, main.pid, ownScreen))
          add(`main thread until the bundle's screen: ${kind}`, ms);
        add("moment: app's first script line", timing.scriptStart);
        add('moment: last script file fetched', timing.lastScript);
        add('moment: catalogue fetched', timing.catalogue);
        add("moment: app's first-route mark (its own screen shown)", timing.firstRoute);
        add('moment: code field painted', painted);
        add('script files fetched', timing.scriptCount);
      }
    }
  } finally {
    await browser.close();
    await proxy.close();
    for (const site of sites) await site.close();
  }
  console.log(`| CPU ${values.cpu}x, cold, median of ${values.runs} | ${positionals.join(' | ')} |`);
  console.log(`|---|${positionals.map(() => '---|').join('')}`);
  for (const [name, columns] of [...rows].sort()) {
    const cells = columns.map((samples) => (samples.length ? median(samples).toFixed(0) : ''));
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
