import type { PermissionState } from '@capacitor/core';

const LOCATION_OFF = Object.assign(new Error('Location services are not enabled'), {
  code: 'OS-PLUG-GLOC-0007',
});

const shell = vi.hoisted(() => ({ location: 'granted' as PermissionState }));

vi.mock('./courier_shell', async (original) => ({
  ...(await original<typeof import('./courier_shell')>()),
  CourierShell: {
    checkPermissions: async () => ({ location: shell.location }),
    requestPermissions: async () => ({ location: shell.location }),
  },
}));

// The geolocation plugin as it answers with the phone's location switched off.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: () => Promise.reject(LOCATION_OFF),
    requestPermissions: () => Promise.reject(LOCATION_OFF),
  },
}));

import { createNativePermissions } from './permissions';

describe('native location permission with the location service off', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads a %s permission as %s, and the service as off', async (state, status) => {
    shell.location = state;
    const permissions = createNativePermissions();
    expect(await permissions.status('location')).toBe(status);
    expect(await permissions.request('location')).toBe(status);
    expect(await permissions.isLocationServiceOff()).toBe(true);
  });
});
