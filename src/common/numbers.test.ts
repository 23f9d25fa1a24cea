import { describe, expect, it } from 'vitest';
import { parseAmount, parseDouble } from './numbers';

describe('parseDouble', () => {
  it.each<[unknown, number]>([
    ['  18.47  ', 18.47],
    ['-69.9', -69.9],
    ['+3', 3],
    ['18', 18],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['\t-0.25\n', -0.25],
  ])('reads %j as %d', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a JSON number', 18.47],
    ['null', null],
    ['a boolean', true],
    ['an object', { latitud: '18.47' }],
    ['an array', ['18.47']],
    ['letters', 'abc'],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['hexadecimal', '0x10'],
    ['Infinity', 'Infinity'],
    ['NaN', 'NaN'],
    ['a comma as decimal point', '18,47'],
    ['two numbers', '18.47 -69.9'],
    ['a trailing letter', '12a'],
    ['a bare exponent', 'e5'],
    ['too large for a double', '1e400'],
  ])('gives nothing for %s', (_name, value) => {
    expect(parseDouble(value)).toBeUndefined();
  });
});

describe('parseAmount', () => {
  it.each<[number, string]>([
    [1234.5, 'RD$ 1,235'],
    [-50, '-RD$ 50'],
    [0, 'RD$ 0'],
    [999.49, 'RD$ 999'],
    [1000000, 'RD$ 1,000,000'],
    [2.5, 'RD$ 3'],
    [-2.5, '-RD$ 3'],
    [-1234567.5, '-RD$ 1,234,568'],
    [999.5, 'RD$ 1,000'],
    [-0.4, 'RD$ 0'],
    [-0, 'RD$ 0'],
    [1e21, 'RD$ 1,000,000,000,000,000,000,000'],
  ])('writes %d as %s', (amount, text) => {
    expect(parseAmount(amount)).toBe(text);
  });
});
