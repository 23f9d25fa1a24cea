import { log } from '../log';
import type { Platform } from './types';

export type * from './types';
export { isPlatformError, PlatformError, type PlatformErrorKind } from './errors';
export { openableLink } from './link_rule';
export { within, withTimeout } from './shared/timeout';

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

/** The Android shell's bridge object is on the page before any script runs; a browser has none. */
function inAndroidShell(): boolean {
  return typeof window !== 'undefined' && 'androidBridge' in window;
}

/**
 * Loads the implementation for where the bundle runs: the Android shell or a browser. When the shell's
 * services cannot be loaded, the browser's are the fallback. A browser never loads the shell's bridge
 * library: deciding needs none of it.
 */
export async function choosePlatform(): Promise<Platform> {
  let chosen: Platform | undefined;
  if (inAndroidShell()) {
    try {
      chosen = (await import('./native/index')).createNativePlatform();
    } catch (error) {
      log('REGISTRO DE PLATAFORMA', String(error));
    }
  }
  chosen ??= (await import('./web/index')).createWebPlatform();
  setPlatform(chosen);
  return chosen;
}
