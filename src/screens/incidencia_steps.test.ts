/*
 * Checks how the reply to a skip or an upload becomes either null or a text for the courier, and
 * how the two request paths are built from a terminal. Replies are made by hand and handed
 * straight to leerPaso, so no request runs. Expected texts come from es.json, which is also set as
 * the translator's catalogue.
 */
import { describe, expect, it } from 'vitest';
import es from '../../public/res/lang/es.json';
import { MyResponse, type JsonValue } from '../models/render';
import { translator } from '../services/internationalization';
import { leerPaso, rutaSaltar, rutaSubirImagen } from './incidencia_steps';

function response(status: number, data: JsonValue | undefined, error = false): MyResponse {
  const result = new MyResponse();
  Object.assign(result, { status, data, error, mensajes: error ? ['sin conexion'] : [] });
  return result;
}

describe('reading a step of the incident', () => {
  translator.catalogue = es;

  // The "error" member is read before the status: a 500 with 'Caído' gives that text, a 500 with
  // {} the connection text.
  it.each<[string, MyResponse, string | null]>([
    ['an accepted 200', response(200, { code: '00', data: {} }), null],
    ['an empty upload reply (an empty object)', response(200, {}), null],
    ['a refusal text', response(200, { code: '62', error: 'Cerrada' }), 'Cerrada'],
    ['a 500 whose body read as an empty object', response(500, {}), es.error_de_conexion],
    ['a 500 with its own text', response(500, { error: 'Caído' }), 'Caído'],
    ['an "error" that is not a text', response(200, { error: { mensaje: 7 } }), es.error_desconocido],
    ['no body', response(200, undefined), es.error_desconocido],
    ['a failed request', response(200, undefined, true), 'sin conexion'],
  ])('%s', (_case, reply, told) => {
    expect(leerPaso(reply)).toBe(told);
  });

  it('writes the detail id in decimal', () => {
    const terminal = {
      id: 1,
      nombre: 'T',
      codigo: '1',
      rutaDetalleId: 57,
      estado: { id: 100, descripcion: '' },
    };
    // id is 1 and rutaDetalleId 57, so a path built from the wrong field fails here.
    expect([rutaSaltar(terminal), rutaSubirImagen(terminal)]).toEqual([
      'ruta_detalles/57/saltar',
      'ruta_detalles/57/subir_imagen',
    ]);
  });
});
