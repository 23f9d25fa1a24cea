import type { PermissionName, PermissionStatus, Permissions } from '../types';

const NO_PROMPT: ReadonlySet<PermissionStatus> = new Set(['granted', 'permanentlyDenied', 'restricted']);

/**
 * Permissions as a table the test sets. A request for a permission that may still be asked records a
 * prompt and takes the answer set for it (granted unless told otherwise).
 */
export class MemoryPermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>([
    ['location', 'granted'],
    ['camera', 'granted'],
    ['storage', 'granted'],
  ]);
  readonly answers = new Map<PermissionName, PermissionStatus>();
  /** Every prompt shown, in order. */
  readonly prompts: PermissionName[] = [];
  locationServiceOff = false;
  settingsPlace: 'phone' | 'browser' = 'phone';
  /** How many times the phone's settings page of the app was opened. */
  settingsOpened = 0;

  set(permission: PermissionName, status: PermissionStatus, answer?: PermissionStatus): void {
    this.statuses.set(permission, status);
    if (answer) this.answers.set(permission, answer);
  }

  async status(permission: PermissionName): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    const current = await this.status(permission);
    if (NO_PROMPT.has(current)) return current;
    this.prompts.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    this.statuses.set(permission, answer);
    return answer;
  }

  async isLocationServiceOff(): Promise<boolean> {
    return this.locationServiceOff;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
