import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../test/decode_failure';
import { Estado, Terminal } from './terminal_model';

function terminal(): Record<string, unknown> {
  return {
    id: 9,
    nombre: 'Banca La Esquina',
    codigo: '004512',
    ruta_detalle_id: 57,
    latitud: '18.47',
    longitud: '-69.9',
    estado: { id: 100, descripcion: 'PENDIENTE' },
  };
}

describe('Terminal.fromJson', () => {
  it('builds the terminal with its status', () => {
    expect(Terminal.fromJson(terminal())).toEqual({
      id: 9,
      nombre: 'Banca La Esquina',
      codigo: '004512',
      rutaDetalleId: 57,
      estado: { id: 100, descripcion: 'PENDIENTE' },
      latitud: '18.47',
      longitud: '-69.9',
    });
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not a number', 'norte'],
    ['a JSON number', 18.47],
    ['an object', { grados: 18 }],
  ])('is not affected by coordinates that are %s, which it keeps as they came', (_name, value) => {
    const json = { ...terminal(), latitud: value, longitud: value };
    const { latitud, longitud, ...rest } = Terminal.fromJson(json);
    const { latitud: _a, longitud: _b, ...expected } = Terminal.fromJson(terminal());
    expect(rest).toEqual(expected);
    expect([latitud, longitud]).toEqual([value, value]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an id sent as text', { id: '9' }, 'id'],
    ['a code sent as a number', { codigo: 4512 }, 'codigo'],
    ['no ruta_detalle_id', { ruta_detalle_id: undefined }, 'ruta_detalle_id'],
    ['a null status', { estado: null }, 'estado'],
    ['a status id with a fraction', { estado: { id: 100.5, descripcion: 'X' } }, 'estado.id'],
    ['a status without description', { estado: { id: 100 } }, 'estado.descripcion'],
  ])('fails on %s', (_name, change, member) => {
    expect(decodeFailure(() => Terminal.fromJson({ ...terminal(), ...change })).member).toBe(member);
  });
});

describe('Terminal.toJson', () => {
  it('writes only id, nombre and codigo', () => {
    const written = Terminal.toJson(Terminal.fromJson(terminal()));
    expect(JSON.parse(JSON.stringify(written))).toEqual({
      id: 9,
      nombre: 'Banca La Esquina',
      codigo: '004512',
    });
  });
});

describe('Estado.color', () => {
  it.each<[number, string]>([
    [100, '#FFCC80'],
    [101, '#90CAF9'],
    [102, '#BDBDBD'],
    [103, '#C8E6C9'],
    [99, '#FFFFFF'],
    [104, '#FFFFFF'],
    [0, '#FFFFFF'],
    [-100, '#FFFFFF'],
  ])('of a status with id %i is %s', (id, color) => {
    expect(Estado.color({ id, descripcion: 'X' })).toBe(color);
    expect(Estado.colorPorId(id)).toBe(color);
  });

  it('uses the given id instead of the status own one', () => {
    const anulado: Estado = { id: 102, descripcion: 'ANULADO' };
    expect(Estado.color(anulado, 103)).toBe('#C8E6C9');
    expect(Estado.color(anulado, 7)).toBe('#FFFFFF');
    expect(Estado.color(anulado)).toBe('#BDBDBD');
  });
});
