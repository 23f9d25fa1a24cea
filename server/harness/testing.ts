// Helpers for tests that drive the reference server: one server per test file with its control
// interface, reset before each test, and calls to its platform API.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../listen';
import { ServerControl } from './control_client';

export interface ApiInit {
  method?: string;
  token?: string | null;
  /** Sent as application/json, wrapped in "mensajero". */
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface PlatformCalls {
  /** A platform API call; GET without a body, POST with one. */
  api(path: string, init?: ApiInit): Promise<Response>;
  /** The token of a sign-in straight at the server. */
  signIn(username?: string, password?: string): Promise<string>;
  /** A POST of `json` as application/json to the update service ("comprobar", ...). */
  update(path: string, json: unknown): Promise<Response>;
}

/** A check as the app sends it for a device that signed in as demo on platform 1001. */
export const CHECK_BODY = {
  version_nivel: {
    nivel: 'PRODUCCION',
    interfaz: 'DEVEZA',
    terminal: 'CSD01_demo',
    pos_version: '0.1.2',
    consorcio_id: 'CSD01',
    codigo_plataforma: '1001',
  },
};

export function platformCalls(baseUrl: () => string): PlatformCalls {
  const api: PlatformCalls['api'] = (path, init = {}) => {
    const headers: Record<string, string> = {};
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body = init.body;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify({ mensajero: init.json });
    }
    return fetch(`${baseUrl()}/api/mensajero/${path}`, {
      method: init.method ?? (body ? 'POST' : 'GET'),
      headers: { ...headers, ...init.headers },
      body,
    });
  };
  return {
    api,
    update: (path, json) =>
      fetch(`${baseUrl()}/actualizaciones/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(json),
      }),
    async signIn(username = 'demo', password = 'demo1234') {
      const reply = await api('sessions', { json: { username, password, serial: 'test' } });
      return ((await reply.json()) as { data: { jwt_token: string } }).data.jwt_token;
    },
  };
}

export interface TestServer extends PlatformCalls {
  readonly url: string;
  readonly port: number;
  readonly control: ServerControl;
}

/**
 * Starts a server with its control interface before the file's tests, resets it before each test and
 * closes it after them. The members can be read once the tests run.
 */
export function withServer(options: Omit<StartOptions, 'control'> = {}): TestServer {
  let server: RunningServer | undefined;
  let control: ServerControl | undefined;
  beforeAll(async () => {
    server = await startServer({ port: 0, quiet: true, ...options, control: true });
    control = new ServerControl(server.url);
  });
  afterAll(() => server?.close());
  beforeEach(() => control?.reset());

  const running = (): RunningServer => {
    if (!server) throw new Error('the reference server is not running yet');
    return server;
  };
  return {
    ...platformCalls(() => running().url),
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get control() {
      running();
      return control!;
    },
  };
}
