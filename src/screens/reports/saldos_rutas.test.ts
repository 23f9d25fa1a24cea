/*
 * Checks how single amounts are read, how balances add up to the total and when a card counts as
 * legible. The total is tested through saldoRuta, so reading and adding are covered together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/render';
import { leerMonto, saldoRuta, saldoTotal } from './saldos_rutas';

/**
 * The fund defaults to a readable 0, so a test can vary the balance alone.
 */
const route = (saldo_ruta: JsonValue, fondo_asignado: JsonValue = 0) => ({
  nombre: 'R',
  ruta: 1,
  fondo_asignado,
  saldo_ruta,
});

describe('the balance summary figures', () => {
  it.each<[JsonValue, number | undefined]>([
    [200, 200],
    ['200.10', 200.1],
    [' -50.5 ', -50.5],
    ['1e3', 1000],
    ['mucho', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('the amount %j reads %s', (value, expected) => {
    expect(leerMonto(value)).toBe(expected);
  });

  // Each balance is cut before adding: 100.75 and -50.5 give 100 - 50 = 50, where rounding down
  // would give 49.
  it.each<[string, JsonValue[], number | undefined]>([
    ['whole parts are added', [100.75, 50.75], 150],
    ['towards zero', [100.75, -50.5], 50],
    ['texts and numbers', ['200.10', 200], 400],
    ['no routes', [], 0],
    ['an unreadable balance gives no total', [100, 'x'], undefined],
  ])('%s', (_name, saldos, total) => {
    expect(saldoTotal(saldos.map((saldo) => saldoRuta(route(saldo))))).toBe(total);
  });

  it('a card without a name or with an unreadable amount is not legible', () => {
    expect(saldoRuta(route(1, 2)).legible).toBe(true);
    expect(saldoRuta(route(1, 'x')).legible).toBe(false);
    expect(saldoRuta({ ruta: 1, fondo_asignado: 1, saldo_ruta: 1 }).legible).toBe(false);
    // A value that is not an object is read as an empty one, so all its figures are missing.
    expect(saldoRuta('nada').legible).toBe(false);
  });
});
