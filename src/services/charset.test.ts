import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset=US-ASCII', 'us-ascii'],
    ['application/json', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  it('maps every byte to the character of that code for ISO-8859-1, also 0x80 to 0x9F', () => {
    expect(decodeBody(bytes(0x41, 0x80, 0x93, 0xe9, 0xff), 'application/json; charset=iso-8859-1')).toBe(
      'A\u0080\u0093\u00e9\u00ff',
    );
  });

  it.each([['application/json'], ['application/json; charset=klingon'], [undefined]])(
    'falls back to ISO-8859-1 for %s',
    (header) => {
      expect(decodeBody(bytes(0xc3, 0xb3), header)).toBe('\u00c3\u00b3');
    },
  );

  it('decodes UTF-8 strictly', () => {
    expect(decodeBody(bytes(0xc3, 0xb3), 'application/json; charset=utf-8')).toBe('ó');
    expect(() => decodeBody(bytes(0x22, 0xc3, 0x28, 0x22), 'application/json; charset=utf-8')).toThrow();
  });

  it('refuses bytes above 127 in US-ASCII', () => {
    expect(decodeBody(bytes(0x7b, 0x7d), 'application/json; charset=us-ascii')).toBe('{}');
    expect(() => decodeBody(bytes(0x7b, 0xe9, 0x7d), 'application/json; charset=us-ascii')).toThrow();
  });

  it('decodes a large Latin-1 body', () => {
    const big = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(big, undefined)).toHaveLength(100_000);
  });
});
