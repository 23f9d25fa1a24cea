// Types of system_packages.mjs for its test.
export interface Requirement {
  package: string;
  what: string;
  step: string;
  present(env: NodeJS.ProcessEnv): boolean;
  /**
   * A returned reason makes decide stop, even as root and with no command to offer, because
   * installing the package would not change what the setting points at.
   */
  notInstallable?(env: NodeJS.ProcessEnv): string | undefined;
}

export interface System {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  useSudo: boolean;
  hasAptGet: boolean;
}

export interface Installer {
  /**
   * On failure setUp quotes the last 15 lines of output. An ok result is not enough for it: it
   * asks present again afterwards.
   */
  install(packages: string[], options: { sudo: boolean }): { ok: boolean; output: string };
}

/**
 * packages names each package once, while missing keeps one entry per unmet requirement.
 */
export type Decision =
  | { action: 'none'; missing: Requirement[] }
  | { action: 'install'; missing: Requirement[]; packages: string[]; sudo: boolean }
  | { action: 'stop'; missing: Requirement[]; reason: string; command: string | undefined };

export const REQUIREMENTS: Requirement[];
export function junitJars(env?: NodeJS.ProcessEnv): string[];
export function javaMissing(env?: NodeJS.ProcessEnv): string | undefined;
export function thisSystem(options?: { useSudo?: boolean; env?: NodeJS.ProcessEnv }): System;
export function decide(requirements: Requirement[], system: System): Decision;
export const aptGet: Installer;
export function setUp(
  requirements: Requirement[],
  system: System,
  options?: { installer?: Installer; log?: (line: string) => void },
): string | undefined;
