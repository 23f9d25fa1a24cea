// `npm test`: type check, lint, format check, Java tests, unit tests, browser tests; stops at the first
// failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure_deps.mjs';
import { CHROMIUM_HINT, findChromium } from './find_chromium.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Each test runner also writes its counts here, for the closing line.
const COUNTS_DIR = join(ROOT, 'test-results', 'counts');
const UNIT_COUNTS = join(COUNTS_DIR, 'unit.json');
const BROWSER_COUNTS = join(COUNTS_DIR, 'browser.json');
const JAVA_COUNTS = join(COUNTS_DIR, 'java.json');
const bin = (path) => join(ROOT, 'node_modules', path);

const STEPS = [
  {
    name: 'typecheck',
    command: 'tsc --noEmit',
    script: bin('typescript/bin/tsc'),
    args: ['--noEmit', '-p', 'tsconfig.json'],
  },
  {
    name: 'lint',
    command: 'eslint . --max-warnings 0',
    script: bin('eslint/bin/eslint.js'),
    args: ['.', '--max-warnings', '0'],
  },
  {
    name: 'format',
    command: 'prettier --check .',
    script: bin('prettier/bin/prettier.cjs'),
    args: ['--check', '--log-level', 'warn', '.'],
  },
  {
    name: 'java tests',
    command: "javac + JUnit 4 (the Android shell's plain-Java core; skipped without a JDK)",
    script: join(ROOT, 'scripts', 'java_tests.mjs'),
    args: ['--counts', JAVA_COUNTS],
    counts: () => JSON.parse(readFileSync(JAVA_COUNTS, 'utf8')),
  },
  {
    name: 'unit tests',
    command: 'vitest run',
    script: bin('vitest/vitest.mjs'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_COUNTS}`],
    counts: () => {
      const report = JSON.parse(readFileSync(UNIT_COUNTS, 'utf8'));
      return {
        passed: report.numPassedTests,
        failed: report.numFailedTests,
        skipped: report.numPendingTests,
      };
    },
  },
  {
    name: 'browser tests',
    command: 'playwright test',
    script: bin('@playwright/test/cli.js'),
    args: ['test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: BROWSER_COUNTS },
    counts: () => {
      const { stats } = JSON.parse(readFileSync(BROWSER_COUNTS, 'utf8'));
      return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
    },
  },
];

/** Adds up what the runners counted; steps that count nothing (or wrote nothing) add nothing. */
function totals(steps) {
  const sum = { passed: 0, failed: 0, skipped: 0 };
  for (const step of steps) {
    try {
      const counts = step.counts?.();
      if (!counts) continue;
      for (const key of Object.keys(sum)) sum[key] += counts[key] ?? 0;
    } catch {
      // A runner that stopped before writing its report counts nothing.
    }
  }
  return sum;
}

function closingLine(steps) {
  const { passed, failed, skipped } = totals(steps);
  return `tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function main() {
  const started = Date.now();
  try {
    ensureDeps(ROOT);
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(CHROMIUM_HINT);
    console.error('\nnpm test: FAILED before starting: the browser tests need Chromium.');
    return 1;
  }
  // The same tools npm scripts would find, with the Chromium chosen once for every step.
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    PATH: [join(ROOT, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter),
  };
  rmSync(COUNTS_DIR, { recursive: true, force: true });
  mkdirSync(COUNTS_DIR, { recursive: true });
  const done = [];
  for (const step of STEPS) {
    console.log(`\n▶ ${step.name}: ${step.command}`);
    const stepStarted = Date.now();
    const run = spawnSync(process.execPath, [step.script, ...step.args], {
      cwd: ROOT,
      env: { ...env, ...step.env },
      stdio: 'inherit',
    });
    const took = Date.now() - stepStarted;
    if (run.status !== 0) {
      const why = run.error
        ? run.error.message
        : run.signal
          ? `stopped by ${run.signal}`
          : `exit code ${run.status}`;
      const before = done.length ? `; passed before it: ${done.map((d) => d.name).join(', ')}` : '';
      console.error(
        `\nnpm test: FAILED at ${step.name} (${step.command}, ${why}, ${seconds(took)})${before}.`,
      );
      console.error(closingLine([...done, step]));
      return run.status || 1;
    }
    done.push({ ...step, took });
  }
  const parts = done.map((d) => `${d.name} ${seconds(d.took)}`).join(', ');
  console.log(`\nnpm test: all ${done.length} steps passed in ${seconds(Date.now() - started)} (${parts}).`);
  console.log(closingLine(done));
  return 0;
}

process.exitCode = main();
