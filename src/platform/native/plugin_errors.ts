import { PlatformError, type PlatformErrorKind } from '../errors';

// Codes of the geolocation plugin (its documentation lists them).
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
const GEOLOCATION_KINDS: Record<string, PlatformErrorKind> = {
  'OS-PLUG-GLOC-0003': 'denied',
  'OS-PLUG-GLOC-0008': 'denied',
  'OS-PLUG-GLOC-0009': 'denied',
  'OS-PLUG-GLOC-0010': 'timeout',
};
// Plugins without codes say it in the message: the camera's "User cancelled photos app",
// "User denied access to camera".
const CANCELLED = /cancel/i;
const DENIED = /denied|permission/i;

/** A plugin's rejection as a PlatformError; the plugin's own error stays as `cause`. */
export function fromPluginError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code, message } = codeAndMessage(error);
  const kind =
    (code !== undefined && GEOLOCATION_KINDS[code]) ||
    (CANCELLED.test(message) ? 'cancelled' : DENIED.test(message) ? 'denied' : 'unavailable');
  return new PlatformError(kind, message, { cause: error });
}

/** True when the geolocation plugin refused because the phone's location service is switched off. */
export function isLocationServiceOffError(error: unknown): boolean {
  return codeAndMessage(error).code === LOCATION_DISABLED;
}

/** Runs a plugin call; its rejection becomes a PlatformError. */
export async function pluginCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw fromPluginError(error);
  }
}

function codeAndMessage(error: unknown): { code?: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' ? code : undefined,
    message: typeof message === 'string' ? message : String(error),
  };
}
