import { log } from '../../log';
import { fromBrowserError } from '../shared/browser_errors';
import type { PermissionName, PermissionStatus, Permissions } from '../types';

type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown';

/**
 * Browser permissions. 'prompt' is not granted; a browser's 'denied' sticks (the page cannot ask again),
 * so it is reported as permanently denied. Storage needs no permission in a browser.
 */
export function createWebPermissions(): Permissions {
  return {
    settingsPlace: 'browser',
    status,
    async request(permission) {
      if (permission === 'storage') return 'granted';
      const before = await status(permission);
      if (before === 'granted' || before === 'permanentlyDenied') return before;
      const answer = permission === 'location' ? await askLocation() : await askCamera();
      // The browser's own record is the better answer where it can be read.
      const after = await queryState(permission === 'location' ? 'geolocation' : 'camera');
      return after === 'unknown' ? answer : fromBrowser(after);
    },
    // A browser has no location switch of its own: only a browser without geolocation counts as "off".
    // A refused permission is the permission's state, not the service's.
    async isLocationServiceOff() {
      return !('geolocation' in navigator);
    },
  };
}

async function status(permission: PermissionName): Promise<PermissionStatus> {
  if (permission === 'storage') return 'granted';
  if (permission === 'location') return fromBrowser(await queryState('geolocation'));
  const state = await queryState('camera');
  return fromBrowser(state === 'unknown' ? await cameraStateFromDevices() : state);
}

function fromBrowser(state: BrowserState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function queryState(name: 'geolocation' | 'camera'): Promise<BrowserState> {
  try {
    if (!navigator.permissions) return 'unknown';
    const result = await navigator.permissions.query({ name: name as globalThis.PermissionName });
    return result.state;
  } catch {
    // Some browsers do not know the "camera" permission name.
    return 'unknown';
  }
}

// Without a permission query, device labels are filled in only once the camera was allowed.
async function cameraStateFromDevices(): Promise<BrowserState> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((d) => d.kind === 'videoinput' && d.label !== '') ? 'granted' : 'prompt';
  } catch {
    return 'prompt';
  }
}

function askLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve('denied');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        log('PERMISO UBICACION', error.message);
        // Only a refusal says anything about the permission; a failed fix means it was allowed.
        resolve(fromBrowserError(error).kind === 'denied' ? 'permanentlyDenied' : 'granted');
      },
    );
  });
}

async function askCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    log('PERMISO CAMARA', String(error));
    return fromBrowserError(error).kind === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}
