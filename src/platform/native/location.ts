import { Geolocation } from '@capacitor/geolocation';
import { log } from '../../log';
import { finiteOrNull, watchedFix } from '../shared/coordinates';
import type { Location } from '../types';
import { fromPluginError, pluginCall } from './plugin_errors';

// The plugin gives up after 10 s by default; callers allow a fix 30 s, so the plugin may take as long.
const PLUGIN_TIMEOUT_MS = 30_000;

export function createNativeLocation(): Location {
  return {
    async currentPosition() {
      const { coords } = await pluginCall(() =>
        Geolocation.getCurrentPosition({ timeout: PLUGIN_TIMEOUT_MS }),
      );
      return { latitude: finiteOrNull(coords.latitude), longitude: finiteOrNull(coords.longitude) };
    },
    async stopTracking() {
      log('UBICACION', 'no hay seguimiento en segundo plano que detener');
    },
    watch(onFix, onError) {
      let stopped = false;
      // The plugin hands the watch's id back later; a stop that came first clears it on arrival.
      const id = Geolocation.watchPosition(
        { enableHighAccuracy: true, timeout: PLUGIN_TIMEOUT_MS },
        (position, error) => {
          if (stopped) return;
          if (error || !position) onError?.(fromPluginError(error ?? new Error('no position')));
          else {
            const fix = watchedFix(position.coords, position.timestamp);
            if (fix) onFix(fix);
          }
        },
      ).catch((error) => {
        if (!stopped) onError?.(fromPluginError(error));
        return null;
      });
      return () => {
        if (stopped) return;
        stopped = true;
        void id.then(async (watchId) => {
          if (watchId !== null) await Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
        });
      };
    },
  };
}
