// An HTTP proxy on loopback that refuses every request. The browser is pointed at it so that any call
// Chromium makes on its own to an outside host fails at once, and we learn which hosts it tried.
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface RefusingProxy {
  /** Every refused request, in order: its target ("CONNECT host:443", "GET http://host/path") and host. */
  refused: { target: string; host: string }[];
  close(): Promise<void>;
}

export async function startRefusingProxy(
  port: number,
  report: (line: string) => void = (line) => console.log(line),
): Promise<RefusingProxy> {
  const refused: { target: string; host: string }[] = [];
  const reportedHosts = new Set<string>();
  const note = (target: string, host: string) => {
    refused.push({ target, host });
    if (!reportedHosts.has(host)) {
      reportedHosts.add(host);
      report(`[refusing proxy] refused ${target}`);
    }
  };
  const sockets = new Set<Socket>();
  const server: Server = createServer((request, response) => {
    let host = request.headers.host ?? '?';
    try {
      host = new URL(request.url ?? '').host || host;
    } catch {
      // not an absolute address: keep the Host header
    }
    note(`${request.method} ${request.url}`, host);
    response.writeHead(403, { 'content-type': 'text/plain', connection: 'close' });
    response.end('Refused by the test proxy: tests reach loopback only.\n');
  });
  server.on('connect', (request, socket: Socket) => {
    note(`CONNECT ${request.url}`, request.url ?? '?');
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
    refused,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
