import { PlatformError } from '../errors';
import { fromBrowserError } from '../shared/browser_errors';
import { finiteOrNull, watchedFix } from '../shared/coordinates';
import type { Location, Position } from '../types';

/** One fix from the browser's geolocation, with its default options and no time limit of its own. */
export function createWebLocation(): Location {
  return {
    currentPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          return reject(new PlatformError('unavailable', 'geolocation is not available'));
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ latitude: finiteOrNull(coords.latitude), longitude: finiteOrNull(coords.longitude) }),
          (error) => reject(fromBrowserError(error)),
        );
      });
    },
    // The browser build never tracks in the background; there is nothing to stop.
    async stopTracking() {},
    watch(onFix, onError) {
      if (!('geolocation' in navigator)) {
        onError?.(new PlatformError('unavailable', 'geolocation is not available'));
        return () => {};
      }
      const id = navigator.geolocation.watchPosition(
        ({ coords, timestamp }) => {
          const fix = watchedFix(coords, timestamp);
          if (fix) onFix(fix);
        },
        (error) => onError?.(fromBrowserError(error)),
        { enableHighAccuracy: true },
      );
      return () => navigator.geolocation.clearWatch(id);
    },
  };
}
