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

  it('fails on an error status and leaves no file', async () => {
    handler = (_request, response) => {
      response.writeHead(404);
      response.end('missing');
    };
    const files = new MemoryFiles();
    await files.write('/documents/a.apk', new Uint8Array([1, 2, 3]));
    const downloading = createFetchDownloader(files).download(`${base}/a.apk`, '/documents/a.apk', () => {});
    await expect(downloading).rejects.toThrow(/404/);
    expect(await files.exists('/documents/a.apk')).toBe(false);
  });

  it.each([
    ['a 204', () => new Response(null, { status: 204 })],
    ['a 206', () => new Response(content.subarray(0, 10), { status: 206 })],
    [
      'a body shorter than its length header',
      () => new Response(content.subarray(0, 10), { headers: { 'Content-Length': String(content.length) } }),
    ],
    [
      'a body longer than its length header',
      () => new Response(content, { headers: { 'Content-Length': '10' } }),
    ],
    [
      'a length above 256 MB',
      () => new Response(content, { headers: { 'Content-Length': String(2 ** 28 + 1) } }),
    ],
    [
      'more than 256 MB without a length',
      () => {
        const megabyte = new Uint8Array(1024 * 1024);
        let sent = 0;
        return new Response(
          new ReadableStream<Uint8Array>({
            pull(controller) {
              sent += 1;
              controller.enqueue(megabyte);
              if (sent > 300) controller.close();
            },
          }),
        );
      },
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

  describe('time limits', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A body that brings one byte every `everyMs`, for `length` bytes, until the download aborts it. */
    function trickle(everyMs: number, length: number, headers: Record<string, string> = {}) {
      return async (_url: RequestInfo | URL, init?: RequestInit) => {
        const signal = init?.signal;
        let sent = 0;
        const body = new ReadableStream<Uint8Array>({
          pull: (controller) =>
            new Promise<void>((resolve) => {
              const timer = setTimeout(() => {
                sent += 1;
                controller.enqueue(new Uint8Array([sent % 256]));
                if (sent === length) controller.close();
                resolve();
              }, everyMs);
              signal?.addEventListener('abort', () => {
                clearTimeout(timer);
                controller.error(signal.reason);
                resolve();
              });
            }),
        });
        return new Response(body, { headers });
      };
    }

    it.each([
      // Nothing for 30 s.
      ['a line that goes quiet', trickle(31_000, 1_000), 31_000],
      // 4 KB announced: 2 minutes in all, though a byte comes every second.
      ['a length that takes too long', trickle(1_000, 4_096, { 'Content-Length': '4096' }), 121_000],
      // No length: 15 minutes in all.
      ['no length and no end', trickle(10_000, 1_000_000), 15 * 60_000 + 1_000],
    ])('ends %s with a timeout and leaves no file', async (_what, fetchImpl, after) => {
      const files = new MemoryFiles();
      await files.write('/documents/a.apk', new Uint8Array());
      const downloading = createFetchDownloader(files, fetchImpl).download(
        'http://127.0.0.1:9/a.apk',
        '/documents/a.apk',
        () => {},
      );
      const outcome = expect(downloading).rejects.toMatchObject({ kind: 'timeout' });
      await vi.advanceTimersByTimeAsync(after);
      await outcome;
      expect(await files.exists('/documents/a.apk')).toBe(false);
    });

    it('lets a slow download within its time finish', async () => {
      const files = new MemoryFiles();
      const downloading = createFetchDownloader(
        files,
        trickle(1_000, 100, { 'Content-Length': '100' }),
      ).download('http://127.0.0.1:9/a.apk', '/documents/a.apk', () => {});
      await vi.advanceTimersByTimeAsync(101_000);
      await downloading;
      expect((await files.read('/documents/a.apk')).length).toBe(100);
    });
  });
});
