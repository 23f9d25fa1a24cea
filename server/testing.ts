// Helpers for the server's own tests: a running server with the control interface, and signed-in calls.
import { startServer, type RunningServer } from './app';

export interface TestServer extends RunningServer {
  /** A platform API call; `json` is wrapped in "mensajero". */
  api(
    path: string,
    init?: { method?: string; token?: string | null; json?: unknown; body?: BodyInit },
  ): Promise<Response>;
  signIn(username?: string, password?: string): Promise<string>;
  control(path: string, json?: unknown): Promise<Response>;
}

/**
 * Port 0 lets the system pick a free port, so several test files can each run a server at the same
 * time.
 */
export async function startTestServer(
  options: { control?: boolean; quiet?: boolean } = {},
): Promise<TestServer> {
  const server = await startServer({
    port: 0,
    control: options.control ?? true,
    quiet: options.quiet ?? true,
  });
  const api: TestServer['api'] = (path, init = {}) => {
    const headers: Record<string, string> = {};
    // A null, empty or absent token sends no Authorization header, which is how a test makes a
    // signed-out call.
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body = init.body;
    // `json` takes precedence over `body`. Only undefined counts as absent: a null is still sent,
    // as {"mensajero":null}.
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify({ mensajero: init.json });
    }
    return fetch(`${server.url}/api/mensajero/${path}`, {
      method: init.method ?? (body ? 'POST' : 'GET'),
      headers,
      body,
    });
  };
  return {
    ...server,
    api,
    async signIn(username = 'demo', password = 'demo1234') {
      const reply = (await (
        await api('sessions', { json: { username, password, serial: 'test' } })
      ).json()) as {
        data: { jwt_token: string };
      };
      return reply.data.jwt_token;
    },
    control(path, json) {
      // Only a path starting with "requests" and given no `json` is a GET. control('reset') is
      // therefore a POST without a body.
      return fetch(`${server.url}/__control/${path}`, {
        method: json === undefined && path.startsWith('requests') ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: json === undefined ? undefined : JSON.stringify(json),
      });
    },
  };
}
