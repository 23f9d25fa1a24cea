// `npm run bench [-- --strict] [--runs N] [--only name,...]`: prints one line per figure. Only with
// --strict does a failed target fail the exit code.
import { parseArgs } from 'node:util';
import { FIGURES } from './figures/index.ts';
import { startBenchEnv } from './harness/env.ts';
import { formatTable, passes, type Line } from './harness/report.ts';

// 20 runs, as fewer let a few slow ones on a busy machine decide a figure: with five, 1.58 against a
// target of 1.5 in one run, 1.03 in the next. Figures whose times vary little take fewer of their own.
const DEFAULT_RUNS = 20;

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      strict: { type: 'boolean', default: false },
      runs: { type: 'string', default: String(DEFAULT_RUNS) },
      only: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a whole number above 0`);
  const wanted = values.only?.split(',').map((name) => name.trim());
  const figures = wanted ? FIGURES.filter((figure) => wanted.includes(figure.name)) : FIGURES;
  if (figures.length === 0)
    throw new Error(`no figure named ${values.only}; known: ${FIGURES.map((f) => f.name).join(', ')}`);

  const { env, close } = await startBenchEnv(runs);
  const lines: Line[] = [];
  try {
    for (const figure of figures) {
      const started = performance.now();
      process.stderr.write(`measuring ${figure.name} …`);
      try {
        await env.server.reset();
        lines.push(...(await figure.measure(env)).map((measurement) => ({ measurement })));
      } catch (error) {
        lines.push({ failure: { name: figure.name, reason: (error as Error).message } });
      }
      process.stderr.write(` ${((performance.now() - started) / 1000).toFixed(0)} s\n`);
    }
  } finally {
    await close();
  }
  console.log(formatTable(lines));
  const failed = lines.filter((line) => line.failure || !passes(line.measurement!)).length;
  if (failed && values.strict) {
    console.error(`bench: ${failed} figure(s) missed the target (--strict).`);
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
