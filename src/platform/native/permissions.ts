import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { log } from '../../services/log';
import type { PermissionName, PermissionStatus, Permissions } from '../types';
import { CourierShell } from './courier_shell';

// The geolocation plugin refuses even a permission check while the phone's location is switched off: the
// refusal tells that the service is off, and the permission itself is read through the shell's plugin.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

/**
 * Android permissions through the plugins that need them. Capacitor's 'prompt' states are "not granted
 * yet"; its 'denied' means Android will not show the prompt again.
 */
export function createNativePermissions(): Permissions {
  return {
    async status(permission) {
      return fromCapacitor(await check(permission), permission);
    },
    async request(permission) {
      return fromCapacitor(await ask(permission), permission);
    },
    async isLocationServiceOff() {
      try {
        await Geolocation.checkPermissions();
        return false;
      } catch (error) {
        return isLocationDisabled(error);
      }
    },
  };
}

async function check(permission: PermissionName): Promise<PermissionState> {
  switch (permission) {
    case 'location':
      return (await CourierShell.checkPermissions()).location;
    case 'camera':
      return (await Camera.checkPermissions()).camera as PermissionState;
    case 'storage':
      return (await Filesystem.checkPermissions()).publicStorage;
  }
}

async function ask(permission: PermissionName): Promise<PermissionState> {
  switch (permission) {
    case 'location':
      return (await CourierShell.requestPermissions({ permissions: ['location'] })).location;
    case 'camera':
      return (await Camera.requestPermissions({ permissions: ['camera'] })).camera as PermissionState;
    case 'storage':
      return (await Filesystem.requestPermissions()).publicStorage;
  }
}

function isLocationDisabled(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === LOCATION_DISABLED;
}

function fromCapacitor(state: PermissionState | 'limited', permission: PermissionName): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  log(`PERMISO ${permission}`, state);
  return 'denied';
}
