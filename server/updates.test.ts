// @vitest-environment node
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createInterface } from 'node:readline';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PACKAGES } from './packages';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
// One server serves the whole file. The reset before each test keeps an offer set by one test from
// showing up in the next.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.control('reset');
});

/**
 * Returns the text still encoded, because one test checks its line breaks as well as its content.
 */
async function check(): Promise<string> {
  const reply = await fetch(`${server.url}/actualizaciones/comprobar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version_nivel: { nivel: 'PRODUCCION', codigo_plataforma: '1001' } }),
  });
  return ((await reply.json()) as { data: string }).data;
}

/** The app's decoding: drop line feeds, Base64, zlib, one character per byte. */
const payloadText = (data: string) =>
  inflateSync(Buffer.from(data.replace(/\n/g, ''), 'base64')).toString('latin1');

describe('update check', () => {
  it('offers nothing by default', async () => {
    // Having no offer is sent as an encoded empty list, not as an empty text.
    expect(payloadText(await check())).toBe('[]');
  });

  it('carries the offered payload as ISO-8859-1 bytes, in lines of 76', async () => {
    // The name tests both sides of the character set: "ó" exists in ISO-8859-1 and travels as one
    // byte, while "€" does not, so it can only survive as a JSON escape. The filler makes the
    // payload longer.
    const offer = [
      {
        id: 4,
        nombre: 'Versión 0.1.3 €',
        md5: PACKAGES.get('courier-0.1.3.apk')?.md5,
        filler: 'x'.repeat(300),
      },
    ];
    await server.control('update-offer', { payload: offer });
    const data = await check();
    const lines = data.split('\n');
    expect(lines.length).toBeGreaterThan(1);
    // The last line is left out because it holds the remainder and may be shorter than 76.
    expect(lines.slice(0, -1).every((line) => line.length === 76)).toBe(true);
    const text = payloadText(data);
    // Looks at the text before JSON.parse, so an "ó" sent as an escape would fail here although
    // the parsed offer would be equal.
    expect(text).toContain('Versión');
    expect(JSON.parse(text)).toEqual(offer);
    // Asking does not use the offer up, and the same offer encodes to the same text each time.
    expect(await check()).toBe(data);
  });

  it('goes back to no offer with a null payload or a reset', async () => {
    // An object instead of a list: the payload is passed on in the shape it was given.
    await server.control('update-offer', { payload: { msg: 'Sin permiso' } });
    expect(JSON.parse(payloadText(await check()))).toEqual({ msg: 'Sin permiso' });
    await server.control('update-offer', { payload: null });
    expect(payloadText(await check())).toBe('[]');
    // Sets an offer again so that the reset has something to clear.
    await server.control('update-offer', { payload: [1] });
    await server.control('reset');
    expect(payloadText(await check())).toBe('[]');
  });

  it('refuses an offer body without "payload"', async () => {
    // A missing "payload" differs from a null one: null withdraws the offer, a missing member is
    // an error.
    expect((await server.control('update-offer', { offer: [] })).status).toBe(400);
  });

  it('acknowledges the download notice', async () => {
    // Sends no "terminal" object and no JSON content type (fetch labels a plain string as
    // text/plain), and the notice is still expected to be acknowledged.
    const reply = await fetch(`${server.url}/actualizaciones/notificar_version_descargada`, {
      method: 'POST',
      body: '{}',
    });
    expect(await reply.json()).toEqual({ ok: true });
  });
});

describe('download server', () => {
  const md5 = (bytes: ArrayBuffer) => createHash('md5').update(new Uint8Array(bytes)).digest('hex');

  it('serves the package with its length', async () => {
    const reply = await fetch(`${server.url}/descargas/courier-0.1.3.apk`);
    const bytes = await reply.arrayBuffer();
    expect(reply.headers.get('content-length')).toBe(String(bytes.byteLength));
    expect(md5(bytes)).toBe(PACKAGES.get('courier-0.1.3.apk')?.md5);
  });

  it('serves the same bytes chunked, without a length', async () => {
    const reply = await fetch(`${server.url}/descargas-sin-largo/courier-0.1.3.apk`);
    // Without a length the client learns the size only at the end, so the digest below is what
    // shows that the pieces arrived complete and in order.
    expect(reply.headers.get('content-length')).toBeNull();
    expect(reply.headers.get('transfer-encoding')).toBe('chunked');
    expect(md5(await reply.arrayBuffer())).toBe(PACKAGES.get('courier-0.1.3.apk')?.md5);
  });

  // The encoded slash keeps the second name a single path segment. A plain "../" would be resolved
  // by fetch before the request left, and the download route would never see it.
  it.each(['/descargas/otro.apk', '/descargas-sin-largo/..%2Fpackage.json'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );
});

describe('pictures and printed codes', () => {
  it('serves the seeded profile picture as a PNG and 404 for others', async () => {
    const picture = await fetch(`${server.url}/imagenes/usuario-demo.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature: 0x89 followed by "PNG".
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${server.url}/imagenes/no-existe.png`)).status).toBe(404);
  });

  it('prints one captioned QR code per seeded terminal', async () => {
    const page = await (await fetch(`${server.url}/qr`)).text();
    // Counts the drawings on the page, so adding or removing a seeded terminal changes this
    // number.
    expect(page.match(/<svg/g)).toHaveLength(15);
    expect(page).toContain('RUTA NORTE');
    expect(page).toContain('BANCA EL PROGRESO');
    expect(page).toContain('150002');
  });
});

describe('command line', () => {
  it('prints the address it listens on and answers there', async () => {
    // Runs the server in a process of its own, with the same Node executable as the tests. Port 0
    // means the address is known only from the line it prints, which must appear even with
    // --quiet.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet'], {
      cwd: new URL('..', import.meta.url),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Nothing here ends the wait if the child never prints a line; the test's limit of 20
      // seconds does.
      const line = await new Promise<string>((resolve) =>
        createInterface({ input: child.stdout }).once('line', resolve),
      );
      const match = /^Reference server listening on (http:\/\/127\.0\.0\.1:[0-9]+)$/.exec(line);
      expect(match).not.toBeNull();
      // A 401 is enough: it shows that the API answers at the printed address and wants a token.
      expect((await fetch(`${match?.[1]}/api/mensajero/perfil`)).status).toBe(401);
    } finally {
      // In `finally`, so a failed expectation does not leave the child running.
      child.kill();
    }
  }, 20_000);
});
