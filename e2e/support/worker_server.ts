// Each Playwright worker runs its own reference server, so tests in parallel never share its state.
// The app is built once, aimed at SERVER_URL; a route rule sends the pages' requests for that address
// (and for its development twin on localhost) to the worker's server. The browser still makes the
// requests itself, so dropped connections, delays and downloads reach the page as they would.
import type { BrowserContext } from '@playwright/test';
import { SERVER_PORT, SERVER_URL } from './env.ts';
import { ServerControl, type RecordedRequest } from '../../server/harness/control_client.ts';
import { startServer, type RunningServer } from '../../server/listen.ts';

export interface WorkerServer {
  /** Where the test process reaches this worker's server (127.0.0.1 and a free port). */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startWorkerServer(): Promise<WorkerServer> {
  // A free port: no two workers (nor two checkouts) can pick the same one. The addresses the server
  // writes (pictures, downloads) stay those of the build, and the route rule brings them back here.
  const server: RunningServer = await startServer({
    port: 0,
    control: true,
    quiet: true,
    publicUrl: SERVER_URL,
  });
  const restoreFetch = routeFetch(server.port);
  return {
    url: server.url,
    port: server.port,
    async close() {
      restoreFetch();
      await server.close();
    },
  };
}

const BUILD_SERVER = new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${SERVER_PORT}(?=[/?#]|$)`);

const toPort = (url: string, port: number) =>
  url.replace(BUILD_SERVER, (_whole, name: string) => `http://${name}:${port}`);

/**
 * The same rule for the test process's own fetch calls (a worker is a process of its own, with one
 * server), so `fetch(\`${SERVER_URL}/...\`)` in a test reaches its worker's server. Returns the undo.
 */
function routeFetch(port: number): () => void {
  const original = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    if (typeof input === 'string' || input instanceof URL) return original(toPort(String(input), port), init);
    return BUILD_SERVER.test(input.url)
      ? original(new Request(toPort(input.url, port), input), init)
      : original(input, init);
  };
  return () => {
    globalThis.fetch = original;
  };
}

/** Sends the context's requests for the build's server address, either twin, to `server`. */
export async function routeToWorkerServer(context: BrowserContext, server: WorkerServer): Promise<void> {
  await context.route(BUILD_SERVER, (route) =>
    route.continue({ url: toPort(route.request().url(), server.port) }),
  );
}

/**
 * The control client of a worker's server. Chromium writes the Host header of the address it finally
 * reached, so the recorded requests get back the host the page asked for (the build's port).
 */
export class WorkerServerControl extends ServerControl {
  constructor(private readonly server: WorkerServer) {
    super(server.url);
  }

  override async requests(path?: string): Promise<RecordedRequest[]> {
    const own = new RegExp(`^(127\\.0\\.0\\.1|localhost):${this.server.port}$`);
    const asked = (host: string) => host.replace(own, (_whole, name: string) => `${name}:${SERVER_PORT}`);
    return (await super.requests(path)).map((request) => ({
      ...request,
      host: request.host === null ? null : asked(request.host),
      headers: request.headers.host
        ? { ...request.headers, host: asked(request.headers.host) }
        : request.headers,
    }));
  }
}
