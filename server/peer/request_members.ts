import type { Context } from 'hono';
import type { ServerEnv } from './env';
import { refusal } from './json_text';

/** A JSON type, or the list of the texts allowed. */
type Rule = 'text' | 'integer' | 'number' | 'array' | 'text-or-null' | readonly string[];

const RULE_WORDS: Record<Exclude<Rule, readonly string[]>, string> = {
  text: 'un texto',
  integer: 'un entero',
  number: 'un número',
  array: 'una lista',
  'text-or-null': 'un texto o null',
};

function matches(rule: Rule, value: unknown): boolean {
  if (typeof rule !== 'string') return typeof value === 'string' && rule.includes(value);
  switch (rule) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'array':
      return Array.isArray(value);
    case 'text-or-null':
      return value === null || typeof value === 'string';
  }
}

const ruleWords = (rule: Rule): string =>
  typeof rule === 'string'
    ? RULE_WORDS[rule]
    : `uno de ${rule.map((text) => JSON.stringify(text)).join(', ')}`;

type FieldValues<R extends Record<string, Rule>> = {
  [K in keyof R]: R[K] extends 'text' | readonly string[]
    ? string
    : R[K] extends 'text-or-null'
      ? string | null
      : R[K] extends 'array'
        ? unknown[]
        : number;
};

export type Checked<T> = { ok: true; value: T } | { ok: false; reply: Response };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads the members of the object the request body holds under `wrapper`, by the given rules; every
 * member named must be present. A body without that object, or a member missing or of another type, is
 * answered with HTTP 422 and an "error" text naming it.
 */
export function readMembers<R extends Record<string, Rule>>(
  c: Context<ServerEnv>,
  wrapper: string,
  rules: R,
): Checked<FieldValues<R>> {
  const refuse = (error: string): Checked<FieldValues<R>> => ({
    ok: false,
    reply: refusal(c, `Solicitud no válida: ${error}`, 422),
  });
  const body = c.get('body');
  const members = body.kind === 'json' && isObject(body.value) ? body.value[wrapper] : undefined;
  if (!isObject(members)) return refuse(`se esperaba un objeto "${wrapper}"`);
  for (const [key, rule] of Object.entries(rules)) {
    if (!(key in members) || !matches(rule, members[key]))
      return refuse(`"${key}" debe ser ${ruleWords(rule)}`);
  }
  return { ok: true, value: members as FieldValues<R> };
}

/** The members of a platform API body, which wraps them in "mensajero". */
export function readMensajero<R extends Record<string, Rule>>(
  c: Context<ServerEnv>,
  rules: R,
): Checked<FieldValues<R>> {
  return readMembers(c, 'mensajero', rules);
}
