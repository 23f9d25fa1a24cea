import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../types';
import { CourierShell } from './courier_shell';

export function createNativeDevice(): DeviceInfo {
  return {
    async androidRelease() {
      return (await Device.getInfo()).osVersion;
    },
    async deviceId() {
      return (await CourierShell.deviceSerial()).serial;
    },
  };
}
