import { Geolocation } from '@capacitor/geolocation';
import { log } from '../../log';
import { finiteOrNull } from '../shared/coordinates';
import type { Location } from '../types';
import { pluginCall } from './plugin_errors';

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
  };
}
