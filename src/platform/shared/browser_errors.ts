import { asPlatformError, PlatformError, type PlatformErrorKind } from '../errors';

// GeolocationPositionError's codes, in the order the standard numbers them.
const GEOLOCATION_KINDS: Record<number, PlatformErrorKind> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };
const DOM_KINDS: Record<string, PlatformErrorKind> = {
  NotAllowedError: 'denied',
  SecurityError: 'denied',
  AbortError: 'cancelled',
  TimeoutError: 'timeout',
};

/** A rejection of a browser API (geolocation, getUserMedia, storage) as a PlatformError. */
export function fromBrowserError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (isGeolocationError(error)) {
    return new PlatformError(GEOLOCATION_KINDS[error.code] ?? 'unavailable', error.message, { cause: error });
  }
  const name = (error as { name?: unknown } | null)?.name;
  return asPlatformError(error, (typeof name === 'string' && DOM_KINDS[name]) || 'unavailable');
}

// Duck-typed: GeolocationPositionError is not a global everywhere the adapters run (jsdom lacks it).
function isGeolocationError(error: unknown): error is { code: number; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    'PERMISSION_DENIED' in error &&
    typeof (error as { code?: unknown }).code === 'number'
  );
}
