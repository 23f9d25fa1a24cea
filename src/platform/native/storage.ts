import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore, SecureStore } from '../types';
import { pluginCall } from './plugin_errors';

/** Android SharedPreferences, private to the app but not encrypted. */
export function createNativePreferences(): PreferenceStore {
  return {
    async get(key) {
      return (await pluginCall(() => Preferences.get({ key }))).value;
    },
    async set(key, value) {
      await pluginCall(() => Preferences.set({ key, value }));
    },
    async remove(key) {
      await pluginCall(() => Preferences.remove({ key }));
    },
  };
}

/** Values encrypted with an AES/GCM key held in the Android Keystore. */
export function createNativeSecureStore(): SecureStore {
  return {
    async get(key) {
      return pluginCall(() => SecureStorage.getItem(key));
    },
    async set(key, value) {
      await pluginCall(() => SecureStorage.setItem(key, value));
    },
    async remove(key) {
      await pluginCall(() => SecureStorage.removeItem(key));
    },
  };
}
