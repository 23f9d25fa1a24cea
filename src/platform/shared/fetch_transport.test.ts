// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PlatformError } from '../errors';
import { createFetchTransport } from './fetch_transport';

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

/**
 * Shared by the whole file: one server runs throughout, and a test sets `handler` before it sends,
 * because the server calls whichever handler is current when a request has ended.
 */
let server: Server;
let base: string;
let handler: Handler;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request body is collected whole before the handler runs, so a handler can compare or
    // record it without reading the stream itself.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, response, Buffer.concat(chunks)));
  });
  // Port 0 lets the system pick a free port, which is why `base` can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, and some tests leave replies unfinished, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const transport = createFetchTransport();

describe('fetch transport', () => {
  it('hands back the body bytes untouched and the header names in lower case', async () => {
    // The lone 0xf1 is not valid UTF-8, so a transport that decoded the body to text and encoded
    // it again would change the bytes and fail the comparison.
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
    // Filled by the handler before it answers, so it is complete by the time send() resolves.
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
    // The fetch standard upper-cases a few methods such as get and post but leaves "patch" as
    // written, so the PATCH expected below has to come from the transport.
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
    // Includes a zero byte, a CR LF pair like the one multipart uses as a separator, and bytes
    // that are not valid UTF-8, so any text handling of the content would show.
    const content = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff, 0xd9]);
    // The JSON Content-Type given here must give way to the multipart one, since without its
    // boundary the receiver could not split the body.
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
    // Latin-1 maps each byte to one character, so the part headers can be searched as text
    // although the content is binary.
    const text = raw.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="imagen"; filename="foto 1.jpg"');
    expect(text).toContain('Content-Type: application/octet-stream');
    // The part's content starts after the first blank line, 4 bytes long, and ends before the CR
    // LF that belongs to the closing boundary.
    const start = raw.indexOf('\r\n\r\n') + 4;
    const end = raw.indexOf(`\r\n--${boundary}--`);
    expect(new Uint8Array(raw.subarray(start, end))).toEqual(content);
  });

  it('gives up when the reply does not begin within the headers limit', async () => {
    // The reply comes after 1000 ms against a headers limit of 150 ms, a gap wide enough for a
    // slow machine.
    handler = (_request, response) => {
      setTimeout(() => response.end('late'), 1000);
    };
    // Had it waited for the reply, it would have resolved with "late".
    const sent = transport.send({ method: 'GET', url: `${base}/slow`, headers: {}, headersTimeoutMs: 150 });
    await expect(sent).rejects.toMatchObject({ kind: 'timeout', message: /no reply/ });
  });

  it('gives up when the body does not end within the body limit, though the headers came at once', async () => {
    handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      // Writing a first piece sends the headers at once, so the 500 ms headers limit is met and
      // only the 150 ms body limit can run out before the rest arrives at 1000 ms.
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
    // Both expectations look at the same settled promise; no second request is sent.
    await expect(sent).rejects.toBeInstanceOf(PlatformError);
    await expect(sent).rejects.toMatchObject({ kind: 'timeout', message: /no complete body/ });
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
    // Opening and closing a server yields a port that was free a moment ago, so the connection is
    // refused instead of reaching some other service.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      transport.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: {} }),
    ).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('gives the whole exchange 30 s when the caller names no limit', async () => {
    handler = (_request, response) => {
      response.writeHead(200);
      response.write('a beginning and never an end');
    };
    // Installed before send() so that the transport's timers land on the fake clock. Only these
    // two functions are faked, which leaves the rest of the event loop to carry the real network
    // traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sent = transport.send({ method: 'GET', url: `${base}/endless`, headers: {} });
      // Turning both results into plain values handles the rejection from the start, so it cannot
      // surface as unhandled while the clock is being advanced.
      const outcome = sent.then(
        () => 'resolved',
        (error: PlatformError) => error.kind,
      );
      await vi.advanceTimersByTimeAsync(29_900);
      // The race yields "pending" only if the outcome has not settled yet. At 29,900 ms the
      // exchange must still be open; 200 ms more brings it to 30,100 ms, past the 30,000 ms limit.
      expect(await Promise.race([outcome, 'pending'])).toBe('pending');
      await vi.advanceTimersByTimeAsync(200);
      expect(await outcome).toBe('timeout');
    } finally {
      // Restored even after a failed expectation, since later code in this file relies on real
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('fetch transport size cap', () => {
  const MiB = 1024 * 1024;
  // The columns are the cap, the size sent, whether Content-Length announces it, and the outcome.
  // The cap is inclusive: 1000 bytes pass under a cap of 1000 and 1001 do not.
  it.each([
    ['a body at the cap', 1000, 1000, true, 'ok'],
    ['a body one byte above the cap', 1000, 1001, false, 'refused'],
    ['an announced length above the cap', 1000, 1001, true, 'refused'],
    ['5 MiB under the default cap of 4 MiB', undefined, 5 * MiB, false, 'refused'],
  ])('%s', async (_name, maxBodyBytes, size, announced, outcome) => {
    handler = (_request, response) => {
      // After an explicit writeHead without a length Node sends the body chunked, so the excess
      // can only be found by counting what arrives.
      response.writeHead(200, announced ? { 'Content-Length': String(size) } : {});
      response.end(Buffer.alloc(size, 0x61));
    };
    const sent = transport.send({ method: 'GET', url: `${base}/big`, headers: {}, maxBodyBytes });
    if (outcome === 'ok') expect((await sent).body.length).toBe(size);
    else await expect(sent).rejects.toMatchObject({ kind: 'unavailable', message: /larger than/ });
  });

  it('stops reading a huge body soon after the cap instead of holding it whole', async () => {
    let written = 0;
    const closed = new Promise<void>((resolve) => {
      handler = (_request, response) => {
        response.on('close', () => resolve());
        response.writeHead(200);
        const chunk = Buffer.alloc(64 * 1024, 0x62);
        // Writes until the socket's buffer is full, then waits for "drain", so `written` follows
        // what the client takes in. The 64 MiB ceiling ends the pump even if the client reads
        // everything.
        const pump = () => {
          while (written < 64 * MiB && !response.destroyed) {
            written += chunk.length;
            if (!response.write(chunk)) return void response.once('drain', pump);
          }
          response.end();
        };
        pump();
      };
    });
    const sent = transport.send({ method: 'GET', url: `${base}/huge`, headers: {}, maxBodyBytes: 100_000 });
    await expect(sent).rejects.toMatchObject({ kind: 'unavailable' });
    // Waits until the response has closed, so `written` is final before it is checked.
    await closed;
    // Far above the 100,000 byte cap to leave room for buffers on both sides, yet well below the
    // 64 MiB a full read would reach.
    expect(written).toBeLessThan(16 * MiB);
  });
});

describe('fetch transport redirects', () => {
  // A second server on its own port counts as another origin; `otherHits` records whatever reaches
  // it.
  let other: Server;
  let otherBase: string;
  let otherHits: string[];

  beforeAll(async () => {
    other = createServer((request, response) => {
      otherHits.push(request.url ?? '');
      response.end('other');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });
  beforeEach(() => (otherHits = []));
  afterAll(async () => {
    other.closeAllConnections();
    await new Promise((resolve) => other.close(resolve));
  });

  /** Serves redirects by path: /to/<n> sends to /to/<n-1> until /to/0, which answers "end". */
  function redirectingServer(seen: { method?: string; url?: string; auth?: string; body: string }[]) {
    handler = (request, response, body) => {
      seen.push({
        method: request.method,
        url: request.url,
        auth: request.headers.authorization,
        body: body.toString(),
      });
      // A path that does not match counts as 0 and gets the final answer. For /to/2 the chain is
      // /to/2, /to/1, /to/0, then "end".
      const n = Number(/^\/to\/(\d+)$/.exec(request.url ?? '')?.[1] ?? 0);
      if (n === 0) return response.end('end');
      response.writeHead(303, { Location: `/to/${n - 1}` });
      response.end();
    };
  }

  it('follows a redirect of a read within the origin, keeping the Authorization header', async () => {
    const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];
    redirectingServer(seen);
    const reply = await transport.send({
      method: 'GET',
      url: `${base}/to/2`,
      headers: { Authorization: 'Bearer t0k' },
    });
    expect(new TextDecoder().decode(reply.body)).toBe('end');
    expect(seen).toEqual([
      { method: 'GET', url: '/to/2', auth: 'Bearer t0k', body: '' },
      { method: 'GET', url: '/to/1', auth: 'Bearer t0k', body: '' },
      { method: 'GET', url: '/to/0', auth: 'Bearer t0k', body: '' },
    ]);
  });

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'never follows a same-origin redirect of a %s: the write may have been carried out',
    async (method) => {
      // 303 normally turns a write into a GET and 307 repeats it, so each status is tried to rule
      // out both.
      for (const status of [301, 302, 303, 307, 308]) {
        const seen: { method?: string; url?: string }[] = [];
        handler = (request, response) => {
          seen.push({ method: request.method, url: request.url });
          response.writeHead(status, { Location: '/otra' });
          response.end('{"code":"00"}');
        };
        const sent = transport.send({ method, url: `${base}/escribir`, headers: {}, body: '{"a":1}' });
        await expect(sent).rejects.toMatchObject({ kind: 'unavailable' });
        // A single entry shows that the write went out once and that the redirect's target was not
        // asked.
        expect(seen).toEqual([{ method, url: '/escribir' }]);
      }
    },
  );

  it('gives up after five redirects', async () => {
    const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];
    redirectingServer(seen);
    await expect(transport.send({ method: 'GET', url: `${base}/to/9`, headers: {} })).rejects.toMatchObject({
      kind: 'unavailable',
      message: /redirects/,
    });
    // The first request and five followed redirects make six, /to/9 down to /to/4; the redirect
    // that /to/4 answers with is the one refused.
    expect(seen).toHaveLength(6);
  });

  // The targets are functions because this table is built before beforeAll has set `base` and
  // `otherBase`.
  it.each([
    ['another port', () => `${otherBase}/stolen`],
    ['another host name', () => `${base.replace('127.0.0.1', 'localhost')}/stolen`],
  ])('refuses a redirect to %s and sends nothing there', async (_name, target) => {
    // The other host name leads to this same server, so `hits` covers that case while `otherHits`
    // covers the other port.
    let hits = 0;
    handler = (request, response) => {
      if (request.url === '/stolen') {
        hits++;
        return response.end('stolen');
      }
      response.writeHead(307, { Location: target() });
      response.end();
    };
    const sent = transport.send({
      method: 'GET',
      url: `${base}/start`,
      headers: { Authorization: 'Bearer t0k' },
    });
    await expect(sent).rejects.toMatchObject({ kind: 'unavailable', message: /refused/ });
    expect(hits).toBe(0);
    expect(otherHits).toEqual([]);
  });

  it('refuses the opaque redirect a browser hands back, since its target cannot be checked', async () => {
    // Node's fetch shows the real status and Location under manual redirects, so the browser's
    // form, with status 0 and no headers, has to be built by hand.
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response;
    const browserLike = createFetchTransport(async (_url, init) => {
      expect(init.redirect).toBe('manual');
      return opaque;
    });
    await expect(
      browserLike.send({ method: 'GET', url: 'http://127.0.0.1/a', headers: {} }),
    ).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
