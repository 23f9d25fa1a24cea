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

/** Loads the implementation for where the bundle runs: the Android shell or a browser. */
export async function choosePlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  const chosen = Capacitor.isNativePlatform()
    ? (await import('./native/index')).createNativePlatform()
    : (await import('./web/index')).createWebPlatform();
  setPlatform(chosen);
  return chosen;
}
