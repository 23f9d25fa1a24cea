import { platform } from '../platform';
import { PrefKeys } from './pref_keys';

/** The sign-in token in the secure store; a copy left in the plain store by an earlier version moves over. */
export const tokenStore = {
  async read(): Promise<string | null> {
    const secure = await platform().secureStore.get(PrefKeys.token);
    if (secure !== null) return secure;
    const plain = await platform().preferences.get(PrefKeys.token);
    if (plain === null) return null;
    await platform().secureStore.set(PrefKeys.token, plain);
    await platform().preferences.remove(PrefKeys.token);
    return plain;
  },

  write(token: string): Promise<void> {
    return platform().secureStore.set(PrefKeys.token, token);
  },

  /** Removes the token from both stores. */
  async remove(): Promise<void> {
    await platform().secureStore.remove(PrefKeys.token);
    await platform().preferences.remove(PrefKeys.token);
  },
};
