import { AppLauncher } from '@capacitor/app-launcher';
import { PlatformError } from '../errors';
import { geoAddress } from '../shared/directions';
import type { Directions } from '../types';
import { pluginCall } from './plugin_errors';

/** The courier's own maps app, through a geo: address; the link opener stays limited to http(s). */
export function createNativeDirections(): Directions {
  return {
    async open(destination) {
      const { completed } = await pluginCall(() => AppLauncher.openUrl({ url: geoAddress(destination) }));
      if (!completed) throw new PlatformError('unavailable', 'no maps app opened the place');
    },
  };
}
