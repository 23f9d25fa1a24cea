/**
 * How a device service failed, the one error type the adapters reject with:
 * - 'denied': the courier or the system refused the permission the operation needs;
 * - 'cancelled': the courier backed out of a system screen (camera, gallery);
 * - 'unavailable': the service could not do it (no connection, no camera, a refused reply, a plugin fault);
 * - 'timeout': no answer within the time limit.
 * The plugin's own error, when there was one, is kept as `cause` for the log.
 */
export type PlatformErrorKind = 'denied' | 'cancelled' | 'unavailable' | 'timeout';

export class PlatformError extends Error {
  override name = 'PlatformError';

  constructor(
    readonly kind: PlatformErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** True for a PlatformError, of the given kind when one is named. */
export function isPlatformError(error: unknown, kind?: PlatformErrorKind): error is PlatformError {
  return error instanceof PlatformError && (kind === undefined || error.kind === kind);
}

/** `error` as a PlatformError: kept when it is one already, else wrapped with `kind`. */
export function asPlatformError(error: unknown, kind: PlatformErrorKind = 'unavailable'): PlatformError {
  if (error instanceof PlatformError) return error;
  return new PlatformError(kind, error instanceof Error ? error.message : String(error), { cause: error });
}
