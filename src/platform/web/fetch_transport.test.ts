// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFetchTransport, HttpTimeoutError } from './fetch_transport';

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

let server: Server;
let base: string;
let handler: Handler;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, response, Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const transport = createFetchTransport();

describe('fetch transport', () => {
  it('hands back the body bytes untouched and the header names in lower case', async () => {
    const latin1 = Buffer.from([
      0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x45, 0x73, 0x70, 0x61, 0xf1, 0x61, 0x22, 0x7d,
    ]); // {"n":"España"} in ISO-8859-1
    handler = (_request, response) => {
      response.writeHead(201, {
        'Content-Type': 'application/json; charset=ISO-8859-1',
        'X-Session-Code': '63',
      });
      response.end(latin1);
    };
    const reply = await transport.send({ method: 'GET', url: `${base}/raw`, headers: {} });
    expect(reply.status).toBe(201);
    expect(Buffer.from(reply.body)).toEqual(latin1);
    expect(reply.headers['content-type']).toBe('application/json; charset=ISO-8859-1');
    expect(reply.headers['x-session-code']).toBe('63');
  });

  it('sends the method, the headers and the text body', async () => {
    let seen: { method?: string; auth?: string; type?: string; body?: string } = {};
    handler = (request, response, body) => {
      seen = {
        method: request.method,
        auth: request.headers.authorization,
        type: request.headers['content-type'],
        body: body.toString('utf8'),
      };
      response.end();
    };
    await transport.send({
      method: 'patch',
      url: `${base}/x`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t0k' },
      body: '{"mensajero":{"ñ":1}}',
    });
    expect(seen).toEqual({
      method: 'PATCH',
      auth: 'Bearer t0k',
      type: 'application/json',
      body: '{"mensajero":{"ñ":1}}',
    });
  });

  it('sends one file part with its name, type and exact bytes', async () => {
    let raw: Buffer = Buffer.alloc(0);
    let type = '';
    handler = (request, response, body) => {
      raw = body;
      type = request.headers['content-type'] ?? '';
      response.end('{}');
    };
    const content = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);
    await transport.send({
      method: 'POST',
      url: `${base}/upload`,
      headers: { 'Content-Type': 'application/json' },
      multipart: {
        field: 'imagen',
        fileName: 'foto 1.jpg',
        contentType: 'application/octet-stream',
        content,
      },
    });
    const boundary = /boundary=(.+)$/.exec(type)?.[1];
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    const text = raw.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="imagen"; filename="foto 1.jpg"');
    expect(text).toContain('Content-Type: application/octet-stream');
    const start = raw.indexOf('\r\n\r\n') + 4;
    const end = raw.indexOf(`\r\n--${boundary}--`);
    expect(new Uint8Array(raw.subarray(start, end))).toEqual(content);
  });

  it('gives up when the reply does not begin within the headers limit', async () => {
    handler = (_request, response) => {
      setTimeout(() => response.end('late'), 1000);
    };
    const started = Date.now();
    const sent = transport.send({ method: 'GET', url: `${base}/slow`, headers: {}, headersTimeoutMs: 150 });
    await expect(sent).rejects.toMatchObject({ name: 'HttpTimeoutError', phase: 'headers' });
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('gives up when the body does not end within the body limit, though the headers came at once', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.write('part');
      setTimeout(() => response.end('rest'), 1000);
    };
    const sent = transport.send({
      method: 'GET',
      url: `${base}/stall`,
      headers: {},
      headersTimeoutMs: 500,
      bodyTimeoutMs: 150,
    });
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(sent).rejects.toMatchObject({ phase: 'body' });
  });

  it('lets a slow reply through when it is within both limits', async () => {
    handler = (_request, response) => {
      setTimeout(() => response.end('ok'), 100);
    };
    const reply = await transport.send({
      method: 'GET',
      url: `${base}/ok`,
      headers: {},
      headersTimeoutMs: 1000,
      bodyTimeoutMs: 1000,
    });
    expect(new TextDecoder().decode(reply.body)).toBe('ok');
  });

  it('rejects when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      transport.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toThrow();
  });
});
