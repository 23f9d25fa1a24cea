// The JUnit tests of the Android shell's plain-Java core (android/app/src/main/java/.../http and .../update), compiled and
// run with the JDK's javac and java and Debian's JUnit 4; no Gradle, no Android SDK. Without a JDK or
// JUnit it fails with the command that installs them. Run as a script; `--counts FILE` writes the
// counts for npm test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { javaMissing, junitJars } from './system_packages.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP = join(ROOT, 'android', 'app', 'src');
// Only the core: the rest of the shell needs Android's classes, which cannot be had here.
const CORE = ['http', 'update'].map((name) => join(APP, 'main', 'java', 'app', 'mensajero', 'courier', name));
const TESTS = join(APP, 'test', 'java');
const JUNIT = junitJars();

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

function countsOf(output) {
  const ok = /^OK \((\d+) tests?\)/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0, skipped: 0 };
  const failed = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  if (failed) return { passed: Number(failed[1]) - Number(failed[2]), failed: Number(failed[2]), skipped: 0 };
  return { passed: 0, failed: 0, skipped: 0 };
}

function main() {
  const countsFile = process.argv.includes('--counts')
    ? process.argv[process.argv.indexOf('--counts') + 1]
    : '';
  const writeCounts = (counts) => countsFile && writeFileSync(countsFile, JSON.stringify(counts));
  const why = javaMissing();
  const tests = javaFiles(TESTS);
  if (why) {
    console.error(
      `Java tests cannot run: ${why}. On Debian: sudo apt-get install default-jdk-headless junit4` +
        ' (or skip them on purpose: npm test -- --skip java)',
    );
    return 1;
  }
  const out = mkdtempSync(join(tmpdir(), 'courier-java-'));
  try {
    const classpath = [...JUNIT, out].join(delimiter);
    const compile = spawnSync(
      'javac',
      ['-Xlint:all', '-Werror', '-d', out, '-cp', classpath, ...CORE.flatMap(javaFiles), ...tests],
      { stdio: 'inherit' },
    );
    if (compile.status !== 0) return compile.status || 1;
    const classes = tests.map((file) =>
      relative(TESTS, file)
        .replace(/\.java$/, '')
        .split(/[\\/]/)
        .join('.'),
    );
    const run = spawnSync('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...classes], {
      encoding: 'utf8',
    });
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    writeCounts(countsOf(run.stdout));
    return run.status ?? 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

process.exitCode = main();
