import { platform } from '../platform';
import { STORED, type StoredName } from './pref_keys';

/** The values of the preference store kept one key each (the token has a store of its own). */
export type SettingName = Exclude<StoredName, 'token'>;
const SETTINGS = STORED;

/** Typed access to the preference store by setting name. */
export const keyStore = {
  /** The stored text, or null when absent. */
  get(name: SettingName): Promise<string | null> {
    return platform().preferences.get(SETTINGS[name].key);
  },

  /** The stored text, or the setting's default when absent or empty. */
  async getOrDefault(name: SettingName): Promise<string> {
    return (await keyStore.get(name)) || SETTINGS[name].fallback;
  },

  fallback(name: SettingName): string {
    return SETTINGS[name].fallback;
  },

  set(name: SettingName, value: string): Promise<void> {
    return platform().preferences.set(SETTINGS[name].key, value);
  },

  remove(name: SettingName): Promise<void> {
    return platform().preferences.remove(SETTINGS[name].key);
  },

  /**
   * Removes, one after another, every value of the preference store the maintenance reset wipes; an
   * index stays for its owner, which finds its keys in it (the journal).
   */
  async removeResettable(): Promise<void> {
    for (const [name, value] of Object.entries(STORED)) {
      if (name !== 'token' && value.reset && !('index' in value))
        await platform().preferences.remove(value.key);
    }
  },
};
