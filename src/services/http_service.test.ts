// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure, FailureRule } from '../../server/harness/control_client';
import { AuthModel } from '../models/auth_model';
import { Navigator, type EntryKind } from '../navigation/navigator';
import { connectSession, routedStack } from '../navigation/routed_stack';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { withReferenceServer } from '../test/reference_server';
import { flushLog } from '../log';
import { HttpService } from './http_service';
import { translator } from './internationalization';

/**
 * Every address is built from this one server, and `recorded` reads back what reached it, so the
 * tests check the request as received and not only the reply.
 */
const server = withReferenceServer();
let model: AuthModel;

/**
 * Await the rule before the call under test; otherwise the request may reach the server before the
 * rule is in force.
 */
const fail = (rule: FailureRule) => server.control.fail(rule);
const recorded = (path: string) => server.control.requests(path);

// The catalogue holds the two texts that failure replies are compared with. Without an entry,
// `translate.t` would answer the key itself, for example "error_de_conexion" in place of "Sin
// conexión".
beforeEach(async () => {
  setPlatform(createMemoryPlatform().platform);
  translator.catalogue = { error_de_conexion: 'Sin conexión', msg_sesion_finalizada: 'Sesión terminada' };
  model = AuthModel.resetForTests();
  await model.setPlataforma('1001');
  model.apuntarAppA = 'P';
});

describe('addresses and bodies', () => {
  it('builds the platform address, and the explicit one unchanged', () => {
    expect(new HttpService().buildUrl('perfil')).toBe(`${server.url}/api/mensajero/perfil`);
    // An empty path returns the base alone, with no slash added after it.
    expect(new HttpService({ url: 'http://127.0.0.1:1/x' }).buildUrl('')).toBe('http://127.0.0.1:1/x');
  });

  it.each([['D'], ['T'], ['X']])('sends environment %s to the development twin', async (env) => {
    // The session is asked for its server address during `peticion`, so changing the environment
    // after the shared setup still decides where this call goes.
    model.apuntarAppA = env;
    await new HttpService().peticion('rutas_activas', 'GET');
    const [request] = await recorded('/api/mensajero/rutas_activas');
    expect(request.host).toBe(`localhost:${server.port}`);
  });

  // The raw text is compared because both bodies come from the same missing argument: `buildJson`
  // turns it into null and adds the "mensajero" wrapper only when the client has no address of its
  // own.
  it('wraps a POST without json in "mensajero": null; an explicit client sends null', async () => {
    await new HttpService().peticion('posicion_gps', 'POST');
    await new HttpService({ url: `${server.url}/actualizaciones` }).peticion(
      'notificar_version_descargada',
      'POST',
    );
    expect((await recorded('/api/mensajero/posicion_gps'))[0].raw).toBe('{"mensajero":null}');
    expect((await recorded('/actualizaciones/notificar_version_descargada'))[0].raw).toBe('null');
  });

  // Both calls reach the same server while the token is held, so the missing header on the second
  // can only come from the explicit address given to the client.
  it('carries the token only to the platform API', async () => {
    model.token = await server.demoToken();
    await new HttpService().peticion('perfil', 'GET');
    await new HttpService({ url: `${server.url}/actualizaciones` }).peticion('comprobar', 'POST', {
      json: {},
    });
    expect((await recorded('/api/mensajero/perfil'))[0].headers.authorization).toBe(`Bearer ${model.token}`);
    expect((await recorded('/actualizaciones/comprobar'))[0].headers.authorization).toBeUndefined();
  });
});

