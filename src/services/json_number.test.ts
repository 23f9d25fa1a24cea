/*
 * Checks the text written for numbers in request bodies and coordinates, where a whole float must
 * keep its decimal point. Marked floats are compared as exact text, because parsing -500.0 and
 * -500 gives the same number.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, jsonFloat, writeJson } from './json_number';

describe('writeJson', () => {
  it.each([
    [-500, '-500.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [1500.75, '1500.75'],
    [1e21, '1e+21'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.0'],
  ])('writes the float %d as %s', (value, text) => {
    expect(writeJson(jsonFloat(value))).toBe(text);
    // Negative zero is written as "0.0" and reads back as plain zero, which `toBe` tells apart
    // from -0.
    expect(JSON.parse(text)).toBe(Object.is(value, -0) ? 0 : value);
  });

  it('writes everything else as JSON.stringify does, keeping member order', () => {
    const body = {
      mensajero: {
        monto: jsonFloat(-500),
        terminal_id: 1502,
        latitud: '18.5',
        lista: [1, 'a"b', null, true],
      },
    };
    expect(writeJson(body)).toBe(
      '{"mensajero":{"monto":-500.0,"terminal_id":1502,"latitud":"18.5","lista":[1,"a\\"b",null,true]}}',
    );
    expect(JSON.parse(writeJson(body))).toEqual(JSON.parse(JSON.stringify(body)));
  });

  it.each([NaN, Infinity])('refuses a float that is not finite (%d)', (value) => {
    expect(() => writeJson({ monto: jsonFloat(value) })).toThrow();
  });
});

describe('coordinateText', () => {
  it.each([
    [18, '18.0'],
    [18.4861, '18.4861'],
    [-69.93, '-69.93'],
    [0, '0.0'],
    [null, ''],
  ])('writes the coordinate %s as "%s"', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
