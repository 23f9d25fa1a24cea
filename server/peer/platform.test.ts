// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from '../listen';
import { platformCalls, withServer } from '../harness/testing';

const server = withServer();

type Json = Record<string, unknown>;
const json = async (reply: Response) => (await reply.json()) as Json;
const position = { latitud: '18.47', longitud: '-69.9' };

interface RouteJson {
  id: number;
  terminales: { id: number; estado: { id: number; descripcion: string } }[];
}

async function routesOf(token: string): Promise<RouteJson[]> {
  return (await (await server.api('rutas_activas', { token })).json()) as RouteJson[];
}

const statusOf = (routes: RouteJson[], terminalId: number) =>
  routes.flatMap((route) => route.terminales).find((terminal) => terminal.id === terminalId)?.estado;

describe('sign-in', () => {
  it('answers a known courier with the profile and a 40-hex token', async () => {
    const reply = await json(
      await server.api('sessions', { json: { username: 'demo', password: 'demo1234', serial: null } }),
    );
    expect(reply.code).toBe('00');
    const data = reply.data as Json;
    expect(data.jwt_token).toMatch(/^[0-9a-f]{40}$/);
    expect(data).toMatchObject({
      nombre: 'Ana Pérez',
      username: 'demo',
      identificacion: '001-1234567-8',
      telefono: '809-555-0101',
      activo: true,
      puede_generar_incidencia: true,
      consorcio: { codigo_segmentacion: 'CSD01', logo: { url: null, thumb_48x48: { url: null } } },
      imagen: { url: `${server.url}/imagenes/usuario-demo.png` },
    });
  });

  it.each([
    [
      'a wrong password',
      { username: 'demo', password: 'nope' },
      { code: '01', error: 'Usuario o contraseña incorrectos', data: null },
    ],
    [
      'an unknown user',
      { username: 'nadie', password: 'demo1234' },
      { code: '02', data: { mensaje: 'El usuario no existe' } },
    ],
    [
      'empty texts',
      { username: '', password: '' },
      { code: '02', data: { mensaje: 'El usuario no existe' } },
    ],
  ])('refuses %s', async (_case, fields, expected) => {
    const reply = await server.api('sessions', { json: { ...fields, serial: 'x' } });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual(expected);
  });

  it.each([
    [
      'without the "mensajero" wrapper',
      { username: 'demo', password: 'demo1234', serial: null },
      '"mensajero"',
    ],
    ['without "serial"', { mensajero: { username: 'demo', password: 'demo1234' } }, '"serial"'],
    [
      'with a number as "serial"',
      { mensajero: { username: 'demo', password: 'demo1234', serial: 7 } },
      '"serial"',
    ],
  ])('refuses a body %s with 422 naming it', async (_case, body, member) => {
    const reply = await fetch(`${server.url}/api/mensajero/sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(422);
    expect(await reply.json()).toEqual({ code: '99', error: expect.stringContaining(member) });
  });

  it('leaves out the members a courier lacks', async () => {
    const reply = await json(
      await server.api('sessions', {
        json: { username: 'sinincidencia', password: 'demo1234', serial: 'x' },
      }),
    );
    const data = reply.data as Json;
    expect(data).not.toHaveProperty('telefono');
    expect(data).not.toHaveProperty('identificacion');
    expect(data).toMatchObject({
      nombre: 'Luis Gómez',
      puede_generar_incidencia: false,
      imagen: { url: null },
    });
  });

  it('builds picture addresses on its own address, whatever Host the client sent', async () => {
    const token = await server.signIn();
    const reply = await fetch(`http://localhost:${server.port}/api/mensajero/perfil`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const profile = (await json(reply)).data as { imagen: { url: string } };
    expect(profile.imagen.url).toBe(`${server.url}/imagenes/usuario-demo.png`);
    const [recorded] = await server.control.requests('/api/mensajero/perfil');
    expect(recorded.host).toBe(`localhost:${server.port}`);
  });

  it('builds picture addresses on the configured public address', async () => {
    const running = await startServer({ quiet: true, publicUrl: 'http://localhost:9/demo/' });
    try {
      const { api } = platformCalls(() => running.url);
      const reply = await api('sessions', { json: { username: 'demo', password: 'demo1234', serial: null } });
      const profile = (await json(reply)).data as { imagen: { url: string } };
      expect(profile.imagen.url).toBe('http://localhost:9/demo/imagenes/usuario-demo.png');
    } finally {
      await running.close();
    }
  });
});

describe('tokens', () => {
  const expired = { code: '64', data: { mensaje: 'Sesión expirada, inicie sesión de nuevo' } };

  it.each([
    ['no token', null],
    ['an unknown token', 'f'.repeat(40)],
  ])('answers HTTP 401 with code 64 for %s', async (_case, token) => {
    for (const path of ['perfil', 'rutas_activas', 'incidencias', 'resumen_rutas']) {
      const reply = await server.api(path, { token });
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual(expired);
    }
  });

  it.each([
    ['a lower-case scheme', (token: string) => `bearer ${token}`],
    ['an upper-case scheme', (token: string) => `BEARER ${token}`],
    ['two spaces', (token: string) => `Bearer  ${token}`],
    ['no scheme', (token: string) => token],
  ])('refuses a valid token sent with %s', async (_case, header) => {
    const token = await server.signIn();
    const reply = await server.api('perfil', { headers: { Authorization: header(token) } });
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual(expired);
  });

  it('forgets a token on sign-out and on reset', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    expect(second).not.toBe(first);
    expect(await json(await server.api('sessions', { method: 'DELETE', token: first }))).toEqual({
      code: '00',
      data: {},
    });
    expect((await server.api('perfil', { token: first })).status).toBe(401);
    expect((await server.api('perfil', { token: second })).status).toBe(200);
    await server.control.reset();
    expect((await server.api('perfil', { token: second })).status).toBe(401);
  });
});

