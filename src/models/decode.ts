/**
 * Strict readers shared by every record decoder. A decoder takes `unknown`, reads each member
 * with one of these and either returns a whole record or throws one `DecodeError`; the error's
 * `member` is the path of the member that failed, from the decoder the caller called
 * (for example "terminales[2].estado.id"; "" when the value itself is not an object).
 */

import type { JsonObject } from './render';

/** Turns a decoded JSON value into a record; throws `DecodeError`. */
type Decoder<T> = (json: unknown) => T;

export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(
    /** Path of the failing member; "" for the value handed to the decoder. */
    readonly member: string,
    /** What was wrong with it, without the path. */
    readonly reason: string,
  ) {
    super(member === '' ? reason : `${member}: ${reason}`);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // Never the value itself: the message is logged, and a member may hold an identity number or a phone.
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fractional number';
  if (typeof value === 'number') return 'an integer';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function joinPath(outer: string, inner: string): string {
  if (inner === '') return outer;
  return inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
}

/** Runs `decode`, putting `member` in front of the path of any `DecodeError` it throws. */
function within<T>(member: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(joinPath(member, error.member), error.reason);
    throw error;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// Ids beyond 2^53 cannot be held exactly by a JS number; accepting one would send back another id.
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

function own(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function required<T>(
  json: JsonObject,
  key: string,
  accept: (value: unknown) => value is T,
  expected: string,
): T {
  const value = own(json, key);
  if (!accept(value)) throw new DecodeError(key, `expected ${expected}, got ${describe(value)}`);
  return value;
}

function optional<T>(
  json: JsonObject,
  key: string,
  accept: (value: unknown) => value is T,
  expected: string,
): T | undefined {
  const value = own(json, key);
  return value === undefined || value === null ? undefined : required(json, key, accept, expected);
}

/** The value as a JSON object (not null, not an array). */
export function asObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new DecodeError('', `expected an object, got ${describe(value)}`);
  return value;
}

/** A required JSON string. */
export function readText(json: JsonObject, key: string): string {
  return required(json, key, isText, 'a string');
}

/** A JSON string, or undefined when the member is absent or null. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  return optional(json, key, isText, 'a string');
}

/** A JSON string, or null when the member is absent or null. */
export function readTextOrNull(json: JsonObject, key: string): string | null {
  return readOptionalText(json, key) ?? null;
}

/** A required JSON number without fraction, within the exactly representable range. */
export function readInteger(json: JsonObject, key: string): number {
  return required(json, key, isInteger, 'an integer');
}

/** A required JSON number, whole or not. */
export function readNumber(json: JsonObject, key: string): number {
  return required(json, key, isNumber, 'a number');
}

/** A required JSON boolean; the texts "true" and "false" are refused. */
export function readBoolean(json: JsonObject, key: string): boolean {
  return required(json, key, isBoolean, 'a boolean');
}

/** A JSON boolean, or undefined when the member is absent or null. */
export function readOptionalBoolean(json: JsonObject, key: string): boolean | undefined {
  return optional(json, key, isBoolean, 'a boolean');
}

/** A required member decoded by `decode`; failures inside it are named under `key`. */
export function readRecord<T>(json: JsonObject, key: string, decode: Decoder<T>): T {
  const value = required(json, key, isObject, 'an object');
  return within(key, () => decode(value));
}

/** A JSON array whose every element is decoded by `decode`; a failing element is named by its index. */
export function decodeArray<T>(value: unknown, decode: Decoder<T>): T[] {
  if (!Array.isArray(value)) throw new DecodeError('', `expected an array, got ${describe(value)}`);
  return value.map((element: unknown, index) => within(`[${index}]`, () => decode(element)));
}

/** A required JSON array of records. */
export function readRecords<T>(json: JsonObject, key: string, decode: Decoder<T>): T[] {
  return within(key, () => decodeArray(own(json, key), decode));
}

/** A JSON array of records, or an empty list when the member is absent or null. */
export function readOptionalRecords<T>(json: JsonObject, key: string, decode: Decoder<T>): T[] {
  const value = own(json, key);
  return value === undefined || value === null ? [] : readRecords(json, key, decode);
}
