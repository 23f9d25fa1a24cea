import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * A number that must be written in floating-point form: the app's decoders refuse 1500 where they expect
 * a double, and accept 1500.0. JSON.stringify cannot write the latter, hence this marker.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export const float = (value: number): JsonFloat => new JsonFloat(value);

/** JSON text of `value`, with every JsonFloat written with a decimal point. */
export function jsonText(value: unknown): string {
  if (value instanceof JsonFloat) {
    const { value: number } = value;
    if (!Number.isFinite(number)) return 'null';
    return Number.isInteger(number) ? number.toFixed(1) : String(number);
  }
  if (Array.isArray(value))
    return `[${value.map((item) => jsonText(item === undefined ? null : item)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${jsonText(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonReply(c: Context, value: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(jsonText(value), status, { 'Content-Type': JSON_UTF8 });
}

/** A refused request, in the envelope platform servers use for refusals. */
export function refusal(c: Context, error: string, status: ContentfulStatusCode): Response {
  return jsonReply(c, { code: '99', error }, status);
}