describe('the media type of a JSON call', () => {
  const signInText = JSON.stringify({ mensajero: { username: 'demo', password: 'demo1234', serial: null } });
  const signIn = (headers: Record<string, string>) =>
    // Bytes, so that fetch adds no Content-Type of its own.
    server.api('sessions', { body: new TextEncoder().encode(signInText), headers });

  it.each([
    ['no Content-Type', {}],
    ['text/plain', { 'Content-Type': 'text/plain;charset=UTF-8' }],
    ['a form type', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a look-alike type', { 'Content-Type': 'application/jsonp' }],
  ])('is refused with 415 for %s', async (_case, headers) => {
    const reply = await signIn(headers);
    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ code: '99', error: expect.stringContaining('"Content-Type"') });
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])(
    'is accepted as %s',
    async (type) => {
      const reply = await signIn({ 'Content-Type': type });
      expect(reply.status).toBe(200);
      expect((await json(reply)).code).toBe('00');
    },
  );

  it('is refused before the call changes anything', async () => {
    const token = await server.signIn();
    const receipt = { mensajero: { monto: 1500, terminal_id: 1502, ...position } };
    const reply = await server.api('recibo_efectivo', {
      token,
      body: JSON.stringify(receipt),
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(reply.status).toBe(415);
    expect(statusOf(await routesOf(token), 1502)?.id).toBe(100);
  });
});

describe('routes and terminals', () => {
  it('sends the seeded routes with their optional members as seeded', async () => {
    const routes = (await routesOf(await server.signIn())) as unknown as Json[];
    expect(routes.map((route) => route.id)).toEqual([15, 21, 33, 40]);
    const [norte, este, unnamed, empty] = routes;
    expect(norte).not.toHaveProperty('flexible');
    expect(este).toMatchObject({ rutable_nombre: 'RUTA ESTE', flexible: true });
    expect(unnamed).not.toHaveProperty('rutable_nombre');
    expect(unnamed.flexible).toBeNull();
    expect(empty).toMatchObject({ rutable_nombre: 'RUTA VACIA', terminales: [] });
    const statuses = (routes as unknown as RouteJson[]).map((route) =>
      route.terminales.map((t) => t.estado.id),
    );
    expect(statuses).toEqual([[103, 100, 100, 101], [103, 100, 102, 101], [100, 101, 102, 103, 104], []]);
    const codes = (routes as unknown as { terminales: { codigo: string }[] }[]).flatMap((r) =>
      r.terminales.map((t) => t.codigo),
    );
    expect(new Set(codes).size).toBe(codes.length);
    codes.forEach((code) => expect(code).toMatch(/^[0-9]{6}$/));
  });

  it('accepts the right code with the detail, amounts in floating-point form', async () => {
    const token = await server.signIn();
    const reply = await server.api('validar_codigo_ruta_terminal', {
      token,
      json: { codigo: '150002', terminal_id: 1502, ...position },
    });
    const text = await reply.text();
    expect(text).toContain('"monto":1500.0');
    expect(text).toContain('"saldo":1500.0');
    expect(JSON.parse(text)).toMatchObject({
      ruta: {
        aceptado: true,
        nombre: 'BANCA EL PROGRESO',
        cuadre: true,
        ruta: 'RUTA NORTE',
        reporte_balance: true,
      },
    });
  });

  // The cases server/README.md promises to the browser tests.
  it.each([
    [1503, { cuadre: true, saldo: 1000, reporte_balance: false }],
    [1504, { cuadre: true, saldo: 2000, reporte_balance: undefined, users: 2 }],
    [2102, { cuadre: true, saldo: 1500.75, monto: 1500.75, users: 3 }],
    [2104, { cuadre: false, monto: 2500.5, diferido: true }],
    [3301, { cuadre: false, monto: -1500, diferido: false }],
    [3302, { cuadre: false, monto: 0 }],
  ])('gives terminal %i its documented detail', async (terminalId, expected) => {
    const routes = await server.api('rutas_activas', { token: await server.signIn() });
    const terminal = ((await routes.json()) as { terminales: { id: number; codigo: string }[] }[])
      .flatMap((route) => route.terminales)
      .find((candidate) => candidate.id === terminalId);
    const reply = await server.api('validar_codigo_ruta_terminal', {
      token: await server.signIn(),
      json: { codigo: terminal?.codigo, terminal_id: terminalId, ...position },
    });
    const detail = ((await reply.json()) as { ruta: Json }).ruta;
    const { users, ...members } = expected as Json & { users?: number };
    for (const [key, value] of Object.entries(members)) expect([key, detail[key]]).toEqual([key, value]);
    if (users !== undefined) expect(detail.usuarios).toHaveLength(users);
  });

  it.each([
    ['a wrong code', { codigo: '999999', terminal_id: 1502 }, 'Código no válido para esta terminal'],
    ['an unknown terminal', { codigo: '150002', terminal_id: 9999 }, 'Terminal no encontrada'],
    ["another courier's terminal", { codigo: '500001', terminal_id: 5001 }, 'Terminal no encontrada'],
  ])('refuses %s', async (_case, fields, error) => {
    const reply = await server.api('validar_codigo_ruta_terminal', {
      token: await server.signIn(),
      json: { ...fields, ...position },
    });
    expect(await reply.json()).toEqual({ error });
  });

  it('refuses a member of the wrong type and names it', async () => {
    const reply = await server.api('validar_codigo_ruta_terminal', {
      token: await server.signIn(),
      json: { codigo: '150002', terminal_id: '1502', ...position },
    });
    expect(reply.status).toBe(422);
    expect((await json(reply)).error).toContain('"terminal_id"');
  });

  it('answers the position upload', async () => {
    const reply = await server.api('posicion_gps', {
      token: await server.signIn(),
      json: { posiciones: [{ a: '1' }] },
    });
    expect(await reply.json()).toEqual({ rutas_activa: true });
  });
});

describe('cash', () => {
  it('marks a terminal processed after a cash receipt, until reset', async () => {
    const token = await server.signIn();
    const reply = await server.api('recibo_efectivo', {
      token,
      json: { monto: 1500, terminal_id: 1502, ...position },
    });
    expect(await reply.json()).toEqual({ code: '00', data: {} });
    expect(statusOf(await routesOf(token), 1502)).toEqual({ id: 103, descripcion: 'PROCESADO' });
    const summary = (await (await server.api('resumen/15', { token })).json()) as Json[];
    expect(summary.find((row) => row.terminal === 'BANCA EL PROGRESO')).toMatchObject({
      monto: '1500.00',
      estado: { id: 103 },
    });
    await server.control.reset();
    expect(statusOf(await routesOf(await server.signIn()), 1502)?.id).toBe(100);
  });

  it('refuses the receipt of the terminal closed by the supervisor with the number 62', async () => {
    const token = await server.signIn('sinincidencia');
    const reply = await server.api('recibo_efectivo', {
      token,
      json: { monto: 500, terminal_id: 5001, ...position },
    });
    expect(await reply.text()).toBe('{"code":62,"error":"La terminal ya fue cerrada por el supervisor"}');
    expect(statusOf(await routesOf(token), 5001)?.id).toBe(100);
  });

  it.each([
    ['a receipt', 'recibo_efectivo', { monto: 600, terminal_id: 6004 }],
    ['a shortage', 'faltante_terminal', { monto: -100.0, terminal_id: 6005, usuario_id: 701 }],
  ])('refuses %s of a terminal closed by the supervisor with the text "62"', async (_case, path, members) => {
    const token = await server.signIn('cajero');
    const reply = await server.api(path, { token, json: { ...members, ...position } });
    expect(await reply.text()).toBe('{"code":"62","error":"La terminal ya fue cerrada por el supervisor"}');
    expect(statusOf(await routesOf(token), members.terminal_id)?.id).toBe(100);
  });

  it.each([
    ['the receipt', 'recibo_efectivo', { monto: 1500.5, terminal_id: 6003 }, '"monto" debe ser un entero'],
    [
      'the shortage',
      'faltante_terminal',
      { monto: '-100', terminal_id: 6006, usuario_id: 701 },
      '"monto" debe ser un número',
    ],
    [
      'the shortage',
      'faltante_terminal',
      { monto: -100, terminal_id: 6006, usuario_id: '701' },
      '"usuario_id" debe ser un entero',
    ],
  ])('names the member of %s of another type', async (_case, path, members, named) => {
    const reply = await server.api(path, {
      token: await server.signIn('cajero'),
      json: { ...members, ...position },
    });
    expect(reply.status).toBe(422);
    expect(((await reply.json()) as Json).error).toContain(named);
  });

  it('answers a shortage of three users with nothing left, and offers no user where there is none', async () => {
    const token = await server.signIn('cajero');
    const detail = async (terminal_id: number, codigo: string) =>
      (
        await json(
          await server.api('validar_codigo_ruta_terminal', {
            token,
            json: { codigo, terminal_id, ...position },
          }),
        )
      ).ruta as Json;
    expect((await detail(6001, '600001')).usuarios).toEqual([]);
    expect(((await detail(6006, '600006')).usuarios as Json[]).map((user) => user.id)).toEqual([
      701, 702, 703,
    ]);
    const reply = await server.api('faltante_terminal', {
      token,
      json: { monto: -1000.0, terminal_id: 6006, ...position, usuario_id: 703 },
    });
    expect(await reply.text()).toBe('{"code":"00","monto":0.0}');
    expect(statusOf(await routesOf(token), 6006)?.id).toBe(103);
  });

  it.each([
    ['leaves an amount to settle', 2102, 702, '{"code":"00","monto":250.0}', 100],
    ['settles the terminal', 1502, 701, '{"code":"00","monto":0.0}', 103],
  ])('answers a shortage that %s', async (_case, terminalId, userId, expected, status) => {
    const token = await server.signIn();
    const reply = await server.api('faltante_terminal', {
      token,
      json: { monto: -500.0, terminal_id: terminalId, ...position, usuario_id: userId },
    });
    expect(await reply.text()).toBe(expected);
    expect(statusOf(await routesOf(token), terminalId)?.id).toBe(status);
  });

  it('keeps one record per accepted receipt or shortage, and the balance after it in the detail', async () => {
    const token = await server.signIn();
    const detail = async () =>
      (
        await json(
          await server.api('validar_codigo_ruta_terminal', {
            token,
            json: { codigo: '210002', terminal_id: 2102, ...position },
          }),
        )
      ).ruta as Json;
    await server.api('faltante_terminal', {
      token,
      json: { monto: -500.75, terminal_id: 2102, ...position, usuario_id: 702 },
    });
    expect(await detail()).toMatchObject({ saldo: 1000, monto: 250 });
    await server.api('recibo_efectivo', { token, json: { monto: 250, terminal_id: 2102, ...position } });
    // A refused request is no record.
    await server.api('faltante_terminal', {
      token,
      json: { monto: -1, terminal_id: 2102, ...position, usuario_id: 799 },
    });
    expect(await server.control.records(2102)).toEqual([
      { kind: 'faltante', terminalId: 2102, monto: -500.75, usuarioId: 702, saldoDespues: 1000 },
      { kind: 'recibo', terminalId: 2102, monto: 250, saldoDespues: 1250 },
    ]);
    expect(statusOf(await routesOf(token), 2102)?.id).toBe(103);
    expect(await server.control.records(1502)).toEqual([]);
    await server.control.reset();
    expect(await server.control.records()).toEqual([]);
  });

  it('refuses a shortage assigned to a user the terminal does not offer', async () => {
    const reply = await server.api('faltante_terminal', {
      token: await server.signIn(),
      json: { monto: -500, terminal_id: 1502, ...position, usuario_id: 703 },
    });
    expect(await reply.json()).toEqual({ error: 'Usuario no válido para esta terminal' });
  });

  it('requires a whole-number receipt amount', async () => {
    const reply = await server.api('recibo_efectivo', {
      token: await server.signIn(),
      json: { monto: '1500', terminal_id: 1502, ...position },
    });
    expect(reply.status).toBe(422);
  });
});

function pictureForm(field = 'imagen'): FormData {
  const form = new FormData();
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
  form.append(field, new Blob([jpeg], { type: 'application/octet-stream' }), 'foto.jpg');
  return form;
}

describe('incidents', () => {
  it('lists the incident types', async () => {
    const reply = await server.api('incidencias', { token: await server.signIn() });
    expect(await reply.json()).toEqual([
      { id: 1, nombre: 'Terminal cerrada', consorcio_id: 7 },
      { id: 2, nombre: 'Sin acceso al local', consorcio_id: 7 },
      { id: 3, nombre: 'Falla eléctrica', consorcio_id: 7 },
    ]);
  });

  it('annuls a skipped terminal and takes its photograph', async () => {
    const token = await server.signIn();
    const skip = await server.api('ruta_detalles/93301/saltar', {
      token,
      json: { incidencia_id: 2, ...position },
    });
    expect(await skip.json()).toEqual({ code: '00', data: {} });
    expect(statusOf(await routesOf(token), 3301)).toEqual({ id: 102, descripcion: 'ANULADO' });
    const upload = await server.api('ruta_detalles/93301/subir_imagen', { token, body: pictureForm() });
    expect(await upload.json()).toEqual({ code: '00', data: {} });
  });

  it.each([
    ['a courier without incident rights', 'sinincidencia', 'ruta_detalles/95001/saltar', 403],
    ["another courier's route detail", 'demo', 'ruta_detalles/95001/saltar', 404],
    ['an unknown route detail', 'demo', 'ruta_detalles/abc/saltar', 404],
  ])('refuses %s', async (_case, username, path, status) => {
    const reply = await server.api(path, {
      token: await server.signIn(username),
      json: { incidencia_id: 1, ...position },
    });
    expect(reply.status).toBe(status);
    expect(typeof (await json(reply)).error).toBe('string');
  });

  it('answers a repeated skip as the first, keeps the photograph bytes, and refuses the seeded cases', async () => {
    const token = await server.signIn();
    const skip = (detail: number, incidencia_id = 2) =>
      server.api(`ruta_detalles/${detail}/saltar`, { token, json: { incidencia_id, ...position } });
    const upload = (detail: number) =>
      server.api(`ruta_detalles/${detail}/subir_imagen`, { token, body: pictureForm() });

    // The photograph needs the skip first.
    expect((await upload(57)).status).toBe(409);
    for (let round = 0; round < 2; round++)
      expect(await json(await skip(57))).toEqual({ code: '00', data: {} });
    expect(await json(await upload(57))).toEqual({ code: '00', data: {} });
    // A record per accepted request, as the receipts have.
    const records = (await server.control.records()).filter((record) => 'rutaDetalleId' in record);
    expect(records).toEqual([
      { kind: 'salto', terminalId: expect.any(Number), rutaDetalleId: 57, incidenciaId: 2 },
      { kind: 'salto', terminalId: expect.any(Number), rutaDetalleId: 57, incidenciaId: 2 },
      { kind: 'foto', terminalId: expect.any(Number), rutaDetalleId: 57 },
    ]);
    const recorded = await server.control.incident(57);
    expect(recorded).toMatchObject({ incidenciaId: 2, ...position, photo: { fileName: 'foto.jpg' } });
    expect([...Buffer.from(recorded!.photo!.bytes, 'base64')]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

    expect(await json(await skip(91503))).toMatchObject({ error: expect.stringContaining('cuadre') });
    expect(await json(await skip(91501))).toMatchObject({ error: 'La terminal ya fue procesada' });
    expect(await json(await skip(91504))).toEqual({ code: '00', data: {} });
    expect(await json(await upload(91504))).toMatchObject({ error: expect.stringContaining('imagen') });
    expect((await server.control.incident(91504))?.photo).toBeUndefined();
  });

  it('refuses an upload without the "imagen" part', async () => {
    const reply = await server.api('ruta_detalles/93301/subir_imagen', {
      token: await server.signIn(),
      body: pictureForm('foto'),
    });
    expect(reply.status).toBe(422);
  });
});

describe('profile picture', () => {
  it('answers the updated profile at the top level and serves the new picture', async () => {
    const token = await server.signIn();
    const reply = await json(await server.api('subir_imagen', { token, body: pictureForm() }));
    expect(reply).toMatchObject({ username: 'demo', activo: true });
    const url = (reply.imagen as { url: string }).url;
    expect(url).not.toBe(`${server.url}/imagenes/usuario-demo.png`);
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]),
    );
    const profile = (await json(await server.api('perfil', { token }))).data as { imagen: { url: string } };
    expect(profile.imagen.url).toBe(url);
  });
});

