// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { MemoryFiles } from './memory_files';
import type { DownloadProgress } from '../types';
import { createFetchDownloader } from './fetch_downloader';

let server: Server;
let base: string;
let handler: (request: IncomingMessage, response: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((request, response) => handler(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const content = new Uint8Array(50_000).map((_, i) => (i * 7) % 256);

async function download(path = '/documents/.backup_update/app.apk') {
  const files = new MemoryFiles();
  const reports: DownloadProgress[] = [];
  await createFetchDownloader(files).download(`${base}/app.apk`, path, (p) => reports.push(p));
  return { stored: await files.read(path), reports };
}

describe('fetch downloader', () => {
  it('stores the body and reports progress against the announced length', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Length': String(content.length) });
      response.write(content.subarray(0, 20_000));
      setTimeout(() => response.end(content.subarray(20_000)), 30);
    };
    const { stored, reports } = await download();
    expect(stored).toEqual(content);
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((r) => r.total === content.length)).toBe(true);
    expect(reports.at(-1)).toEqual({ received: content.length, total: content.length });
  });

  const compressed = gzipSync(content);
  it.each([
    ['no length header', {}, content],
    [
      'a compressed body',
      { 'Content-Encoding': 'gzip', 'Content-Length': String(compressed.length) },
      compressed,
    ],
  ])('reports the total as -1 with %s', async (_name, headers: Record<string, string>, body: Uint8Array) => {
    handler = (_request, response) => {
      response.writeHead(200, headers);
      response.end(body);
    };
    const { stored, reports } = await download();
    expect(stored).toEqual(content);
    expect(reports.every((r) => r.total === -1)).toBe(true);
  });

  it('fails on an error status and leaves the old file as it was', async () => {
    handler = (_request, response) => {
      response.writeHead(404);
      response.end('missing');
    };
    const files = new MemoryFiles();
    await files.write('/documents/a.apk', new Uint8Array([1, 2, 3]));
    const downloading = createFetchDownloader(files).download(`${base}/a.apk`, '/documents/a.apk', () => {});
    await expect(downloading).rejects.toThrow(/404/);
    expect(await files.read('/documents/a.apk')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a 204', () => new Response(null, { status: 204 })],
    ['a 206', () => new Response(content.subarray(0, 10), { status: 206 })],
    [
      'a body shorter than its length header',
      () => new Response(content.subarray(0, 10), { headers: { 'Content-Length': String(content.length) } }),
    ],
  ])('refuses %s: it is not the package', async (_what, reply) => {
    const files = new MemoryFiles();
    const downloading = createFetchDownloader(files, async () => reply()).download(
      'http://127.0.0.1:9/a.apk',
      '/documents/a.apk',
      () => {},
    );
    await expect(downloading).rejects.toThrow();
    expect(await files.exists('/documents/a.apk')).toBe(false);
  });
});
