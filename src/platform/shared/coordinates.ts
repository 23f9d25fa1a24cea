import type { WatchedFix } from '../types';

export function finiteOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A watch's fix in our terms, or null when its coordinates are unreadable. */
export function watchedFix(
  coords: { latitude: number; longitude: number; accuracy?: number | null },
  timestamp: number,
): WatchedFix | null {
  const latitude = finiteOrNull(coords.latitude);
  const longitude = finiteOrNull(coords.longitude);
  if (latitude === null || longitude === null) return null;
  return {
    latitude,
    longitude,
    accuracy: finiteOrNull(coords.accuracy),
    at: Number.isFinite(timestamp) ? timestamp : Date.now(),
  };
}
