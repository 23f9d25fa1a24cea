import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createHarness } from './harness/harness';
import { buildApp } from './peer/routes';
import { PeerState } from './peer/state';

export interface StartOptions {
  /** 0 or absent: a free port. */
  port?: number;
  /** Default 127.0.0.1; with it the server also listens on ::1 when the machine has IPv6 loopback. */
  host?: string;
  /** Enables the test-only interface under /__control. */
  control?: boolean;
  /** No line per request on the console. */
  quiet?: boolean;
  /**
   * The base address written into the addresses the server sends (pictures), for a server reached
   * through another address than the one it listens on. Default: the address it listens on.
   */
  publicUrl?: string;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const IPV4_LOOPBACK = '127.0.0.1';
const IPV6_LOOPBACK = '::1';
const FREE_PORT_ATTEMPTS = 5;

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException).code;

/** Listens on `host` and, for the IPv4 loopback, on ::1 at the same port when that exists. */
async function listenAll(
  makeServer: () => Server,
  port: number,
  host: string,
): Promise<{ servers: Server[]; port: number }> {
  for (let attempt = 1; ; attempt += 1) {
    const primary = makeServer();
    await listen(primary, port, host);
    const chosenPort = (primary.address() as AddressInfo).port;
    if (host !== IPV4_LOOPBACK) return { servers: [primary], port: chosenPort };
    const secondary = makeServer();
    try {
      await listen(secondary, chosenPort, IPV6_LOOPBACK);
      return { servers: [primary, secondary], port: chosenPort };
    } catch (error) {
      const code = errorCode(error);
      // No IPv6 loopback on this machine: IPv4 alone is fine.
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT')
        return { servers: [primary], port: chosenPort };
      // The free IPv4 port is taken on ::1: pick another one when the caller let us choose.
      if (code !== 'EADDRINUSE' || port !== 0 || attempt >= FREE_PORT_ATTEMPTS) {
        await closeServer(primary);
        throw error;
      }
      await closeServer(primary);
    }
  }
}

/** An http(s) address without query or fragment, written without a trailing "/". */
export function readPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`the public address must be an http or https address, not "${text}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password)
    throw new Error(`the public address must be an http or https address, not "${text}"`);
  return url.href.replace(/\/+$/, '');
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const host = options.host ?? IPV4_LOOPBACK;
  const state = new PeerState();
  const harness = options.control ? createHarness(state) : undefined;
  const configuredUrl = options.publicUrl === undefined ? undefined : readPublicUrl(options.publicUrl);
  let url = '';
  const app = buildApp({
    state,
    harness,
    print: options.quiet ? null : (line) => console.log(line),
    publicUrl: () => configuredUrl ?? url,
  });
  const listener = getRequestListener(app.fetch, { overrideGlobalObjects: false });
  const { servers, port } = await listenAll(() => createServer(listener), options.port ?? 0, host);
  harness?.attach(servers);
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    port,
    url,
    async close() {
      harness?.close();
      await Promise.all(servers.map(closeServer));
    },
  };
}
