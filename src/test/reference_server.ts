// The reference server for unit tests that talk to it over loopback: started once per test file with
// its control interface, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { ServerControl } from '../../server/control_client';
import { appSettings, useAppSettings } from '../config';
import { settingsForServer } from '../config/server_settings';

export interface ReferenceServer {
  readonly url: string;
  readonly port: string;
  readonly control: ServerControl;
  /** A token of the demo courier, signed in straight at the server. */
  demoToken(): Promise<string>;
}

export function withReferenceServer(): ReferenceServer {
  let server: RunningServer | undefined;
  let control: ServerControl | undefined;
  const built = appSettings();
  beforeAll(async () => {
    server = await startServer({ port: 0, control: true, quiet: true });
    control = new ServerControl(server.url);
    useAppSettings(settingsForServer(built, server.url));
  });
  afterAll(() => {
    useAppSettings(built);
    return server?.close();
  });
  beforeEach(() => control!.reset());

  const running = (): RunningServer => {
    if (!server) throw new Error('the reference server is not running yet');
    return server;
  };

  return {
    get url() {
      return running().url;
    },
    get port() {
      return new URL(running().url).port;
    },
    get control() {
      return control!;
    },
    async demoToken() {
      const reply = await fetch(`${running().url}/api/mensajero/sessions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mensajero: { username: 'demo', password: 'demo1234', serial: 'test' } }),
      });
      return ((await reply.json()) as { data: { jwt_token: string } }).data.jwt_token;
    },
  };
}
