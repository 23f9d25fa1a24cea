/*
 * Checks the "mensajero" object of an already parsed body against a table of rules and returns
 * either typed values or a finished 422 reply. The rule names drive the run-time test, the wording
 * of the error and the compile-time type alike, so a new rule has to be added to all three.
 * Callers test `ok` before they touch `value`.
 */
import type { Context } from 'hono';
import type { ServerEnv } from '../env';
import { jsonReply } from '../json_text';

type Rule = 'text' | 'integer' | 'number' | 'array' | 'text-or-null';

const RULE_WORDS: Record<Rule, string> = {
  text: 'un texto',
  integer: 'un entero',
  number: 'un número',
  array: 'una lista',
  'text-or-null': 'un texto o null',
};

function matches(rule: Rule, value: unknown): boolean {
  switch (rule) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      // Numeric strings are refused, while 5.0 passes because it is the same number as 5.
      return Number.isInteger(value);
    case 'number':
      // JSON.parse turns 1e999 into Infinity, which this refuses.
      return typeof value === 'number' && Number.isFinite(value);
    case 'array':
      return Array.isArray(value);
    case 'text-or-null':
      return value === null || typeof value === 'string';
  }
}

/**
 * "integer" and "number" both fall through to the last branch, and so would a new rule without a
 * branch of its own.
 */
type FieldValues<R extends Record<string, Rule>> = {
  [K in keyof R]: R[K] extends 'text'
    ? string
    : R[K] extends 'text-or-null'
      ? string | null
      : R[K] extends 'array'
        ? unknown[]
        : number;
};

export type Checked<T> = { ok: true; value: T } | { ok: false; reply: Response };

/**
 * Reads the members of the request's "mensajero" object by the given rules. A body without that object,
 * or a member of another type, is answered with HTTP 422 and an "error" text naming the member.
 */
export function readMensajero<R extends Record<string, Rule>>(
  c: Context<ServerEnv>,
  rules: R,
): Checked<FieldValues<R>> {
  const refuse = (error: string): Checked<FieldValues<R>> => ({
    ok: false,
    reply: jsonReply(c, { code: '99', error }, 422),
  });
  const body = c.get('body');
  const wrapper = body.kind === 'json' ? body.value : undefined;
  const mensajero =
    wrapper !== null && typeof wrapper === 'object' && !Array.isArray(wrapper)
      ? (wrapper as Record<string, unknown>).mensajero
      : undefined;
  if (mensajero === null || typeof mensajero !== 'object' || Array.isArray(mensajero))
    return refuse('Solicitud no válida: se esperaba un objeto "mensajero"');
  const values: Record<string, unknown> = {};
  // The first failing rule in table order decides the error. Members without a rule are left out
  // of the result.
  for (const [key, rule] of Object.entries(rules)) {
    const value = (mensajero as Record<string, unknown>)[key];
    // Only "text-or-null" may be absent, and it then reads as null. A "text" member sent as null
    // counts as present but fails its type test.
    const present = value !== undefined || rule === 'text-or-null';
    if (!present || !matches(rule, value ?? null))
      return refuse(`Solicitud no válida: "${key}" debe ser ${RULE_WORDS[rule]}`);
    values[key] = value ?? null;
  }
  return { ok: true, value: values as FieldValues<R> };
}
