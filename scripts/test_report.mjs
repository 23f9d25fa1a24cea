// What `npm test` reads back from the runners' JSON reports: counts and the slowest test files.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

export function vitestCounts(file) {
  const report = readJson(file);
  return { passed: report.numPassedTests, failed: report.numFailedTests, skipped: report.numPendingTests };
}

export function playwrightCounts(file) {
  const { stats } = readJson(file);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

/** [file, ms] of each unit test file: from its start to its end. */
export function vitestFileTimes(file, root) {
  return readJson(file).testResults.map((result) => [
    relative(root, result.name),
    result.endTime - result.startTime,
  ]);
}

/** [file, ms] of each browser test file: the sum of its tests' runs (they may run in several workers). */
export function playwrightFileTimes(file) {
  const totals = new Map();
  const walk = (suite, fileName) => {
    const name = suite.file ?? fileName;
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const ms = (test.results ?? []).reduce((sum, result) => sum + (result.duration ?? 0), 0);
        totals.set(name, (totals.get(name) ?? 0) + ms);
      }
    }
    for (const child of suite.suites ?? []) walk(child, name);
  };
  const report = readJson(file);
  const dir = report.config?.rootDir ? relative(process.cwd(), report.config.rootDir) : '';
  for (const suite of report.suites ?? []) walk(suite, suite.file);
  return [...totals].map(([name, ms]) => [dir ? `${dir}/${name}` : name, ms]);
}

/** The `count` slowest of [file, ms] pairs, as printable lines. */
export function slowest(times, count = 5) {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${(ms / 1000).toFixed(1).padStart(7)} s  ${name}`);
}
