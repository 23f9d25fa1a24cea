import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../services/log';
import type { AppControl } from '../types';

export function createNativeAppControl(): AppControl {
  let depth = 0;
  return {
    restart() {
      // Reloading the WebView starts the bundle afresh; the shell itself keeps running.
      location.reload();
    },
    onBack(handler) {
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      // With nothing above the home screen, back leaves the app, as Android apps do.
      const onBackButton = () =>
        depth === 0
          ? void App.exitApp().catch((error: unknown) => log('SALIR ERROR', String(error)))
          : handler();
      void App.addListener('backButton', onBackButton).then(
        (h) => (removed ? void h.remove() : (handle = h)),
        (error: unknown) => log('ATRAS ERROR', String(error)),
      );
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    // The hardware back button needs no history entries; the depth only tells when back leaves the app.
    setBackDepth(next) {
      depth = next;
    },
  };
}
