/*
 * Checks how filasResumen orders, formats and separates the lines of a route summary. Rows are
 * built with small helpers and the results are compared either as short texts or by kind alone.
 * The cases cover the full layout, the amount format, the thin dividers, summaries without
 * terminals and rows of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/render';
import { filasResumen, type Fila } from './resumen_filas';

const procesado = { id: 103, descripcion: 'PROCESADO' };
const pendiente = { id: 100, descripcion: 'PENDIENTE' };
/**
 * The status is null by default, and that is what makes a row a balance row; passing a status
 * makes it a terminal row.
 */
const row = (terminal: string, monto: string, estado: JsonValue = null) => ({ terminal, monto, estado });

/** A line as a short text: kind, title and right-hand amount. */
function brief(fila: Fila): string {
  // For a balance line the amount sits in the status text, so that is what is printed here.
  if (fila.kind === 'balance') return `balance ${fila.titulo} ${fila.estado.descripcion}`;
  if (fila.kind === 'terminal') return `terminal ${fila.titulo} ${fila.estado.id} ${fila.monto ?? '-'}`;
  return fila.kind;
}

describe('filasResumen', () => {
  it('puts the balance rows first and the terminals between the heading dividers', () => {
    const resumen = [
      row('fondo', '5000.00'),
      row('BANCA A', '1500.00', procesado),
      row('BANCA B', '0.00', pendiente),
      row('SALDO', '-120.50'),
      row('TOTAL', '1500.00'),
    ];
    // A text snapshot taken before the call, so that a change made in place to any row would show
    // up in the comparison below.
    const before = JSON.stringify(resumen);
    const filas = filasResumen(resumen);
    expect(filas.map(brief)).toEqual([
      'balance MONTO ASIGNADO 5000.00',
      'balance SALDO SUPERVISOR -120.50',
      'divisor-negro',
      'encabezado',
      'divisor-negro',
      'terminal BANCA A 103 RD$ 1500',
      'divisor',
      'terminal BANCA B 100 -',
    ]);
    // The answer is never changed, so drawing it again gives the same lines.
    expect(JSON.stringify(resumen)).toBe(before);
    expect(filasResumen(resumen)).toEqual(filas);
  });

  // "-0.50" contains "-0.", becomes "0.00" and then loses its ".00", giving "RD$ 0". "1500.50" has
  // no ".00" and keeps its decimals.
  it.each([
    ['-0.50', 'RD$ 0'],
    ['1500.00', 'RD$ 1500'],
    ['1500.50', 'RD$ 1500.50'],
    ['100.001', 'RD$ 1001'],
  ])('a processed amount %s reads %s at the right', (monto, shown) => {
    // The three skipped lines are the black divider, the heading and the second black divider,
    // which the first terminal row puts before itself.
    const [, , , terminal] = filasResumen([row('T', monto, procesado)]);
    expect(terminal).toMatchObject({ kind: 'terminal', monto: shown });
  });

  // The divider depends on the next row of the answer, not on the next line drawn. A is followed
  // by SALDO and B is last, so the two terminals end up side by side with nothing between them.
  it('no divider follows a terminal row whose next row is a balance row, nor the last one', () => {
    const filas = filasResumen([
      row('A', '1.00', pendiente),
      row('SALDO', '1.00'),
      row('B', '1.00', pendiente),
    ]);
    expect(filas.map((fila) => fila.kind)).toEqual([
      'balance',
      'divisor-negro',
      'encabezado',
      'divisor-negro',
      'terminal',
      'terminal',
    ]);
  });

  // The heading is added by the first terminal row, so without one there are no dividers either.
  // Names match in upper or mixed case.
  it.each([
    ['balance rows only', [row('FONDO', '1.00'), row('Saldo', '2.00')], ['balance', 'balance']],
    ['a total alone', [row('TOTAL', '1.00')], []],
    ['an unknown balance key', [row('OTRO', '1.00')], []],
  ])('%s', (_name, resumen, tipos) => {
    expect(filasResumen(resumen).map((fila) => fila.kind)).toEqual(tipos);
  });

  it.each<[string, JsonValue]>([
    ['an amount that is a number', { terminal: 'FONDO', monto: 5000, estado: null }],
    ['a status id that is a text', row('T', '1.00', { id: '103', descripcion: 'X' })],
    ['a status that is not an object', row('T', '1.00', 'PROCESADO')],
    ['a name that is not a text', { terminal: 7, monto: '1.00', estado: procesado }],
    ['a row that is not an object', 'FONDO'],
  ])('%s is a line that says it cannot be read', (_name, bad) => {
    // A bad row that has a status also brings the heading lines with it, so the test looks for the
    // kind among the lines instead of comparing the whole list.
    expect(filasResumen([bad]).map((fila) => fila.kind)).toContain('ilegible');
  });
});
