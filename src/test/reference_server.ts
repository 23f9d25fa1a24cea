// The reference server for unit tests that talk to it over loopback: started once per test file with
// its control interface, reset before each test, and the app's settings aimed at it meanwhile.
import { afterAll, beforeAll } from 'vitest';
import type { ServerControl } from '../../server/harness/control_client';
import { withServer } from '../../server/harness/testing';
import { appSettings, useAppSettings } from '../config';
import { settingsForServer } from './server_settings';

export interface ReferenceServer {
  readonly url: string;
  readonly port: number;
  readonly control: ServerControl;
  /** A token of the demo courier, signed in straight at the server. */
  demoToken(): Promise<string>;
}

export function withReferenceServer(): ReferenceServer {
  const server = withServer();
  const built = appSettings();
  beforeAll(() => useAppSettings(settingsForServer(built, server.url)));
  afterAll(() => useAppSettings(built));
  return {
    get url() {
      return server.url;
    },
    get port() {
      return server.port;
    },
    get control() {
      return server.control;
    },
    demoToken: () => server.signIn(),
  };
}
