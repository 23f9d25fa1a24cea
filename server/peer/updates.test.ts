// @vitest-environment node
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createInterface } from 'node:readline';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CHECK_BODY, withServer } from '../harness/testing';
import { DOWNLOAD_SECRET, PACKAGES } from './packages';

/**
 * One server shared by the describe blocks up to "pictures and printed codes"; the command line
 * test starts a process of its own instead.
 */
const server = withServer();

/**
 * Sends a valid check and returns `data` still encoded, so a test can look at the line breaks
 * before `payloadText` removes them.
 */
async function check(): Promise<string> {
  return ((await (await server.update('comprobar', CHECK_BODY)).json()) as { data: string }).data;
}

/**
 * The notice carries the members of `version_nivel` under `terminal`. Setting `codigo_plataforma`
 * to undefined takes it out of the request, because JSON.stringify skips such members.
 */
const NOTICE_BODY = {
  terminal: {
    ...CHECK_BODY.version_nivel,
    codigo_plataforma: undefined,
    version_id: 4,
    servidor_interfaz_id: 2,
  },
};

/** The app's decoding: drop line feeds, Base64, zlib, one character per byte. */
const payloadText = (data: string) =>
  inflateSync(Buffer.from(data.replace(/\n/g, ''), 'base64')).toString('latin1');

