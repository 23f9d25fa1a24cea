import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../test/decode_failure';
import { decodeArray } from './decode';
import { Incidencia } from './incidencia_model';

const incidencia = { id: 4, nombre: 'Terminal cerrada', consorcio_id: 2 };

describe('Incidencia', () => {
  it('reads and writes the same three keys', () => {
    const decoded = Incidencia.fromJson(incidencia);
    expect(decoded).toEqual({ id: 4, nombre: 'Terminal cerrada', consorcioId: 2 });
    expect(Incidencia.toJson(decoded)).toEqual(incidencia);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no consorcio_id', { consorcio_id: undefined }, 'consorcio_id'],
    ['an id as text', { id: '4' }, 'id'],
    ['a null nombre', { nombre: null }, 'nombre'],
  ])('fails on %s', (_name, change, member) => {
    expect(decodeFailure(() => Incidencia.fromJson({ ...incidencia, ...change })).member).toBe(member);
  });

  it('fails a list holding one bad type, naming its place', () => {
    const list = [incidencia, { ...incidencia, id: 4.5 }];
    expect(decodeFailure(() => decodeArray(list, Incidencia.fromJson)).member).toBe('[1].id');
  });
});
