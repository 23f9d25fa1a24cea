// An HTTP proxy on loopback that refuses every request. The browser is pointed at it so that any call
// Chromium makes on its own to an outside host fails at once, and we learn which hosts it tried.
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Refusal {
  /** "CONNECT host:443" or "GET http://host/path". */
  target: string;
  /** Host name without port. */
  host: string;
  time: Date;
}

export interface RefusingProxy {
  /** http://127.0.0.1:PORT, for the browser's proxy setting. */
  url: string;
  /** Every refused request, in order. */
  refused: Refusal[];
  close(): Promise<void>;
}

function hostOf(authority: string): string {
  try {
    return new URL(`http://${authority}`).hostname;
  } catch {
    return authority;
  }
}

/** `port` 0 picks a free port. */
export async function startRefusingProxy(port: number): Promise<RefusingProxy> {
  const refused: Refusal[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response) => {
    let authority = request.headers.host ?? '?';
    try {
      authority = new URL(request.url ?? '').host || authority;
    } catch {
      // not an absolute address: keep the Host header
    }
    refused.push({ target: `${request.method} ${request.url}`, host: hostOf(authority), time: new Date() });
    response.writeHead(403, { 'content-type': 'text/plain', connection: 'close' });
    response.end('Refused by the test proxy: tests reach loopback only.\n');
  });
  server.on('connect', (request, socket: Socket) => {
    refused.push({ target: `CONNECT ${request.url}`, host: hostOf(request.url ?? '?'), time: new Date() });
    socket.end('HTTP/1.1 403 Forbidden\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} (the refusing proxy of the browser tests) is already in use.`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    refused,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
