// `npm run bench [-- --strict] [--runs N] [--only name,prefix,...] [--json FILE]`: prints one line per
// figure with its interval and result, then the lines that FAIL or are NOISY. Only with --strict do
// those fail the exit code.
import { writeFile } from 'node:fs/promises';
import { availableParallelism, loadavg } from 'node:os';
import { parseArgs } from 'node:util';
import { FIGURES } from './figures/index.ts';
import { startBenchEnv } from './harness/env.ts';
import { selectFigures } from './harness/figure.ts';
import { formatTable, formatVerdict, judge, needsLook, type Line } from './harness/report.ts';

// 20 runs, as fewer let a few slow ones on a busy machine decide a figure: with five, 1.58 against a
// target of 1.5 in one run, 1.03 in the next. Figures whose times vary little take fewer of their own.
const DEFAULT_RUNS = 20;

const oneMinuteLoad = () => Number(loadavg()[0].toFixed(2));

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      strict: { type: 'boolean', default: false },
      runs: { type: 'string', default: String(DEFAULT_RUNS) },
      only: { type: 'string' },
      json: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number above 0`);
  const figures = selectFigures(FIGURES, values.only);

  const started = new Date();
  const cores = availableParallelism();
  const loadAtStart = oneMinuteLoad();
  const { env, close } = await startBenchEnv(runs);
  const lines: Line[] = [];
  try {
    for (const figure of figures) {
      const began = performance.now();
      process.stderr.write(`measuring ${figure.name} …`);
      try {
        await env.server.reset();
        const measured = await figure.measure(env);
        lines.push(...measured.map((measurement) => ({ measurement, load: oneMinuteLoad() })));
      } catch (error) {
        const failure = { name: figure.name, reason: (error as Error).message };
        lines.push({ failure, load: oneMinuteLoad() });
      }
      process.stderr.write(` ${((performance.now() - began) / 1000).toFixed(0)} s\n`);
    }
  } finally {
    await close();
  }
  const judged = lines.map(judge);
  const loadAtEnd = oneMinuteLoad();
  console.log(`${cores} cores; one-minute load ${loadAtStart} at the start, ${loadAtEnd} at the end`);
  console.log(formatTable(judged));
  console.log(formatVerdict(judged));
  if (values.json) {
    const record = {
      started: started.toISOString(),
      cores,
      load: { start: loadAtStart, end: loadAtEnd },
      runs,
    };
    await writeFile(values.json, `${JSON.stringify({ ...record, figures: judged }, null, 2)}\n`);
    console.log(`bench: every line written to ${values.json}`);
  }
  const failed = judged.filter(needsLook).length;
  if (failed && values.strict) {
    console.error(`bench: ${failed} line(s) FAIL or NOISY (--strict).`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(`bench: ${(error as Error).message}`);
    process.exitCode = 1;
  },
);
