// @vitest-environment node
// What `npm test` does about a missing Debian package, with apt-get faked: the machine's own
// packages are never touched.
import { describe, expect, it } from 'vitest';
import { setUp, type Installer, type Requirement, type System } from './system_packages.mjs';

/**
 * One row of the table below: the machine before `setUp` runs (`installed`, `system`, `apt`,
 * `blocked`) and what must be seen after it. A row without `stops` demands that `setUp` returns
 * undefined.
 */
interface Case {
  case: string;
  installed: string[];
  /**
   * Laid over a root machine that has apt-get, so a row names only what differs from that.
   */
  system?: Partial<System>;
  /** What the fake apt-get does: installs what it is given, fails, or claims success and installs nothing. */
  apt?: 'works' | 'fails' | 'does nothing';
  blocked?: boolean;
  /**
   * Compared whole and in order; an empty list demands that the installer is not called at all.
   */
  calls: { packages: string[]; sudo: boolean }[];
  logged: number;
  stops?: RegExp[];
}

/**
 * Takes the live set, not a copy: the fake installer adds to the same set that these requirements
 * look in.
 */
const requirementsOn = (installed: Set<string>, blocked: boolean): Requirement[] =>
  [
    ['chromium', 'Chromium', 'browser tests'],
    ['default-jdk-headless', 'a JDK', 'java tests'],
    ['junit4', 'JUnit 4', 'java tests'],
  ].map(([name, what, step]) => ({
    package: name,
    what,
    step,
    // Looked up at each call, so a package installed halfway through `setUp` counts as present
    // from then on. A boolean worked out here would make a successful install look like one that
    // did nothing.
    present: () => installed.has(name),
    ...(blocked && name === 'chromium'
      ? { notInstallable: () => 'CHROMIUM_PATH=/nowhere is not an executable file' }
      : {}),
  }));

/**
 * Chromium stands first so that `ALL.slice(1)` is a machine lacking only the browser.
 */
const ALL = ['chromium', 'default-jdk-headless', 'junit4'];

describe('setUp', () => {
  it.each<Case>([
    { case: 'all present: nothing to do', installed: ALL, calls: [], logged: 0 },
    {
      case: 'root: installs what is missing, a line per package',
      installed: ['default-jdk-headless', 'junit4'],
      calls: [{ packages: ['chromium'], sudo: false }],
      logged: 1,
    },
    {
      case: 'a user who asked for it: through sudo',
      installed: ['chromium'],
      system: { isRoot: false, useSudo: true },
      calls: [{ packages: ['default-jdk-headless', 'junit4'], sudo: true }],
      logged: 2,
    },
    {
      case: 'a user who did not ask: stops with the one command',
      installed: ['chromium'],
      system: { isRoot: false },
      calls: [],
      logged: 0,
      stops: [
        /a JDK \(for the java tests\), JUnit 4/,
        /sudo apt-get install default-jdk-headless junit4/,
        /--install/,
      ],
    },
    {
      case: 'no apt-get: not installable here',
      installed: [],
      system: { hasAptGet: false },
      calls: [],
      logged: 0,
      stops: [/no apt-get/, /install chromium default-jdk-headless junit4/],
    },
    {
      case: 'apt-get fails: its output and the command',
      installed: ALL.slice(1),
      apt: 'fails',
      calls: [{ packages: ['chromium'], sudo: false }],
      logged: 1,
      stops: [/E: Unable to locate package chromium/, /apt-get failed/, /sudo apt-get install chromium/],
    },
    {
      case: 'apt-get says it worked but the package is still missing',
      installed: ALL.slice(1),
      apt: 'does nothing',
      calls: [{ packages: ['chromium'], sudo: false }],
      logged: 1,
      stops: [/Chromium still cannot be found/],
    },
    {
      case: 'a setting points at a missing browser: installing cannot help',
      installed: ALL.slice(1),
      blocked: true,
      calls: [],
      logged: 0,
      stops: [/CHROMIUM_PATH=\/nowhere/],
    },
  ])('$case', ({ installed, system, apt = 'works', blocked = false, calls, logged, stops }) => {
    // A new set for each row, so what one row installs is not there in the next.
    const present = new Set(installed);
    const made: Case['calls'] = [];
    const installer: Installer = {
      install(packages, { sudo }) {
        made.push({ packages, sudo });
        // Returns before the set is touched: a failed run leaves the package missing.
        if (apt === 'fails') return { ok: false, output: 'E: Unable to locate package chromium' };
        // With 'does nothing' this is passed over and the success below is reported with the set
        // unchanged.
        if (apt === 'works') for (const name of packages) present.add(name);
        return { ok: true, output: '' };
      },
    };
    const lines: string[] = [];
    // `system` is spread last so that the row wins: `{ isRoot: false, useSudo: true }` gives a
    // sudo user who still has apt-get.
    const machine: System = { env: {}, isRoot: true, useSudo: false, hasAptGet: true, ...system };
    const message = setUp(requirementsOn(present, blocked), machine, {
      installer,
      log: (l) => lines.push(l),
    });
    expect(made).toEqual(calls);
    expect(lines).toHaveLength(logged);
    // Each pattern must match the one returned message, in no particular order.
    if (stops) for (const pattern of stops) expect(message).toMatch(pattern);
    else expect(message).toBeUndefined();
  });
});
