import { asPlatformError } from '../errors';
import type { PreferenceStore, SecureStore } from '../types';

/** A text store over a Map the test can read and fill; `writeError`, when set, makes writes fail. */
export class MemoryStore implements PreferenceStore, SecureStore {
  readonly values = new Map<string, string>();
  writeError: Error | null = null;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.writeError) throw asPlatformError(this.writeError);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.writeError) throw asPlatformError(this.writeError);
    this.values.delete(key);
  }
}
