import type { Location, Position } from '../types';

/** One fix from the browser's geolocation, with its default options and no time limit of its own. */
export function createWebLocation(): Location {
  return {
    currentPosition() {
      return new Promise<Position>((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('geolocation is not available'));
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ latitude: finiteOrNull(coords.latitude), longitude: finiteOrNull(coords.longitude) }),
          (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)),
        );
      });
    },
    // The browser build never tracks in the background; there is nothing to stop.
    async stopTracking() {},
  };
}

export function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
