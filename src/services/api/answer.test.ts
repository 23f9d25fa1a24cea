// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../../../server/harness/control_client';
import { AuthModel } from '../../models/auth_model';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { withReferenceServer } from '../../test/reference_server';
import { translator } from '../internationalization';
import { enviarEscritura, subirEscritura, type WriteOutcome } from './answer';

/**
 * The writes below go through the real HTTP client to this server, so each row covers the path
 * from the reply on the wire to the outcome.
 */
const server = withReferenceServer();
/**
 * Replies are registered under the full path, while the write functions take only its last
 * segment, such as "recibo_efectivo".
 */
const RECIBO = '/api/mensajero/recibo_efectivo';
const FOTO = '/api/mensajero/subir_imagen';
const foto = { path: '/fotos/yo.jpg', read: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
const cuerpo = { monto: -1500, terminal_id: 1, latitud: '18.47', longitud: '-69.9' };

// Platform, catalogue and model are renewed before each row, so no stored value or session passes
// from one row to the next.
beforeEach(async () => {
  setPlatform(createMemoryPlatform().platform);
  // These texts are the fallbacks that the reading shows. A refusal with {"code":"99"} alone has
  // neither an "error" nor a "data"."mensaje", so its outcome carries "Error" from here.
  translator.catalogue = {
    error_de_conexion: 'Sin conexión',
    error_desconocido: 'Error',
    msg_sesion_finalizada: 'Sesión terminada',
  };
  const model = AuthModel.resetForTests();
  await model.setPlataforma('1001');
  model.apuntarAppA = 'P';
  model.token = await server.demoToken();
});

/**
 * The status defaults to 200, so that the body alone decides the outcome; rows that test the
 * status pass 201, 500 or 502.
 */
const json = (body: unknown, status = 200): Failure => ({ mode: 'json', json: body, status });

describe('the answer to a write', () => {
  // Several rows fix the order of the checks in leerEscritura. Code "62" with "error": true is
  // unknown, because the type of "error" is tested before the code. An empty 503 gives
  // "cuerpo_vacio", because the missing body is tested before the status. Code "00" under a 502
  // passes the refusal test and stops at the status.
  it.each<[string, Failure, WriteOutcome]>([
    ['code "00"', json({ code: '00', data: {} }), { kind: 'accepted', data: { code: '00', data: {} } }],
    [
      'no code, "error" null',
      json({ error: null, monto: 0 }),
      { kind: 'accepted', data: { error: null, monto: 0 } },
    ],
    ['a 201 object', json({ ok: 1 }, 201), { kind: 'accepted', data: { ok: 1 } }],
    ['an "error" text', json({ error: 'Sin saldo' }), { kind: 'refused', mensaje: 'Sin saldo' }],
    [
      'an "error" under a 500',
      json({ code: '99', error: 'Caído' }, 500),
      { kind: 'refused', mensaje: 'Caído', code: '99' },
    ],
    [
      'a coded refusal without "error"',
      json({ code: '01', data: { mensaje: 'Rechazado' } }),
      { kind: 'refused', mensaje: 'Rechazado', code: '01' },
    ],
    ['a code alone', json({ code: '99' }), { kind: 'refused', mensaje: 'Error', code: '99' }],
    [
      'a number code 62',
      json({ code: 62, error: 'Cerrada' }),
      { kind: 'refused', mensaje: 'Cerrada', code: '62' },
    ],
    ...[true, false, 0, { texto: 'x' }].map((error): [string, Failure, WriteOutcome] => [
      `an "error" ${JSON.stringify(error)}, neither a text nor null`,
      json({ code: '62', error }),
      { kind: 'unknown', reason: 'cuerpo_ilegible' },
    ]),
    [
      'a session code',
      { mode: 'session', code: '64', mensaje: 'Vence' },
      { kind: 'refused', mensaje: 'Vence', code: '64' },
    ],
    ['an empty body', { mode: 'empty' }, { kind: 'unknown', reason: 'cuerpo_vacio' }],
    ['a dropped connection', { mode: 'drop' }, { kind: 'unknown', reason: 'sin_respuesta' }],
    ['an HTML page', { mode: 'html' }, { kind: 'unknown', reason: 'cuerpo_ilegible' }],
    ['a JSON array', json([1]), { kind: 'unknown', reason: 'cuerpo_ilegible' }],
    ['a JSON text', json('ok'), { kind: 'unknown', reason: 'cuerpo_ilegible' }],
    ['an empty 503', { mode: 'status', status: 503 }, { kind: 'unknown', reason: 'cuerpo_vacio' }],
    [
      'a 502 object without a refusal',
      json({ code: '00' }, 502),
      { kind: 'unknown', reason: 'estado_no_exitoso' },
    ],
  ])('%s', async (_name, failure, outcome) => {
    await server.control.fail({ path: RECIBO, ...failure });
    expect(await enviarEscritura('recibo_efectivo', cuerpo)).toEqual(outcome);
  });

  it('is unknown when no answer comes within the limit', async () => {
    await server.control.fail({ path: FOTO, mode: 'hang' });
    // The limit of 200 ms is what ends this hanging exchange. No body has arrived by then, so the
    // reason is "sin_respuesta" and not "cuerpo_ilegible".
    expect(await subirEscritura('subir_imagen', foto, { limitMs: 200 })).toEqual({
      kind: 'unknown',
      reason: 'sin_respuesta',
    });
  });

  // An empty 200 is accepted here but unknown for a JSON write. Both are read by leerEscritura,
  // which calls missing data unknown, so the difference has to come from uploadFile. An empty 500
  // must stay unknown.
  it.each<[string, Failure, WriteOutcome['kind']]>([
    ['an empty 200', { mode: 'empty' }, 'accepted'],
    ['an empty 500', { mode: 'status', status: 500 }, 'unknown'],
    ['a refusal', json({ error: 'Imagen muy grande' }), 'refused'],
  ])('reads a photo upload with %s as %s', async (_name, failure, kind) => {
    await server.control.fail({ path: FOTO, ...failure });
    expect((await subirEscritura('subir_imagen', foto)).kind).toBe(kind);
  });
});
