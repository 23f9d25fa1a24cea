import type { JsonValue } from '../models/render';

/**
 * A number the server reads as floating-point and that must be written with its decimal point:
 * JSON.stringify writes -500.0 as -500.
 */
export class JsonFloat {
  constructor(readonly value: number) {}

  /** What JSON.stringify and the logger's shape see: the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export const jsonFloat = (value: number): JsonFloat => new JsonFloat(value);

/** A request body: JSON values, where any number may be marked as floating-point. */
export type JsonBody = JsonValue | JsonFloat | JsonBody[] | { [key: string]: JsonBody };

/** Shortest decimal text that reads back as the same number, always with a decimal point (or an exponent). */
function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) throw new Error('a floating-point member is not a finite number');
  return decimalText(value);
}

/** A coordinate as the platform reads it (see `decimalText`); empty when there is none. */
export function coordinateText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return decimalText(value);
}

/** JSON text of `body`, with every JsonFloat written with a decimal point (or an exponent). */
export function writeJson(body: JsonBody): string {
  if (body instanceof JsonFloat) return floatText(body.value);
  if (Array.isArray(body)) return `[${body.map(writeJson).join(',')}]`;
  if (body !== null && typeof body === 'object') {
    const members = Object.entries(body).map(
      ([key, member]) => `${JSON.stringify(key)}:${writeJson(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(body);
}
