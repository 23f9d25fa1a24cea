import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../services/log';
import type { AppControl } from '../types';

export function createNativeAppControl(): AppControl {
  return {
    restart() {
      // Reloading the WebView starts the bundle afresh; the shell itself keeps running.
      location.reload();
    },
    onBack(handler) {
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      void App.addListener('backButton', () => handler()).then(
        (h) => (removed ? void h.remove() : (handle = h)),
        (error: unknown) => log('ATRAS ERROR', String(error)),
      );
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    // The hardware back button needs no history entries.
    setBackDepth() {},
  };
}
