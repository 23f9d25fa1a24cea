/*
 * Answers two questions about the phone: the system version comes from the Device plugin, the
 * serial from the shell's own plugin.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../types';
import { CourierShell, shellCall } from './courier_shell';
import { pluginCall } from './plugin_errors';

export function createNativeDevice(): DeviceInfo {
  return {
    async androidRelease() {
      return (await pluginCall(() => Device.getInfo())).osVersion;
    },
    async deviceId() {
      return (await shellCall(() => CourierShell.deviceSerial())).serial;
    },
  };
}