describe('replies', () => {
  beforeEach(async () => {
    model.token = await server.demoToken();
  });

  // A reply counts as a failure only when sending, decoding or parsing throws, or when it carries
  // a session code. "99" is not one of those codes, so the body passes through screening unchanged
  // and the caller must look at the status.
  it('keeps a status 500 with a JSON body as a reply, not a failure', async () => {
    await fail({
      path: '/api/mensajero/perfil',
      mode: 'status',
      status: 500,
      json: { code: '99', error: 'caído' },
    });
    const reply = await new HttpService().peticion('perfil', 'GET');
    expect(reply).toMatchObject({
      error: false,
      status: 500,
      data: { code: '99', error: 'caído' },
      mensajes: [],
    });
  });

  // `readReply` returns before parsing when the text is empty; JSON.parse would throw on it and
  // turn the reply into a connection failure.
  it('leaves data absent for an empty body', async () => {
    await fail({ path: '/api/mensajero/perfil', mode: 'empty' });
    const reply = await new HttpService().peticion('perfil', 'GET');
    expect(reply.error).toBe(false);
    expect(reply.data).toBeUndefined();
  });

  // Whichever step throws, the single catch in `peticion` marks the result, so the caller sees the
  // same message for all four.
  it.each([
    ['an HTML page', { mode: 'html' }],
    ['malformed UTF-8', { mode: 'bad-utf8' }],
    ['a byte above 127 in US-ASCII', { mode: 'ascii-high' }],
    ['a dropped connection', { mode: 'drop' }],
  ] satisfies [string, Failure][])('turns %s into the connection failure', async (_name, spec) => {
    await fail({ path: '/api/mensajero/perfil', ...spec });
    const reply = await new HttpService().peticion('perfil', 'GET');
    expect(reply.error).toBe(true);
    expect(reply.mensajes).toEqual(['Sin conexión']);
  });

  it('keeps the status of a reply whose body is not JSON', async () => {
    await fail({ path: '/api/mensajero/perfil', mode: 'status', status: 503 });
    // Here the reply has no body to parse, so it stays a normal reply with status 503 and no data.
    expect(await new HttpService().peticion('perfil', 'GET')).toMatchObject({
      error: false,
      status: 503,
      data: undefined,
    });
    await fail({ path: '/api/mensajero/perfil', mode: 'html' });
    // The status is stored before the body is decoded and parsed, which is why 200 survives
    // although the parse then fails.
    expect(await new HttpService().peticion('perfil', 'GET')).toMatchObject({ error: true, status: 200 });
  });

  // In Latin-1 the "é" of the expected name is the single byte 233, which is not valid UTF-8
  // before an "r", so only a byte-by-byte reading gives the name back.
  it('decodes a Latin-1 body byte by byte, with or without the charset named', async () => {
    for (const noCharset of [false, true]) {
      await fail({ path: '/api/mensajero/perfil', mode: 'latin1', noCharset });
      const reply = await new HttpService().peticion('perfil', 'GET');
      expect(reply.error).toBe(false);
      expect((reply.data as { data: { nombre: string } }).data.nombre).toBe('Ana Pérez');
    }
  });

  it('decodes UTF-8 bodies', async () => {
    const reply = await new HttpService().peticion('perfil', 'GET');
    expect((reply.data as { data: { nombre: string } }).data.nombre).toBe('Ana Pérez');
  });

  // Methods are matched by exact upper-case text. The check throws before anything is sent, hence
  // no recorded request.
  it.each([['get'], ['OPTIONS'], ['Post']])('refuses the method text %s', async (method) => {
    const reply = await new HttpService().peticion('perfil', method);
    expect(reply).toMatchObject({ error: true, mensajes: ['Sin conexión'] });
    expect(await recorded('/api/mensajero/perfil')).toHaveLength(0);
  });

  // The new model has a token but no platform, so the session throws while the address is being
  // built. That happens inside the try of `peticion`, and the caller gets a reply instead of an
  // exception.
  it('fails as a connection failure while no platform is chosen', async () => {
    const fresh = AuthModel.resetForTests();
    fresh.token = 'abcdefgh';
    const reply = await new HttpService().peticion('perfil', 'GET');
    expect(reply).toMatchObject({ error: true, mensajes: ['Sin conexión'] });
  });
});

