import { fromBrowserError } from '../shared/browser_errors';
import type { PreferenceStore, SecureStore } from '../types';

/** A text store in localStorage, each key under `prefix`. */
export class LocalStorageStore implements PreferenceStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    return guarded(() => this.storage.getItem(this.prefix + key));
  }

  async set(key: string, value: string): Promise<void> {
    guarded(() => this.storage.setItem(this.prefix + key, value));
  }

  async remove(key: string): Promise<void> {
    guarded(() => this.storage.removeItem(this.prefix + key));
  }
}

// A full or blocked localStorage throws (QuotaExceededError, SecurityError).
function guarded<T>(operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    throw fromBrowserError(error);
  }
}

export function createWebPreferences(): PreferenceStore {
  return new LocalStorageStore('pref:');
}

/**
 * The browser has no keystore a page can use to hide a value from someone at the keyboard, so the
 * secure store of the browser build is plain localStorage under its own prefix. The browser build is
 * for demos and tests; the phone keeps the token in the Android Keystore.
 */
export function createWebSecureStore(): SecureStore {
  return new LocalStorageStore('secure:');
}