describe('update check', () => {
  it('offers nothing by default', async () => {
    expect(payloadText(await check())).toBe('[]');
  });

  it('carries the offered payload as ISO-8859-1 bytes, in lines of 76', async () => {
    // The name covers both encoding cases: ó (U+00F3) fits in one ISO-8859-1 byte, while €
    // (U+20AC) lies above U+00FF and has to travel as a JSON escape.
    const offer = [
      {
        id: 4,
        nombre: 'Versión 0.1.3 €',
        md5: PACKAGES.get('courier-0.1.3.apk')?.md5,
        filler: 'x'.repeat(300),
      },
    ];
    await server.control.updateOffer(offer);
    const data = await check();
    const lines = data.split('\n');
    expect(lines.length).toBeGreaterThan(1);
    // The last line is left out because it holds the remainder: 200 characters would split into
    // 76, 76 and 48.
    expect(lines.slice(0, -1).every((line) => line.length === 76)).toBe(true);
    const text = payloadText(data);
    // Sent as UTF-8, the ó would take two bytes and appear here as two characters, so the match
    // would fail. The escaped € only becomes a character again in the JSON.parse below.
    expect(text).toContain('Versión');
    expect(JSON.parse(text)).toEqual(offer);
    // Reading an offer does not use it up: a second check returns the same text.
    expect(await check()).toBe(data);
  });

  it('goes back to no offer with a null payload or a reset', async () => {
    await server.control.updateOffer({ msg: 'Sin permiso' });
    expect(JSON.parse(payloadText(await check()))).toEqual({ msg: 'Sin permiso' });
    await server.control.updateOffer(null);
    expect(payloadText(await check())).toBe('[]');
    // Puts a payload in place so that the reset has something to clear.
    await server.control.updateOffer([1]);
    await server.control.reset();
    expect(payloadText(await check())).toBe('[]');
  });

  it('refuses an offer body without "payload"', async () => {
    // Posted by hand so that the body can carry `offer` where `payload` is expected. The control
    // address answers 400, while the update service refuses bodies with 422.
    const reply = await fetch(`${server.url}/__control/update-offer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ offer: [] }),
    });
    expect(reply.status).toBe(400);
  });

  it('offers a named offer on its own address, credentials and all, and refuses unknown names', async () => {
    await server.control.namedOffer('dos-ofertas');
    const offers = JSON.parse(payloadText(await check())) as { servidor: { ip: string } }[];
    expect(offers).toHaveLength(2);
    // The address has to start with the origin under test, so that following the offer leads back
    // to this server whatever its port.
    expect(offers[0].servidor.ip).toBe(`${server.url}/descargas`);
    expect(JSON.stringify(offers[0])).toContain(DOWNLOAD_SECRET);
    await expect(server.control.namedOffer('no-existe')).rejects.toThrow(/400/);
    // In `PeerState` a named offer wins over `updatePayload`, so getting [] back shows that
    // setting a payload also puts the named offer aside.
    await server.control.updateOffer([]);
    expect(payloadText(await check())).toBe('[]');
  });

  it('acknowledges the download notice', async () => {
    const reply = await server.update('notificar_version_descargada', NOTICE_BODY);
    expect(await reply.json()).toEqual({ ok: true });
  });
});

describe('update service refusals', () => {
  // Builds a body, unlike the file-level `check` it hides, which sends one. The given members
  // replace valid ones, and undefined removes a member from the JSON.
  const check = (members: Record<string, unknown>) => ({
    version_nivel: { ...CHECK_BODY.version_nivel, ...members },
  });
  const notice = (members: Record<string, unknown>) => ({
    terminal: { ...NOTICE_BODY.terminal, ...members },
  });

  // A row either sends the other request's wrapper or spoils one member of a valid body; the
  // string '4' and the fraction 2.5 are both refused as ids. The third column includes the double
  // quotes, so the error must quote the member's name.
  it.each([
    ['comprobar', { terminal: NOTICE_BODY.terminal }, '"version_nivel"'],
    ['comprobar', check({ codigo_plataforma: undefined }), '"codigo_plataforma"'],
    ['comprobar', check({ nivel: 'Produccion' }), '"nivel"'],
    ['comprobar', check({ interfaz: 5 }), '"interfaz"'],
    ['comprobar', check({ terminal: null }), '"terminal"'],
    ['comprobar', check({ pos_version: undefined }), '"pos_version"'],
    ['comprobar', check({ consorcio_id: 7 }), '"consorcio_id"'],
    ['notificar_version_descargada', CHECK_BODY, '"terminal"'],
    ['notificar_version_descargada', notice({ version_id: '4' }), '"version_id"'],
    ['notificar_version_descargada', notice({ servidor_interfaz_id: 2.5 }), '"servidor_interfaz_id"'],
    ['notificar_version_descargada', notice({ nivel: undefined }), '"nivel"'],
  ])('%s refuses %j with 422 naming %s', async (path, body, member) => {
    const reply = await server.update(path, body);
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ code: '99', error: expect.stringContaining(member) });
  });

  // These levels pass while 'Produccion' is refused above, so being a string is not enough for
  // `nivel`.
  it.each(['', 'DESARROLLO', 'PRUEBA'])('comprobar takes the level %j', async (nivel) => {
    expect((await server.update('comprobar', check({ nivel }))).status).toBe(200);
  });

  it.each(['comprobar', 'notificar_version_descargada'])(
    '%s refuses a body that is not JSON-typed with 415',
    async (path) => {
      // The body is valid JSON for its path, which leaves the Content-Type header as the only
      // reason to refuse it.
      const reply = await fetch(`${server.url}/actualizaciones/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(path === 'comprobar' ? CHECK_BODY : NOTICE_BODY),
      });
      expect(reply.status).toBe(415);
      expect(await reply.json()).toEqual({ code: '99', error: expect.stringContaining('"Content-Type"') });
    },
  );
});

