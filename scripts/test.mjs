// `npm test [-- --install] [--skip java,...]`: first installs the Debian packages the tests need when
// it may (see system_packages.mjs), then the type check, lint, format check, Java tests and unit tests
// side by side, then the browser tests; stops after the first stage with a failure. Prints each step's
// time and, at the end, the slowest test files and what was skipped on purpose.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ensureDeps } from './ensure_deps.mjs';
import { findChromium } from './find_chromium.mjs';
import { REQUIREMENTS, setUp, thisSystem } from './system_packages.mjs';
import {
  playwrightCounts,
  playwrightFileTimes,
  slowest,
  vitestCounts,
  vitestFileTimes,
} from './test_report.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Each test runner also writes its report here, for the closing lines.
const COUNTS_DIR = join(ROOT, 'test-results', 'counts');
const UNIT_REPORT = join(COUNTS_DIR, 'unit.json');
const BROWSER_REPORT = join(COUNTS_DIR, 'browser.json');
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
    command: "javac + JUnit 4 (the Android shell's plain-Java core)",
    script: join(ROOT, 'scripts', 'java_tests.mjs'),
    args: ['--counts', JAVA_COUNTS],
    counts: () => JSON.parse(readFileSync(JAVA_COUNTS, 'utf8')),
  },
  {
    name: 'unit tests',
    files: 'unit test files',
    command: 'vitest run',
    script: bin('vitest/vitest.mjs'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
    counts: () => vitestCounts(UNIT_REPORT),
    fileTimes: () => vitestFileTimes(UNIT_REPORT, ROOT),
  },
  {
    name: 'browser tests',
    files: 'browser test files',
    command: 'playwright test',
    script: bin('@playwright/test/cli.js'),
    args: ['test', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: BROWSER_REPORT },
    counts: () => playwrightCounts(BROWSER_REPORT),
    fileTimes: () => playwrightFileTimes(BROWSER_REPORT),
  },
];

// The checks and the unit tests share no files and each takes seconds: they run at once, their output
// held and printed whole as each ends. The browser tests take every core and come last.
const STAGES = [['typecheck', 'lint', 'format', 'java tests', 'unit tests'], ['browser tests']];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one step; with `hold`, its output is kept and printed in one piece when it ends. */
function run(step, env, hold) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [step.script, ...step.args], {
      cwd: ROOT,
      env: { ...env, ...step.env },
      stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    if (hold) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }
    const finish = (why) => {
      const took = Date.now() - started;
      if (hold) {
        console.log(`\n▶ ${step.name}: ${step.command}`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`${why ? '✘' : '✔'} ${step.name}: ${why ?? 'passed'} in ${seconds(took)}`);
      resolve({ step, took, failed: why });
    };
    child.on('error', (error) => finish(error.message));
    child.on('close', (code, signal) =>
      finish(code === 0 ? undefined : signal ? `stopped by ${signal}` : `exit code ${code}`),
    );
  });
}

/** Adds up what the runners counted; steps that count nothing (or wrote nothing) add nothing. */
function totals(results) {
  const sum = { passed: 0, failed: 0, skipped: 0 };
  for (const { step } of results) {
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

/** The steps `--skip` names, each by its name or the start of it (`java` for the Java tests). */
function skippedSteps(skip) {
  const wanted = (skip ?? [])
    .flatMap((list) => list.split(','))
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = wanted.filter((name) => !STEPS.some((step) => step.name.startsWith(name)));
  if (unknown.length)
    throw new Error(
      `npm test: no step named ${unknown.join(', ')}; the steps: ${STEPS.map((s) => s.name).join(', ')}`,
    );
  return STEPS.filter((step) => wanted.some((name) => step.name.startsWith(name))).map((step) => step.name);
}

/** The closing lines: each step's time, the slowest test files, the counts, what was skipped. */
function summary(results, onPurpose) {
  const lines = ['', 'step times:'];
  for (const { step, took, failed } of results)
    lines.push(`${seconds(took).padStart(9)}  ${step.name}${failed ? ` (FAILED: ${failed})` : ''}`);
  for (const { step } of results) {
    if (!step.fileTimes) continue;
    try {
      lines.push(`slowest ${step.files}:`, ...slowest(step.fileTimes()));
    } catch {
      // No report: the runner stopped before writing it.
    }
  }
  const { passed, failed, skipped } = totals(results);
  lines.push(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  if (onPurpose.length) lines.push(`skipped on purpose (--skip): ${onPurpose.join(', ')}`);
  return lines.join('\n');
}

async function main() {
  const started = Date.now();
  const { values } = parseArgs({
    options: { install: { type: 'boolean', default: false }, skip: { type: 'string', multiple: true } },
  });
  let skipped;
  try {
    skipped = skippedSteps(values.skip);
    ensureDeps(ROOT);
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  const toRun = STEPS.filter((step) => !skipped.includes(step.name)).map((step) => step.name);
  const setUpStarted = Date.now();
  const needed = REQUIREMENTS.filter((requirement) => toRun.includes(requirement.step));
  const cannot = setUp(needed, thisSystem({ useSudo: values.install }));
  if (cannot) {
    console.error(cannot);
    console.error('\nnpm test: FAILED before starting: a step cannot run here (see above).');
    return 1;
  }
  const setUpTook = Date.now() - setUpStarted;
  if (setUpTook > 1000) console.log(`✔ set-up: done in ${seconds(setUpTook)}`);
  // The same tools npm scripts would find, with the Chromium chosen once for every step.
  const chromium = toRun.includes('browser tests') ? findChromium() : undefined;
  const env = {
    ...process.env,
    ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
    PATH: [join(ROOT, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter),
  };
  rmSync(COUNTS_DIR, { recursive: true, force: true });
  mkdirSync(COUNTS_DIR, { recursive: true });
  const results = [];
  for (const stage of STAGES) {
    const names = stage.filter((name) => toRun.includes(name));
    if (names.length === 0) continue;
    const steps = names.map((name) => STEPS.find((step) => step.name === name));
    console.log(
      steps.length > 1 ? `\n▶ at once: ${names.join(', ')}` : `\n▶ ${names[0]}: ${steps[0].command}`,
    );
    const ended = await Promise.all(steps.map((step) => run(step, env, steps.length > 1)));
    results.push(...ended);
    const failed = ended.filter((result) => result.failed);
    if (failed.length === 0) continue;
    console.log(summary(results, skipped));
    const passed = results.filter((result) => !result.failed).map((result) => result.step.name);
    const list = failed.map(
      ({ step, failed: why, took }) => `${step.name} (${step.command}, ${why}, ${seconds(took)})`,
    );
    console.error(
      `\nnpm test: FAILED at ${list.join('; ')}${passed.length ? `; passed: ${passed.join(', ')}` : ''}.`,
    );
    return failed[0].failed.startsWith('exit code ') ? Number(failed[0].failed.slice(10)) || 1 : 1;
  }
  console.log(summary(results, skipped));
  const also = skipped.length ? `; skipped on purpose: ${skipped.join(', ')}` : '';
  console.log(`\nnpm test: all ${results.length} steps passed in ${seconds(Date.now() - started)}${also}.`);
  return 0;
}

process.exitCode = await main();