describe('session codes', () => {
  // Puts a fresh navigator in place, connects the session to it and pushes one entry per kind. The
  // counter is assigned last, so it holds `depth` whatever the pushes did to it.
  const stack = (depth: number, kinds: EntryKind[]) => {
    const navigator = new Navigator();
    routedStack.currentState = navigator;
    connectSession(model);
    for (const kind of kinds) void navigator.push({ kind, render: () => null });
    model.profundidad = depth;
    return navigator;
  };

  // The counter need not agree with the entries: it is 5 over two pages in one case and 1 over
  // three entries in another. Each case must still end with no entries and a counter of 1, so
  // closing cannot rely on the counter alone.
  it.each<[string, number, EntryKind[]]>([
    ['three pages, counter 4', 4, ['page', 'page', 'page']],
    ['two pages, counter 5', 5, ['page', 'page']],
    ['a page, a dialog and the overlay, counter 2', 2, ['page', 'dialog', 'overlay']],
    ['a page, a sheet and a dialog, counter 1', 1, ['page', 'sheet', 'dialog']],
  ])('code "64" with %s closes every entry above the home screen', async (_name, depth, kinds) => {
    // A held token is required here, because `validarRespuesta` ends the session only when the
    // token is not empty.
    model.token = await server.demoToken();
    const navigator = stack(depth, kinds);
    await fail({
      path: '/api/mensajero/rutas_activas',
      mode: 'session',
      code: '64',
      mensaje: 'Vuelva a entrar',
    });
    const reply = await new HttpService().peticion('rutas_activas', 'GET');
    // The caller receives the new result made by `validarRespuesta`, not the one holding the
    // parsed body, so data is absent although the server sent some.
    expect(reply).toMatchObject({
      error: true,
      status: 200,
      data: undefined,
      mensajes: ['Vuelva a entrar'],
    });
    expect(navigator.entries).toHaveLength(0);
    expect(model.profundidad).toBe(1);
    expect(model.token).toBe('');
  });

  it('reports the code without a token but closes nothing', async () => {
    const navigator = stack(3, ['page', 'page']);
    await fail({ path: '/api/mensajero/rutas_activas', mode: 'session', code: '63' });
    const reply = await new HttpService().peticion('rutas_activas', 'GET');
    expect(reply.error).toBe(true);
    expect(navigator.entries).toHaveLength(2);
    expect(model.profundidad).toBe(3);
  });

  // The code must be a string, so the number 63 passes as an ordinary answer. With "65" and no
  // data object there is no message to show, and the catalogue text takes its place.
  it('does not take the number 63 for the code, and gives a text when the message is missing', async () => {
    const screen = new HttpService();
    expect((await screen.validarRespuesta({ code: 63 })).error).toBe(false);
    expect((await screen.validarRespuesta({ code: '65' })).mensajes).toEqual(['Sesión terminada']);
  });
});

describe('uploads', () => {
  // The upload name is what follows the last slash, "incidencia.jpg", and the four bytes give the
  // size checked below.
  const file = { path: '/fotos/incidencia.jpg', read: async () => new Uint8Array([1, 2, 3, 4]) };

  beforeEach(async () => {
    model.token = await server.demoToken();
  });

  // Unlike `peticion`, which leaves data undefined for an empty body, `uploadFile` replaces it
  // with an empty object.
  it('sends one "imagen" part with the file name and answers an empty object for an empty body', async () => {
    await fail({ path: '/api/mensajero/ruta_detalles/91502/subir_imagen', mode: 'empty' });
    const reply = await new HttpService().uploadFile('ruta_detalles/91502/subir_imagen', file);
    expect(reply).toMatchObject({ error: false, status: 200, data: {} });
    const [request] = await recorded('/api/mensajero/ruta_detalles/91502/subir_imagen');
    expect(request.body).toMatchObject({ field: 'imagen', fileName: 'incidencia.jpg', size: 4 });
    expect(request.headers.authorization).toBe(`Bearer ${model.token}`);
  });

  it("keeps the reply's own status, so a 500 page is never taken for an accepted upload", async () => {
    await fail({ path: '/api/mensajero/subir_imagen', mode: 'status', status: 500, json: { error: 'no' } });
    const reply = await new HttpService().uploadFile('subir_imagen', file);
    expect(reply).toMatchObject({ error: false, status: 500, data: { error: 'no' } });
  });

  it('gives up when the reply has not begun within 60 seconds', async () => {
    await fail({ path: '/api/mensajero/subir_imagen', mode: 'hang' });
    // Only these two functions are faked, and only once the rule is registered; the other timer
    // functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const pending = new HttpService().uploadFile('subir_imagen', file);
      await vi.advanceTimersByTimeAsync(59_000);
      let settled = false;
      void pending.then(() => (settled = true));
      // Advancing by zero lets pending promise callbacks run, so `settled` would already be true
      // if the upload had ended at 59 seconds. The next step reaches 61, past the limit of 60.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(await pending).toMatchObject({ error: true, mensajes: ['Sin conexión'] });
    } finally {
      // Must run even when an expectation fails, or later tests would wait on a clock that no
      // longer moves.
      vi.useRealTimers();
    }
  });
});

