// `tsx bench/trace_morning.ts [--network "slow 4G"] [--runs 3] [--from 900] [--profile] [--save out]`: where
// a signed-in cold start's time goes, from navigation start to the first route card painted, at 6x CPU.
// Builds the app against a reference server of its own and seeds each page as `morning-start` does, then
// prints per run the files and calls fetched (started, ended), the performance marks, and the main
// thread's tasks of 3 ms or more after `--from` ms, each with what ran in it. `--save out` keeps each
// run's trace (out.N.json) and, with `--profile`, its CPU profile (out.N.cpuprofile); `APP_MINIFY=names`
// in the environment keeps the functions' names in the build.
import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { startBenchEnv } from './harness/env.ts';
import { record, type TraceEvent } from './harness/trace.ts';
import { loadUntilFirstVisible } from './harness/first_screen.ts';
import { NETWORKS, seeded, signIn } from './figures/morning_start.ts';

const CATEGORIES =
  'devtools.timeline,v8,v8.execute,blink.user_timing,loading,blink,disabled-by-default-devtools.timeline';

const INNER = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'ParseHTML',
  'XHRReadyStateChange',
  'RunMicrotasks',
]);

function describe(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  const where = data.url ? String(data.url).split('/').pop() : '';
  const what = [data.functionName, where, data.type].filter(Boolean).join(' ');
  return `${event.name}${what ? `(${what})` : ''} ${((event.dur ?? 0) / 1000).toFixed(1)}`;
}

async function main() {
  const { values } = parseArgs({
    options: {
      network: { type: 'string', default: 'no delay' },
      runs: { type: 'string', default: '3' },
      save: { type: 'string' },
      from: { type: 'string', default: '900' },
      profile: { type: 'boolean', default: false },
    },
  });
  const { env, close } = await startBenchEnv(1);
  try {
    const signedIn = await signIn(env);
    const network = NETWORKS.find((n) => n.name === values.network);
    if (!network) throw new Error(`--network: one of ${NETWORKS.map((n) => `"${n.name}"`).join(', ')}`);
    for (let run = 0; run < Number(values.runs); run++) {
      const opened = await seeded(env, signedIn.storage, network);
      const cdp = await opened.context.newCDPSession(opened.page);
      let painted = 0;
      if (values.profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      const events = await record(cdp, CATEGORIES, async () => {
        painted = await loadUntilFirstVisible(opened.page, env.appUrl);
      });
      const profile = values.profile ? (await cdp.send('Profiler.stop')).profile : undefined;
      const calls = await opened.page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter(
            (r) => r.initiatorType !== 'script' && r.initiatorType !== 'link' && !r.name.endsWith('.js'),
          )
          .map((r) => ({
            name: r.name.split('/').slice(-2).join('/'),
            start: r.startTime,
            end: r.responseEnd,
          })),
      );
      const marks = await opened.page.evaluate(() =>
        performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
      );
      await opened.close();
      if (values.save) {
        await writeFile(`${values.save}.${run}.json`, JSON.stringify({ traceEvents: events }));
        if (profile) await writeFile(`${values.save}.${run}.cpuprofile`, JSON.stringify(profile));
      }
      // Page time 0 in trace time, from a mark seen on both sides.
      const scriptStart = marks.find((m) => m.name === 'app:script-start')!;
      const traced = events.find((e) => e.name === 'app:script-start')!;
      const origin = traced.ts - scriptStart.at * 1000;
      const main = events.find((e) => e.name === 'ParseHTML')!;
      const at = (ts: number) => ((ts - origin) / 1000).toFixed(0);
      console.log(`\n## run ${run + 1}: painted at ${painted.toFixed(0)} ms`);
      for (const c of calls) console.log(`call ${c.name}: ${c.start.toFixed(0)} → ${c.end.toFixed(0)}`);
      for (const m of marks) console.log(`mark ${m.name}: ${m.at.toFixed(0)}`);
      const from = origin + Number(values.from) * 1000;
      const until = origin + painted * 1000;
      const tasks = events
        .filter((e) => e.tid === main.tid && e.pid === main.pid && e.name === 'RunTask' && e.ph === 'X')
        .filter((e) => e.ts + (e.dur ?? 0) >= from && e.ts <= until && (e.dur ?? 0) >= 3000);
      let busy = 0;
      for (const task of tasks) {
        busy += (task.dur ?? 0) / 1000;
        const inside = events
          .filter(
            (e) =>
              e.tid === main.tid &&
              e.pid === main.pid &&
              e.ph === 'X' &&
              INNER.has(e.name) &&
              e.ts >= task.ts &&
              e.ts < task.ts + (task.dur ?? 0) &&
              (e.dur ?? 0) >= 1000,
          )
          .map(describe);
        console.log(`task ${at(task.ts)} +${((task.dur ?? 0) / 1000).toFixed(0)}: ${inside.join(', ')}`);
      }
      console.log(`busy in tasks ≥3 ms after ${values.from} ms: ${busy.toFixed(0)} ms`);
      console.log(`origin ${origin}`);
    }
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
