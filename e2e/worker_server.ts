// Each Playwright worker runs its own reference server, so tests in parallel never share its state.
// The app is built once, aimed at SERVER_URL; a route rule sends the pages' requests for that address
// (and for its development twin on localhost) to the worker's server. The browser still makes the
// requests itself, so dropped connections, delays and downloads reach the page as they would.
import type { BrowserContext } from '@playwright/test';
import { SERVER_PORT, SERVER_URL } from './env.ts';
import { ServerControl, type RecordedRequest } from '../server/harness/control_client.ts';
import { startServer, type RunningServer } from '../server/listen.ts';

export interface WorkerServer {
  /** Where the test process reaches this worker's server (127.0.0.1 and a free port). */
  url: string;
  port: number;
  close(): Promise<void>;
}

let running: WorkerServer | undefined;

/**
 * The address of this worker's server, for calls the test process makes itself (a worker is a process
 * of its own, with one server).
 */
export function workerServerUrl(): string {
  if (!running)
    throw new Error('no reference server runs in this worker (use the fixtures of e2e/fixtures.ts)');
  return running.url;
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
  const started: WorkerServer = {
    url: server.url,
    port: server.port,
    async close() {
      if (running === started) running = undefined;
      await server.close();
    },
  };
  running = started;
  return started;
}

const BUILD_SERVER = new RegExp(`^http://(127\\.0\\.0\\.1|localhost):${SERVER_PORT}(?=[/?#]|$)`);

/** Sends the context's requests for the build's server address, either twin, to `server`. */
export async function routeToWorkerServer(context: BrowserContext, server: WorkerServer): Promise<void> {
  await context.route(BUILD_SERVER, (route) =>
    route.continue({
      url: route
        .request()
        .url()
        .replace(BUILD_SERVER, (_whole, name: string) => `http://${name}:${server.port}`),
    }),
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
