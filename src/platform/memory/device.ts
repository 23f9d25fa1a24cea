import { asPlatformError } from '../errors';
import type { DeviceInfo } from '../types';

export class MemoryDevice implements DeviceInfo {
  release = '13';
  id = 'memory-device-0001';
  /** When set, both queries fail with it. */
  error: Error | null = null;

  async androidRelease(): Promise<string> {
    if (this.error) throw asPlatformError(this.error);
    return this.release;
  }

  async deviceId(): Promise<string> {
    if (this.error) throw asPlatformError(this.error);
    return this.id;
  }
}
