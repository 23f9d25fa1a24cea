import { describe, expect, it } from 'vitest';
import es from '../../../public/res/lang/es.json';
import { translator } from '../../services/internationalization';
import { decidirConteo, decidirMonto, formatNumber, montoInput } from './cuadre_logic';

translator.catalogue = es;

describe('figures', () => {
  it.each([
    ['', ''],
    ['1234567', '1,234,567'],
    ['007', '7'],
    ['0', '0'],
    ['1,2a3', '123'],
  ])('formats %j as %j', (texto, formateado) => expect(formatNumber(texto)).toBe(formateado));

  it.each([
    [-1500, '1500', '1500.0'],
    [250.5, '250', '250.5'],
    [1500.75, '1500', '1500.75'],
    [-999.99, '999', '999.99'],
    [0, '0', '0.0'],
    [1e21, '', '1e+21'],
  ])('puts %d into the amount field as %j, the amount as %j', (amount, campo, monto) =>
    expect(montoInput(amount)).toEqual({ campo, monto }),
  );
});

describe('the count', () => {
  it.each([
    ['short', 1500, '1000', true, { kind: 'faltante', faltante: 500 }],
    ['short without a report', 1500, '1000', false, { kind: 'faltante', faltante: 500 }],
    ['equal, fractional balance', 1500.75, '1500', false, { kind: 'monto' }],
    ['equal', 1500, '1500', true, { kind: 'monto' }],
    ['above, with a report', 1000, '1200', true, { kind: 'monto' }],
    ['above, without a report', 1000, '1200', false, { kind: 'desglose_incorrecto' }],
    ['nothing counted', 800, '0', true, { kind: 'faltante', faltante: 800 }],
    ['a count just below 10^12', 1, '999,999,999,999', true, { kind: 'monto' }],
    ['a count of 10^12', 1, '1,000,000,000,000', true, { kind: 'monto_excesivo' }],
    ['a balance of 10^21', 1e21, '0', true, { kind: 'monto_excesivo' }],
    ['a balance not finite', Infinity, '0', true, { kind: 'monto_excesivo' }],
  ])('%s', (_case, saldo, monto, reporteBalance, decision) =>
    expect(decidirConteo(saldo, monto, reporteBalance)).toEqual(decision),
  );
});

describe('the amount', () => {
  it.each([
    ['as expected', '1500.0', 1500, true, { kind: 'confirmar', recibo: 1500, diferentes: false }],
    ['a raised deposit', '12,345', 2500.5, true, { kind: 'confirmar', recibo: 12345, diferentes: true }],
    ['a raised withdrawal', '1,300', -1200, false, { kind: 'retirar_caja' }],
    ['a lowered withdrawal', '1000', -1200, false, { kind: 'confirmar', recibo: 1000, diferentes: true }],
    [
      'the fraction left out',
      '1500.75',
      1500.75,
      true,
      { kind: 'confirmar', recibo: 1500, diferentes: false },
    ],
    ['1500 for 1500.75', '1500', 1500.75, true, { kind: 'confirmar', recibo: 1500, diferentes: false }],
    ['1501 for a withdrawal of 1500.75', '1501', -1500.75, false, { kind: 'retirar_caja' }],
    ['15 digits typed', '100,000,000,000,000', 1500, true, { kind: 'monto_excesivo' }],
    ['an expected 10^12', '0', 1e12, true, { kind: 'monto_excesivo' }],
    ['an expected -10^21', '0', -1e21, false, { kind: 'monto_excesivo' }],
  ])('%s', (_case, monto, esperado, isIngreso, decision) =>
    expect(decidirMonto(monto, esperado, isIngreso)).toEqual(decision),
  );
});