describe('reports', () => {
  it('gives a route summary with balance rows and one row per terminal', async () => {
    const rows = (await (await server.api('resumen/33', { token: await server.signIn() })).json()) as Json[];
    const balances = rows.filter((row) => row.estado === null).map((row) => [row.terminal, row.monto]);
    expect(balances).toEqual([
      ['FONDO', '5000.00'],
      ['SALDO', '-120.50'],
      ['TOTAL', '-0.50'],
    ]);
    const terminals = rows.filter((row) => row.estado !== null);
    expect(terminals.map((row) => row.monto)).toEqual(['0.00', '0.00', '0.00', '-0.50', '0.00']);
  });

  it('refuses the summary of a route the courier does not work', async () => {
    const reply = await server.api('resumen/50', { token: await server.signIn() });
    expect(reply.status).toBe(404);
  });

  it('gives the balances of every route, amounts as numbers or texts', async () => {
    const reply = await server.api('resumen_rutas', { token: await server.signIn() });
    expect(await reply.json()).toEqual([
      { nombre: 'RUTA NORTE', ruta: 15, fondo_asignado: 5000, saldo_ruta: 100.75 },
      { nombre: 'RUTA ESTE', ruta: 21, fondo_asignado: '5000.00', saldo_ruta: '-50.5' },
      { nombre: '33', ruta: 33, fondo_asignado: 3000, saldo_ruta: '200.10' },
      { nombre: 'RUTA VACIA', ruta: 40, fondo_asignado: '0', saldo_ruta: 0 },
    ]);
  });
});
