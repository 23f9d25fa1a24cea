import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { log } from '../../log';
import type { PermissionName, PermissionStatus, Permissions } from '../types';
import { CourierShell, shellCall } from './courier_shell';
import { isLocationServiceOffError, pluginCall } from './plugin_errors';

/**
 * Android permissions through the plugins that need them. Capacitor's 'prompt' states are "not granted
 * yet"; its 'denied' means Android will not show the prompt again.
 */
export function createNativePermissions(): Permissions {
  return {
    settingsPlace: 'phone',
    async status(permission) {
      return fromCapacitor(await pluginCall(() => check(permission)), permission);
    },
    async request(permission) {
      return fromCapacitor(await pluginCall(() => ask(permission)), permission);
    },
    async isLocationServiceOff() {
      try {
        await Geolocation.checkPermissions();
        return false;
      } catch (error) {
        // The plugin refuses even a permission check while the phone's location is switched off.
        return isLocationServiceOffError(error);
      }
    },
    async openSettings() {
      await shellCall(() => CourierShell.openAppSettings());
    },
  };
}

async function check(permission: PermissionName): Promise<PermissionState> {
  switch (permission) {
    case 'location':
      // Read through the shell's plugin: the geolocation plugin cannot tell while location is off.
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

function fromCapacitor(state: PermissionState | 'limited', permission: PermissionName): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  log(`PERMISO ${permission}`, state);
  return 'denied';
}
