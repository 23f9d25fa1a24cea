/*
 * Renders the chart and compares the path text of its green and red bars.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colors } from '../../common/constants';
import { GraficoSaldos } from './grafico_saldos';

const saldos = (...values: number[]) => values.map((saldo, index) => ({ nombre: `R${index}`, saldo }));

/** Each bar's outline by colour, as the chart draws it (12 units a route, 120 high). */
function barras(values: number[]): Record<string, string | null> {
  const { container } = render(<GraficoSaldos saldos={saldos(...values)} />);
  // Gives null when no path has that colour, as for red without negatives.
  const trazo = (fill: string) => container.querySelector(`path[fill="${fill}"]`)?.getAttribute('d') ?? null;
  return { verdes: trazo(colors.green400), rojas: trazo(colors.red700) };
}

describe('the balance chart', () => {
  // In the first case zero lies at 60 and the scale is 60 / 100 = 0.6, so 25 is 15 high from y 45.
  // Its index 3 puts it at x 36, as bars of the other sign keep their place.
  it.each<[string, number[], Record<string, string | null>]>([
    [
      'negative bars hang below a middle zero line, zero is a flat bar',
      [100, -50, 0, 25],
      { verdes: 'M0 0h10v60h-10zM24 60h10v0h-10zM36 45h10v15h-10z', rojas: 'M12 60h10v30h-10z' },
    ],
    [
      'without negatives the zero line is the bottom',
      [40, 80],
      { verdes: 'M0 60h10v60h-10zM12 0h10v120h-10z', rojas: null },
    ],
  ])('%s', (_name, values, expected) => {
    expect(barras(values)).toEqual(expected);
  });
});
