// What a browser test's console must never show: the sign-in secrets, people's data, and errors nobody
// expected.
import { REDACTED } from '../../src/log.ts';
import { DEMO } from './env.ts';
import { PERSONAL_VALUES } from './personal_values.ts';

export interface ConsoleEntry {
  /** The console message type ('log', 'error', ...) or 'pageerror' for an uncaught exception. */
  type: string;
  text: string;
}

const escapeForRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const SECRETS: { what: string; pattern: RegExp }[] = [
  { what: 'the demo password', pattern: new RegExp(escapeForRegExp(DEMO.password)) },
  {
    what: 'a Bearer token',
    pattern: new RegExp(`Bearer\\s+(?!${escapeForRegExp(REDACTED)})[^\\s"',}]+`, 'i'),
  },
  // Sign-in tokens of the reference server are 40 hex digits.
  { what: 'a 40-hex-digit token', pattern: /(?<![0-9a-f])[0-9a-f]{40}(?![0-9a-f])/i },
  ...PERSONAL_VALUES.map((value) => ({
    what: `personal data (${value})`,
    pattern: new RegExp(`(?<![\\w.-])${escapeForRegExp(value)}(?![\\w-])`, 'i'),
  })),
];

export type Expected = string | RegExp;

const matches = (text: string, expected: Expected) =>
  typeof expected === 'string' ? text.includes(expected) : expected.test(text);

export class ConsoleLog {
  readonly entries: ConsoleEntry[] = [];
  private readonly expected: Expected[];

  constructor(expected: Expected[] = []) {
    this.expected = [...expected];
  }

  add(entry: ConsoleEntry): void {
    this.entries.push(entry);
  }

  /** Lets errors matching one of `patterns` pass for the rest of the test. */
  expectErrors(...patterns: Expected[]): void {
    this.expected.push(...patterns);
  }

  /** Entries that show a secret, each with what it showed. */
  leaks(): string[] {
    return this.entries.flatMap((entry) =>
      SECRETS.filter(({ pattern }) => pattern.test(entry.text)).map(
        ({ what }) => `${entry.type} shows ${what}: ${entry.text}`,
      ),
    );
  }

  /** Console errors and uncaught exceptions that no expected pattern covers. */
  unexpectedErrors(): string[] {
    return this.entries
      .filter((entry) => entry.type === 'error' || entry.type === 'pageerror')
      .filter((entry) => !this.expected.some((expected) => matches(entry.text, expected)))
      .map((entry) => `${entry.type}: ${entry.text}`);
  }

  toString(): string {
    return this.entries.map((entry) => `[${entry.type}] ${entry.text}`).join('\n');
  }
}
