// @vitest-environment node
import { parseJson, ParseError } from './json_text';

/**
 * Checks that parseJson tells where a text breaks without quoting it. failure hands back the
 * ParseError for inspection; it rethrows other errors and throws when the text parses, so neither
 * case can pass for a refusal.
 */
function failure(text: string): ParseError {
  try {
    parseJson(text);
  } catch (error) {
    if (error instanceof ParseError) return error;
    throw error;
  }
  throw new Error('parsed');
}

describe('parse errors', () => {
  // Offsets refer to the text without its padding. One that ends too soon fails at its length:
  // '[1,2' gives 4.
  it.each([
    ['{"a":x}', 5],
    ['abc', 0],
    ['{"usuario":"demo","password_download":"S3cr3t-clave", x}', 54],
    ['{"a":1,"b":2,"password":"topsecret","zzzzzzzzzzzzzzzzz": tru}', 60],
    ['[1,2', 4],
    ['1 2', 2],
    ['"a\nb"', 2],
    ['', 0],
    ['undefined', 0],
    ['{"clave":"S3cr3t"', 17],
  ])('%j fails at %i and the error holds no part of the text', (text, position) => {
    const error = failure(text);
    expect(error.parser).toBe('JSON');
    expect(error.position).toBe(position);
    expect(error.message).toBe(`JSON: texto no válido en la posición ${position}`);
    for (const piece of ['S3cr3t', 'topsecret', 'zzzz', 'usuario', 'undefined'])
      expect(String(error)).not.toContain(piece);
  });

  it('reads valid text as JSON.parse does', () => {
    expect(parseJson('{"a":[1,"ó",null]}')).toEqual({ a: [1, 'ó', null] });
  });
});