describe('what the console shows of a reply', () => {
  // The same values fill `persona` below, so finding any of them in the console text means that
  // content was logged, not just its shape.
  const PERSONAL = [
    'Zoraida Quintanilla',
    '402-9876543-1',
    '829-555-0199',
    'zoraida@consorcio.test',
    '18.7391',
  ];
  const persona = {
    nombre: PERSONAL[0],
    identificacion: PERSONAL[1],
    telefono: PERSONAL[2],
    email: PERSONAL[3],
    latitud: PERSONAL[4],
  };

  beforeEach(async () => {
    model.token = await server.demoToken();
  });

  // Runs the call with the console muted and returns what was printed. The log is flushed before
  // the spy is read, and the finally restores the console even if the call throws.
  async function consoleOf(call: () => Promise<unknown>): Promise<string> {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await call();
      flushLog();
      return spy.mock.calls.map((args) => args.join(' ')).join('\n');
    } finally {
      spy.mockRestore();
    }
  }

  // `readReply` logs before the session codes are screened, so the code cannot change what is
  // printed. The person's data sits at a different depth from case to case.
  it.each([
    ['an answer without a code', [persona]],
    ['a refusal', { code: '01', data: { mensaje: 'Rechazado', usuario: persona } }],
    ['an accepted answer', { code: '00', data: persona }],
    ['a session code', { code: '64', data: { mensaje: 'Fin', usuario: persona } }],
  ])('%s is logged by its shape', async (_what, json) => {
    await fail({ path: '/api/mensajero/rutas_activas', mode: 'json', json });
    const text = await consoleOf(() => new HttpService().peticion('rutas_activas', 'GET'));
    // Proves that the answer was logged at all; without it the checks below would also pass on an
    // empty console.
    expect(text).toContain('nombre: string');
    for (const value of PERSONAL) expect(text).not.toContain(value);
  });

  it('an upload answer is logged by its shape too', async () => {
    await fail({ path: '/api/mensajero/subir_imagen', mode: 'json', json: { usuario: persona } });
    const file = { path: '/documents/foto.jpg', read: async () => new Uint8Array([1, 2, 3]) };
    const text = await consoleOf(() => new HttpService().uploadFile('subir_imagen', file));
    expect(text).toContain('usuario: {nombre: string');
    for (const value of PERSONAL) expect(text).not.toContain(value);
  });

  it('an answer that is not JSON is logged as its first characters only', async () => {
    // The opening tags and title take 32 characters, so the 200 that are logged end among the x's,
    // long before the name, which starts after more than 5,000.
    const page = `<html><title>Bad gateway</title>${'x'.repeat(5_000)}<p>${PERSONAL[0]}</p></html>`;
    const { platform } = createMemoryPlatform();
    setPlatform({
      ...platform,
      http: {
        send: async () => ({
          status: 502,
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: new TextEncoder().encode(page),
        }),
      },
    });
    let response: Awaited<ReturnType<HttpService['peticion']>> | undefined;
    const text = await consoleOf(async () => {
      response = await new HttpService().peticion('rutas_activas', 'GET');
    });
    expect(response?.error).toBe(true);
    expect(text).toContain('<html><title>Bad gateway</title>');
    // This covers the error line too: `readReply` throws a fixed message, since the parser's own
    // could quote the page.
    expect(text).not.toContain(PERSONAL[0]);
    expect(text.length).toBeLessThan(1_000);
  });
});
