import type { PermissionName } from '../platform';
import { LAST_RELEASE_WITH_STORAGE } from '../splash/first_screen_contract';

/** Permissions of Android 12 and older, in the order they are checked. */
export const permisos_android: readonly PermissionName[] = ['location', 'camera', 'storage'];
/** Permissions of Android 13 and newer. */
export const permisos_android13: readonly PermissionName[] = ['location', 'camera'];

/** The major Android version of a release text ("13", "8.1.0"); NaN when it has none. */
export function androidMajor(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match ? Number(match[1]) : Number.NaN;
}

/** The permissions a device of this Android release needs. */
export function permisosPara(release: string): readonly PermissionName[] {
  return androidMajor(release) > LAST_RELEASE_WITH_STORAGE ? permisos_android13 : permisos_android;
}
