/*
 * Checks the money request bodies as the exact JSON text sent, where the sign, the decimal point
 * and the member order count, and the reading of the amount left in a shortage answer.
 */
import { describe, expect, it } from 'vitest';
import type { Terminal } from '../../models/terminal_model';
import { writeJson } from '../json_number';
import { cuerpoFaltante, cuerpoRecibo, montoRestante } from './cash';

const terminal = { id: 1502 } as Terminal;
const posicion = { latitud: '18.4861', longitud: '-69.9312' };
const usuario = { id: 701, nombre: 'Pedro', usuarioNombre: '', identificacion: '' };

describe('request bodies', () => {
  it('writes the receipt as a whole number, negated for a withdrawal', () => {
    expect(writeJson(cuerpoRecibo(1500, false, terminal, posicion))).toBe(
      '{"monto":-1500,"terminal_id":1502,"latitud":"18.4861","longitud":"-69.9312"}',
    );
    // Negating 0 gives -0 in JavaScript, and toBe tells the two apart, so a zero withdrawal has to
    // skip the negation.
    expect(cuerpoRecibo(0, false, terminal, posicion).monto).toBe(0);
    expect(Object.is(cuerpoRecibo(0, false, terminal, posicion).monto, -0)).toBe(false);
  });

  it('writes the shortage negated with its decimal point, in member order', () => {
    expect(writeJson(cuerpoFaltante(500, terminal, posicion, usuario))).toBe(
      '{"monto":-500.0,"terminal_id":1502,"latitud":"18.4861","longitud":"-69.9312","usuario_id":701}',
    );
  });
});

describe('the shortage answer', () => {
  // Zero is a real amount, distinct from an absent or null one, and the text "250" is reported as
  // unreadable instead of being converted.
  it.each([
    [{ code: '00' }, { kind: 'sin_monto' }],
    [{ monto: null }, { kind: 'sin_monto' }],
    [{ monto: 0 }, { kind: 'monto', monto: 0 }],
    [{ monto: 250 }, { kind: 'monto', monto: 250 }],
    [{ monto: '250' }, { kind: 'ilegible' }],
  ])('reads the remaining amount of %j', (data, restante) => expect(montoRestante(data)).toEqual(restante));
});
