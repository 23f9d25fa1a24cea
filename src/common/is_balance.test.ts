/*
 * Checks how balance rows are classified by kind and text, including letter case and kinds that
 * have no entry.
 */
import { describe, expect, it } from 'vitest';
import { isBalance } from './is_balance';

describe('isBalance', () => {
  it.each([
    [1, 'Fondo', { key: 'FONDO', title: 'MONTO ASIGNADO', isValid: true }],
    [1, 'SALDO', { key: 'FONDO', title: 'MONTO ASIGNADO', isValid: false }],
    [2, 'total', { key: 'TOTAL', title: 'TOTAL', isValid: true }],
    [3, 'saldo', { key: 'SALDO', title: 'SALDO SUPERVISOR', isValid: true }],
    [3, ' SALDO', { key: 'SALDO', title: 'SALDO SUPERVISOR', isValid: false }],
    [4, '', { key: '', title: '', isValid: true }],
    [0, 'FONDO', { key: '', title: '', isValid: false }],
  ])('kind %i and %j', (tipo, texto, expected) => {
    // Upper-casing does not trim, so ' SALDO' with its leading space differs from 'SALDO' and is
    // not valid.
    expect(isBalance(tipo, texto)).toEqual(expected);
  });
});
