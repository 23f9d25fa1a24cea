import type { DeviceInfo } from '../types';

const RELEASE_KEY = 'web:android-release';
const DEVICE_ID_KEY = 'web:device-id';

/**
 * A browser has no Android release: it reports "13" (whose permission list is location and camera)
 * unless localStorage "web:android-release" says otherwise, so a test can show the older list.
 */
export function createWebDevice(storage: Storage = localStorage): DeviceInfo {
  return {
    async androidRelease() {
      return storage.getItem(RELEASE_KEY) ?? '13';
    },
    async deviceId() {
      let id = storage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = randomUuid();
        storage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    },
  };
}

// crypto.randomUUID exists only in secure contexts; a demo opened over plain http on the LAN lacks it.
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
