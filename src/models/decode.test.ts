/*
 * Checks that the strict readers return a well-formed value unchanged and otherwise throw a
 * DecodeError whose path leads to the failing member. The first group calls each reader on an
 * object with the single member "v", once with values it accepts and once with values it refuses.
 * The second group nests the readers around one small decoder, to show how each level puts its own
 * key or index in front of the path.
 */
import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../test/decode_failure';
import {
  asObject,
  decodeArray,
  readBoolean,
  readInteger,
  readNumber,
  readOptionalBoolean,
  readOptionalRecords,
  readOptionalText,
  readRecord,
  readRecords,
  readText,
  readTextOrNull,
} from './decode';
import type { JsonObject } from './render';

/**
 * The smallest useful decoder: it fails with an empty path when the value is not an object, and
 * with "x" when the member is wrong, so the tests below can tell the two apart.
 */
const punto = (json: unknown) => {
  const object = asObject(json);
  return { x: readInteger(object, 'x') };
};

describe('readers of single members', () => {
  it.each<[string, (json: JsonObject) => unknown, unknown, unknown]>([
    ['text', (o) => readText(o, 'v'), 'abc', 'abc'],
    ['empty text', (o) => readText(o, 'v'), '', ''],
    ['optional text absent', (o) => readOptionalText(o, 'v'), undefined, undefined],
    ['optional text null', (o) => readOptionalText(o, 'v'), null, undefined],
    ['text-or-null absent', (o) => readTextOrNull(o, 'v'), undefined, null],
    ['text-or-null given', (o) => readTextOrNull(o, 'v'), 'x', 'x'],
    ['integer', (o) => readInteger(o, 'v'), -57, -57],
    ['number with fraction', (o) => readNumber(o, 'v'), 500.25, 500.25],
    ['whole number as number', (o) => readNumber(o, 'v'), 500, 500],
    ['boolean false', (o) => readBoolean(o, 'v'), false, false],
    ['optional boolean null', (o) => readOptionalBoolean(o, 'v'), null, undefined],
  ])('%s', (_name, read, value, expected) => {
    // An undefined value in the table stands for an absent member, so the object is built without
    // the key.
    const json = asObject(value === undefined ? {} : { v: value });
    // toBe tells null from undefined, the only difference between the text-or-null reader and the
    // optional one on an absent member.
    expect(read(json)).toBe(expected);
  });

  // 2 ** 53 is one above the largest safe integer, so Number.isSafeInteger refuses it. NaN has the
  // type number, and only the finite check stops it.
  it.each<[string, (json: JsonObject) => unknown, unknown]>([
    ['text absent', (o) => readText(o, 'v'), undefined],
    ['text null', (o) => readText(o, 'v'), null],
    ['text given a number', (o) => readText(o, 'v'), 5],
    ['optional text given a number', (o) => readOptionalText(o, 'v'), 5],
    ['text-or-null given a boolean', (o) => readTextOrNull(o, 'v'), true],
    ['integer given as text', (o) => readInteger(o, 'v'), '5'],
    ['integer with a fraction', (o) => readInteger(o, 'v'), 1.5],
    ['integer beyond 2^53', (o) => readInteger(o, 'v'), 2 ** 53],
    ['number given as text', (o) => readNumber(o, 'v'), '500.0'],
    ['number not finite', (o) => readNumber(o, 'v'), Number.NaN],
    ['boolean given as text', (o) => readBoolean(o, 'v'), 'true'],
    ['boolean given as 1', (o) => readBoolean(o, 'v'), 1],
    ['optional boolean given as text', (o) => readOptionalBoolean(o, 'v'), 'false'],
  ])('%s fails naming the member', (_name, read, value) => {
    const json = asObject(value === undefined ? {} : { v: value });
    expect(decodeFailure(() => read(json)).member).toBe('v');
  });

  it('does not take inherited members as present', () => {
    // The member sits on the prototype; a plain json[key] would find it, while own asks
    // Object.hasOwn first.
    const json = Object.create({ v: 'inherited' }) as JsonObject;
    expect(readOptionalText(json, 'v')).toBeUndefined();
  });
});

describe('nested records', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ x: 1 }]],
    ['a text', '{"x":1}'],
  ])('the value itself being %s fails with an empty member', (_name, value) => {
    expect(decodeFailure(() => punto(value)).member).toBe('');
  });

  it('names the path through objects and array indexes', () => {
    const json = asObject({ a: { lista: [{ x: 1 }, { x: 2 }, { x: '3' }] } });
    const decodeA = (value: unknown) => readRecords(asObject(value), 'lista', punto);
    const error = decodeFailure(() => readRecord(json, 'a', decodeA));
    // The path grows from the inside out: "x", then "[2].x", "lista[2].x" and "a.lista[2].x".
    // joinPath adds a dot except before a bracket.
    expect(error.member).toBe('a.lista[2].x');
    expect(error.message).toMatch(/^a\.lista\[2\]\.x: expected an integer/);
  });

  // A null element fails with an empty path, so only its index is added and "lista[1]" has no
  // trailing dot.
  it.each<[string, unknown, string]>([
    ['an element that is not an object', [{ x: 1 }, null], 'lista[1]'],
    ['the list absent', undefined, 'lista'],
    ['the list null', null, 'lista'],
    ['the list being an object', { x: 1 }, 'lista'],
  ])('a required list fails on %s', (_name, lista, member) => {
    const json = asObject(lista === undefined ? {} : { lista });
    expect(decodeFailure(() => readRecords(json, 'lista', punto)).member).toBe(member);
  });

  it.each([undefined, null])('an optional list that is %s gives an empty list', (lista) => {
    expect(readOptionalRecords(asObject({ lista }), 'lista', punto)).toEqual([]);
  });

  // Leniency covers only the list itself being absent or null; its elements are decoded as
  // strictly as in a required list.
  it('an optional list still fails on a bad element', () => {
    expect(decodeFailure(() => readOptionalRecords({ lista: [{}] }, 'lista', punto)).member).toBe(
      'lista[0].x',
    );
  });

  it('decodes a top-level array naming the failing index', () => {
    expect(decodeArray([{ x: 1 }, { x: 2 }], punto)).toEqual([{ x: 1 }, { x: 2 }]);
    expect(decodeFailure(() => decodeArray([{ x: 1 }, { y: 2 }], punto)).member).toBe('[1].x');
  });

  // within rebuilds only a DecodeError; anything else is rethrown as it came, so a programming
  // error is not reported as bad data.
  it('lets errors other than decoding failures through unchanged', () => {
    const boom = new RangeError('boom');
    const decode = () => {
      throw boom;
    };
    expect(() => readRecord({ a: {} }, 'a', decode)).toThrow(boom);
  });
});
