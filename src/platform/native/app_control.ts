import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../../log';
import type { AppControl } from '../types';
import { onNetworkBack } from '../shared/network_back';

export function createNativeAppControl(): AppControl {
  // Entries above the home screen; with none, the back action leaves the app as Android's own apps do.
  let depth = 0;
  return {
    restart() {
      // Reloading the WebView starts the bundle afresh; the shell itself keeps running.
      location.reload();
    },
    onBack(handler) {
      let handle: PluginListenerHandle | undefined;
      let removed = false;
      // Listening replaces Capacitor's own back handling, so leaving the app is done here.
      const onBackButton = () => (depth > 0 ? handler() : void App.minimizeApp());
      void App.addListener('backButton', onBackButton).then(
        (h) => (removed ? void h.remove() : (handle = h)),
        (error: unknown) => log('ATRAS ERROR', String(error)),
      );
      return () => {
        removed = true;
        void handle?.remove();
      };
    },
    setBackDepth(entries) {
      depth = entries;
    },
    onNetworkBack,
  };
}
