import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../types';

export function createNativeDevice(): DeviceInfo {
  return {
    async androidRelease() {
      return (await Device.getInfo()).osVersion;
    },
    async deviceId() {
      return (await Device.getId()).identifier;
    },
  };
}
