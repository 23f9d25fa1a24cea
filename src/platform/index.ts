import { log } from '../services/log';
import type { Platform } from './types';

export type * from './types';
export { isPlatformError, PlatformError, type PlatformErrorKind } from './errors';
export { openableLink } from './link_rule';
export { withTimeout } from './shared/timeout';

let current: Platform | undefined;

/** The device services chosen at start-up. */
export function platform(): Platform {
  if (!current) throw new Error('platform not chosen yet');
  return current;
}

/** Chooses the implementation once; tests pass a memory platform. */
export function setPlatform(chosen: Platform): void {
  current = chosen;
}

/**
 * Loads the implementation for where the bundle runs: the Android shell or a browser. When the shell's
 * bridge cannot be loaded, the browser's services are the fallback.
 */
export async function choosePlatform(): Promise<Platform> {
  let native = false;
  try {
    const { Capacitor } = await import('@capacitor/core');
    native = Capacitor.isNativePlatform();
  } catch (error) {
    log('REGISTRO DE PLATAFORMA', String(error));
  }
  const chosen = native
    ? (await import('./native/index')).createNativePlatform()
    : (await import('./web/index')).createWebPlatform();
  setPlatform(chosen);
  return chosen;
}
