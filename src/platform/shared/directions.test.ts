/*
 * Pins the exact text of the geo: address for names and coordinates that are easy to get wrong.
 */
import { describe, expect, it } from 'vitest';
import { geoAddress } from './directions';

describe('geoAddress', () => {
  it.each([
    ['a plain name', 'BANCA CENTRAL', 'geo:18.4893,-69.9312?q=18.4893,-69.9312(BANCA%20CENTRAL)'],
    ['accents', 'BANCA LA PEÑA', 'geo:18.4893,-69.9312?q=18.4893,-69.9312(BANCA%20LA%20PE%C3%91A)'],
    [
      'parentheses, which would end the label',
      'BANCA (NORTE)',
      'geo:18.4893,-69.9312?q=18.4893,-69.9312(BANCA%20%28NORTE%29)',
    ],
    [
      'characters that would start another part of the address',
      "A&B?c=1#x/y'*!",
      'geo:18.4893,-69.9312?q=18.4893,-69.9312(A%26B%3Fc%3D1%23x%2Fy%27%2A%21)',
    ],
    ['a line break', 'BANCA\nNUEVA', 'geo:18.4893,-69.9312?q=18.4893,-69.9312(BANCA%0ANUEVA)'],
  ])('escapes %s', (_name, name, expected) => {
    const address = geoAddress({ latitude: 18.4893, longitude: -69.9312, name });
    expect(address).toBe(expected);
    // Reads the label back from between the first "(" and the final ")", showing that the escaping
    // loses nothing of the name.
    const label = /\((.*)\)$/.exec(address)![1];
    expect(decodeURIComponent(label)).toBe(name);
  });

  // A negative fraction and a whole number at the edge of the longitude range must keep their sign
  // and gain no padding or rounding.
  it('writes the coordinates as numbers read back exactly', () => {
    expect(geoAddress({ latitude: -0.5, longitude: 180, name: 'X' })).toBe('geo:-0.5,180?q=-0.5,180(X)');
  });
});
