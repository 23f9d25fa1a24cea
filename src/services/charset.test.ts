/*
 * Checks how a reply's charset is read from its Content-Type and how the body bytes become text
 * under it. Small helpers build the same text in different encodings, and tables pair each header
 * and body with the expected text or with CharsetError. The cases separate a named charset, which
 * is obeyed strictly, from a missing or unknown one, where the bytes decide.
 */
import { describe, expect, it } from 'vitest';
import { CharsetError, charsetOf, decodeBody } from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Here 'ñ' becomes two bytes, 0xC3 0xB1; `latin1` below makes it the single byte 0xF1.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Holds only for characters up to U+00FF, since a Uint8Array keeps just the low eight bits of a
 * larger code.
 */
const latin1 = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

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
  // The fourth column is either the decoded text or the error class. In Latin-1 "Peña" the byte
  // 0xF1 is followed by 'a' (0x61), which cannot continue a UTF-8 sequence, so the strict decoder
  // fails and the fallback takes over. In the malformed row 0x28 after 0xC3 fails for the same
  // reason, but there UTF-8 was named and the error stands.
  it.each<[string, string | undefined, Uint8Array, string | typeof CharsetError]>([
    ['no charset, UTF-8 bytes', 'application/json', utf8('"Peña"'), '"Peña"'],
    ['no charset, Latin-1 bytes', 'application/json', latin1('"Peña"'), '"Peña"'],
    ['no Content-Type, UTF-8 bytes', undefined, utf8('"Peña"'), '"Peña"'],
    ['no Content-Type, Latin-1 bytes', undefined, latin1('"Pérez"'), '"Pérez"'],
    ['unknown charset, UTF-8 bytes', 'application/json; charset=klingon', utf8('"Peña"'), '"Peña"'],
    ['unknown charset, Latin-1 bytes', 'application/json; charset=klingon', latin1('"Peña"'), '"Peña"'],
    ['named UTF-8', 'application/json; charset=utf-8', utf8('"Peña"'), '"Peña"'],
    [
      'named UTF-8, malformed',
      'application/json; charset=UTF-8',
      bytes(0x22, 0xc3, 0x28, 0x22),
      CharsetError,
    ],
    ['named UTF-8, Latin-1 bytes', 'application/json; charset=utf8', latin1('"Peña"'), CharsetError],
    ['named US-ASCII', 'application/json; charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
    [
      'named US-ASCII, a byte above 127',
      'application/json; charset=us-ascii',
      bytes(0x7b, 0xe9, 0x7d),
      CharsetError,
    ],
    // A named Latin-1 is obeyed even when the bytes would also read as UTF-8.
    ['named ISO-8859-1, UTF-8 bytes', 'application/json; charset=iso-8859-1', utf8('ñ'), 'Ã±'],
    [
      'named latin1, 0x80 to 0x9F',
      'text/plain; charset=latin1',
      bytes(0x41, 0x80, 0x93, 0xff),
      'A\u0080\u0093ÿ',
    ],
  ])('%s', (_name, header, body, expected) => {
    if (typeof expected === 'string') expect(decodeBody(body, header)).toBe(expected);
    else expect(() => decodeBody(body, header)).toThrow(expected);
  });

  it('decodes a large Latin-1 body without a charset', () => {
    // Two 0xE9 bytes in a row are not valid UTF-8, so this takes the Latin-1 fallback.
    // decodeLatin1 needs 13 slices of at most 8192 bytes; spreading 100,000 arguments into one
    // call could exceed the engine's limit.
    const big = new Uint8Array(100_000).fill(0xe9);
    expect(decodeBody(big, undefined)).toBe('é'.repeat(100_000));
  });
});