describe('download server', () => {
  // The hash accepts typed arrays but not a bare ArrayBuffer, hence the wrapping.
  const md5 = (bytes: ArrayBuffer) => createHash('md5').update(new Uint8Array(bytes)).digest('hex');

  it('serves the package with its length', async () => {
    const reply = await fetch(`${server.url}/descargas/courier-0.1.3.apk`);
    const bytes = await reply.arrayBuffer();
    expect(reply.headers.get('content-length')).toBe(String(bytes.byteLength));
    expect(md5(bytes)).toBe(PACKAGES.get('courier-0.1.3.apk')?.md5);
  });

  it('serves the same bytes chunked, without a length', async () => {
    // With no length to compare against, the digest is what proves that the chunked body arrived
    // whole.
    const reply = await fetch(`${server.url}/descargas-sin-largo/courier-0.1.3.apk`);
    expect(reply.headers.get('content-length')).toBeNull();
    expect(reply.headers.get('transfer-encoding')).toBe('chunked');
    expect(md5(await reply.arrayBuffer())).toBe(PACKAGES.get('courier-0.1.3.apk')?.md5);
  });

  // Header values are text, so the expected length is a string; `headers.get` returns null where
  // the header is absent.
  it.each([
    ['descargas-lentas', String(PACKAGES.get('courier-0.1.3.apk')?.bytes.length)],
    ['descargas-lentas-sin-largo', null],
  ])('serves the same bytes slowly from /%s (length %s)', async (route, length) => {
    // The clock starts before the request and is read after the whole body, so pauses between
    // pieces of the body count too.
    const started = Date.now();
    const reply = await fetch(`${server.url}/${route}/courier-0.1.3.apk`);
    expect(reply.headers.get('content-length')).toBe(length);
    expect(md5(await reply.arrayBuffer())).toBe(PACKAGES.get('courier-0.1.3.apk')?.md5);
    expect(Date.now() - started).toBeGreaterThan(200);
  });

  // The encoded %2F keeps ".." and the file name in one path segment. Written as "../", it would
  // be resolved away by fetch before the request left.
  it.each(['/descargas/otro.apk', '/descargas-sin-largo/..%2Fpackage.json', '/descargas-lentas/x.apk'])(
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
    // The PNG signature starts with 0x89 and the letters "PNG", so this checks the content as well
    // as the declared type.
    expect([...new Uint8Array(await picture.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${server.url}/imagenes/no-existe.png`)).status).toBe(404);
  });

  it('prints one captioned QR code per seeded terminal', async () => {
    const page = await (await fetch(`${server.url}/qr`)).text();
    // This number follows the seed: adding or removing a terminal there changes it.
    expect(page.match(/<svg/g)).toHaveLength(26);
    expect(page).toContain('RUTA NORTE');
    expect(page).toContain('BANCA EL PROGRESO');
    expect(page).toContain('150002');
    expect(page).toContain('name="viewport"');
    // The terminals the app lets the demo courier scan first: 1502 on route 15, 2102 and 2104 on the flexible 21.
    const marked = [...page.matchAll(/<figure class="ahora">[\s\S]*?(\d{6})<\/figcaption>/g)].map(
      (m) => m[1],
    );
    // `arrayContaining` ignores order and allows further marked terminals, which is why the
    // absence of 150003 needs its own check.
    expect(marked).toEqual(expect.arrayContaining(['150002', '210002', '210004']));
    expect(marked).not.toContain('150003');
  });

  it("lists the demo couriers' routes first and leaves out routes without terminals", async () => {
    const page = await (await fetch(`${server.url}/qr`)).text();
    const headings = [...page.matchAll(/<h2>(.*?)<\/h2>/g)].map((m) => m[1]);
    // Takes the username from the end of a heading: "RUTA NORTE (demo)" would give "demo". A
    // heading without that ending gives undefined, which the set comparison below would reject.
    const couriers = headings.map((heading) => /\((\w+)\)$/.exec(heading)?.[1]);
    expect(couriers.slice(0, 4)).toEqual(['demo', 'demo', 'demo', 'sinincidencia']);
    expect(new Set(couriers)).toEqual(new Set(['demo', 'sinincidencia', 'cajero', 'mapa']));
    // Route 40, the report routes and the 500 routes of "muchasrutas" have no terminals.
    expect(page).not.toContain('RUTA VACIA');
    expect(page).not.toContain('Sin terminales');
    // A loose bound, enough to notice the 500 empty routes without fixing the exact number of
    // headings.
    expect(headings.length).toBeLessThan(20);
  });
});

describe('command line', () => {
  it('prints the address it listens on and answers there', async () => {
    // Port 0 lets the system pick a free port, so the real one must be read from the output. The
    // working directory is two levels up, where `server/main.ts` resolves, and the child's error
    // output goes straight to the test's own.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--quiet'], {
      cwd: new URL('../..', import.meta.url),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Only the first line of output counts, so the address must be printed before anything else.
      const line = await new Promise<string>((resolve) =>
        createInterface({ input: child.stdout }).once('line', resolve),
      );
      const match = /^Reference server listening on (http:\/\/127\.0\.0\.1:[0-9]+)$/.exec(line);
      expect(match).not.toBeNull();
      // A 401 without a token shows that the application itself is answering, not just that the
      // port is open.
      expect((await fetch(`${match?.[1]}/api/mensajero/perfil`)).status).toBe(401);
    } finally {
      // Runs after a failed expectation too, so the child does not outlive the test.
      child.kill();
    }
  }, 20_000);
});
