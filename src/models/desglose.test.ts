import { describe, expect, it } from 'vitest';
import { desglose, DIGITOS_DESGLOSE, DIGITOS_MONTO, leerEntero, totalDesglose } from './desglose';

const vacios = () => desglose.map(() => '');

describe('totalDesglose', () => {
  it.each([
    ['nothing typed', {}, 0],
    ['3 × 100 and 2 × 1000', { 5: '3', 7: '2' }, 2300],
    ['grouped and padded texts', { 0: ' 1,234 ', 8: '0' }, 1234],
    ['one of each', Object.fromEntries(desglose.map((_, i) => [i, '1'])), 3691],
  ])('%s', (_name, typed: Record<number, string>, total) => {
    const campos = vacios();
    for (const [index, texto] of Object.entries(typed)) campos[Number(index)] = texto;
    expect(totalDesglose(campos)).toBe(total);
  });

  it('stays exact with the longest input in every field', () => {
    const lleno = '9'.repeat(DIGITOS_DESGLOSE);
    const total = totalDesglose(desglose.map(() => lleno));
    expect(total).toBe(3_690_999_999_996_309);
    expect(BigInt(total)).toBe(3691n * BigInt(lleno));
    expect(Number.isSafeInteger(total)).toBe(true);
  });

  it('keeps the longest amount a safe integer', () => {
    expect(Number.isSafeInteger(leerEntero('9'.repeat(DIGITOS_MONTO)))).toBe(true);
  });
});
