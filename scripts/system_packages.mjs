// The Debian packages the tests need beyond npm's: Chromium for the browser tests, a JDK and JUnit 4
// for the Java tests. `npm test` installs the missing ones with apt-get when it runs as root (a fresh
// machine or container), through sudo when asked (`--install`), and otherwise stops with the command.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './find_chromium.mjs';

/** The jars the Java tests compile and run against (Debian's junit4 package, by default). */
export function junitJars(env = process.env) {
  return (env.JUNIT_CLASSPATH ?? '/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar')
    .split(delimiter)
    .filter(Boolean);
}

const runs = (command) => spawnSync(command, ['-version'], { stdio: 'ignore' }).status === 0;

/** Why the Java tests cannot run here, or undefined when they can. */
export function javaMissing(env = process.env) {
  if (!runs('javac') || !runs('java')) return 'no JDK (javac, java) on PATH';
  const absent = junitJars(env).filter((jar) => !existsSync(jar));
  if (absent.length) return `JUnit 4 is missing (${absent.join(', ')})`;
  return undefined;
}

/**
 * Each package: the step that needs it, whether it is present, and, where installing it cannot help
 * (a setting points elsewhere), why.
 */
export const REQUIREMENTS = [
  {
    package: 'chromium',
    what: 'Chromium',
    step: 'browser tests',
    present: (env) => findChromium(env) !== undefined,
    notInstallable: (env) =>
      env.CHROMIUM_PATH ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file` : undefined,
  },
  {
    package: 'default-jdk-headless',
    what: 'a JDK',
    step: 'java tests',
    present: () => runs('javac') && runs('java'),
  },
  {
    package: 'junit4',
    what: 'JUnit 4',
    step: 'java tests',
    present: (env) => junitJars(env).every((jar) => existsSync(jar)),
    notInstallable: (env) =>
      env.JUNIT_CLASSPATH ? `JUNIT_CLASSPATH=${env.JUNIT_CLASSPATH} names a missing jar` : undefined,
  },
];

function onPath(name, env) {
  return (env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The machine as the decision sees it. */
export function thisSystem({ useSudo = false, env = process.env } = {}) {
  return { env, isRoot: process.getuid?.() === 0, useSudo, hasAptGet: onPath('apt-get', env) };
}

const sudoCommand = (packages) => `sudo apt-get install ${packages.join(' ')}`;

/**
 * What to do about the requirements of the steps that will run: nothing when all are present; install
 * the missing packages (as root, or through sudo when asked); or stop with the command that would let
 * the steps run.
 */
export function decide(requirements, system) {
  const missing = requirements.filter((requirement) => !requirement.present(system.env));
  if (missing.length === 0) return { action: 'none', missing };
  const packages = [...new Set(missing.map((requirement) => requirement.package))];
  const names = missing.map((requirement) => `${requirement.what} (for the ${requirement.step})`);
  const blocked = missing.map((requirement) => requirement.notInstallable?.(system.env)).filter(Boolean);
  if (blocked.length) return { action: 'stop', missing, reason: blocked.join('; '), command: undefined };
  if (!system.hasAptGet)
    return {
      action: 'stop',
      missing,
      reason: `missing ${names.join(', ')} and no apt-get here`,
      command: `install ${packages.join(' ')} with the system's package manager`,
    };
  if (system.isRoot) return { action: 'install', missing, packages, sudo: false };
  if (system.useSudo) return { action: 'install', missing, packages, sudo: true };
  return {
    action: 'stop',
    missing,
    reason: `missing ${names.join(', ')}`,
    command: `${sudoCommand(packages)}   (or: npm test -- --install, which runs it through sudo)`,
  };
}

/** Runs apt-get for real: update, then install; its output is kept and handed back. */
export const aptGet = {
  install(packages, { sudo }) {
    const prefix = [...(sudo ? ['sudo'] : []), 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
    let output = '';
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', ...packages],
    ]) {
      const [command, ...rest] = [...prefix, ...args];
      // stdin stays the terminal's, so that sudo can ask for a password.
      const run = spawnSync(command, rest, { stdio: ['inherit', 'pipe', 'pipe'], encoding: 'utf8' });
      output += `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? run.error.message : ''}`;
      if (run.status !== 0) return { ok: false, output };
    }
    return { ok: true, output };
  },
};

/**
 * Makes the requirements present or says why not: undefined when the steps can run, else the message
 * to stop with. `installer` and `log` are apt-get and the console unless a test gives its own.
 */
export function setUp(requirements, system, { installer = aptGet, log = console.log } = {}) {
  const decision = decide(requirements, system);
  if (decision.action === 'none') return undefined;
  if (decision.action === 'stop')
    return `${decision.reason}.${decision.command ? `\nTo run them: ${decision.command}` : ''}`;
  const how = decision.sudo ? 'with sudo apt-get' : 'with apt-get';
  for (const requirement of decision.missing)
    log(
      `set-up: installing ${requirement.package} (${requirement.what}, for the ${requirement.step}) ${how}`,
    );
  const { ok, output } = installer.install(decision.packages, { sudo: decision.sudo });
  const still = decision.missing.filter((requirement) => !requirement.present(system.env));
  if (ok && still.length === 0) return undefined;
  const tail = output.trim().split('\n').slice(-15).join('\n');
  const why = ok
    ? `apt-get installed ${decision.packages.join(' ')}, yet ${still.map((r) => r.what).join(', ')} still cannot be found`
    : 'apt-get failed';
  return `${tail ? `${tail}\n` : ''}set-up: ${why}.\nTo run them: ${sudoCommand(decision.packages)}`;
}
