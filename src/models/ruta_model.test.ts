import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../test/decode_failure';
import { Ruta } from './ruta_model';
import { ESTADO_ANULADO, ESTADO_EN_ESPERA, ESTADO_PROCESADO } from './terminal_model';

const terminal = (id: number, estadoId: number) => ({
  id,
  nombre: `Banca ${id}`,
  codigo: String(100000 + id),
  ruta_detalle_id: 500 + id,
  latitud: '18.47',
  longitud: '-69.9',
  estado: { id: estadoId, descripcion: `ESTADO ${estadoId}` },
});

describe('Ruta.fromJson', () => {
  it('keeps the terminals in the order received', () => {
    const ruta = Ruta.fromJson({
      id: 7,
      rutable_nombre: 'NORTE',
      flexible: true,
      terminales: [terminal(3, 100), terminal(1, 103), terminal(2, 101)],
    });
    expect(ruta).toMatchObject({ id: 7, nombre: 'NORTE', flexible: true });
    expect(ruta.terminales.map((t) => t.id)).toEqual([3, 1, 2]);
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no rutable_nombre nor flexible', { id: 12 }, '12', false],
    ['null rutable_nombre and flexible', { id: 12, rutable_nombre: null, flexible: null }, '12', false],
    ['a negative id and no name', { id: -4 }, '-4', false],
    ['a large id and no name', { id: 1234567 }, '1234567', false],
    ['an empty name', { id: 12, rutable_nombre: '', flexible: false }, '', false],
  ])('with %s', (_name, fields, nombre, flexible) => {
    expect(Ruta.fromJson({ ...fields, terminales: [] })).toEqual({
      id: fields.id,
      nombre,
      flexible,
      terminales: [],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no terminales', { id: 1 }, 'terminales'],
    ['null terminales', { id: 1, terminales: null }, 'terminales'],
    ['an id sent as text', { id: '1', terminales: [] }, 'id'],
    ['flexible as the text "true"', { id: 1, flexible: 'true', terminales: [] }, 'flexible'],
    ['a name as a number', { id: 1, rutable_nombre: 5, terminales: [] }, 'rutable_nombre'],
    [
      'one bad terminal',
      {
        id: 1,
        terminales: [
          terminal(1, 100),
          terminal(2, 100),
          { ...terminal(3, 100), estado: { id: '101', descripcion: 'X' } },
        ],
      },
      'terminales[2].estado.id',
    ],
  ])('fails on %s', (_name, json, member) => {
    expect(decodeFailure(() => Ruta.fromJson(json)).member).toBe(member);
  });
});

describe('Ruta.toJson', () => {
  it('writes the name under "nombre" and the terminals in their written form', () => {
    const ruta = Ruta.fromJson({ id: 7, rutable_nombre: 'NORTE', terminales: [terminal(3, 100)] });
    expect(JSON.parse(JSON.stringify(Ruta.toJson(ruta)))).toEqual({
      id: 7,
      nombre: 'NORTE',
      flexible: false,
      terminales: [{ id: 3, nombre: 'Banca 3', codigo: '100003' }],
    });
  });

  it('writes back a route without terminals', () => {
    const ruta = Ruta.fromJson({ id: 7, rutable_nombre: 'NORTE', terminales: [] });
    expect(Ruta.toJson(ruta)).toEqual({ id: 7, nombre: 'NORTE', flexible: false, terminales: [] });
  });
});

describe('Ruta.terminalesPorEstado', () => {
  const ruta = Ruta.fromJson({
    id: 1,
    terminales: [terminal(1, 100), terminal(2, 101), terminal(3, 101), terminal(4, 103)],
  });

  it.each<[string, readonly number[], number]>([
    ['waiting', ESTADO_EN_ESPERA, 3],
    ['processed', [ESTADO_PROCESADO], 1],
    ['annulled', [ESTADO_ANULADO], 0],
    ['a list repeating an id', [101, 101, 101], 2],
    ['an empty list', [], 0],
  ])('counts %s', (_name, ids, count) => {
    expect(Ruta.terminalesPorEstado(ruta, ids)).toBe(count);
  });

  it('gives 0 for a route without terminals', () => {
    expect(Ruta.terminalesPorEstado(Ruta.fromJson({ id: 1, terminales: [] }), ESTADO_EN_ESPERA)).toBe(0);
  });

  it('follows statuses replaced in place', () => {
    const compartida = Ruta.fromJson({ id: 1, terminales: [terminal(1, 100), terminal(2, 100)] });
    compartida.terminales[0].estado = { id: ESTADO_PROCESADO, descripcion: 'DETALLE PROCESADO' };
    expect(Ruta.terminalesPorEstado(compartida, ESTADO_EN_ESPERA)).toBe(1);
    expect(Ruta.terminalesPorEstado(compartida, [ESTADO_PROCESADO])).toBe(1);
  });
});
