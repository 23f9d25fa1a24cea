// The one way the application writes diagnostics. Values pass through `redact` first, so the sign-in
// token, the Authorization header and passwords never reach the console, whatever a caller hands in.

export const REDACTED = '[redacted]';
/** What stands for an object nested deeper than the logger looks. */
export const DEEP = '[deep]';
const MAX_DEPTH = 8;

// A member, header or parameter whose name holds one of these words carries a secret.
const SECRET_WORD =
  'pass|pwd|contrase|clave|secret|token|jwt|authori[sz]ation|signature|credential|cookie|api[_-]?key|private[_-]?key';
const SECRET_KEY = new RegExp(SECRET_WORD, 'i');
const NAME_CHAR = '[\\w\\u00c0-\\u024f-]';
const SECRET_NAME = `${NAME_CHAR}*(?:${SECRET_WORD})${NAME_CHAR}*`;
// Too common as member names to hide there, but secrets as URL parameters.
const SHORT_PARAMETER = 'key|sig|auth|pw';
// A quote may be escaped (JSON inside a JSON text).
const QUOTE = '\\\\?["\']?';

const TEXT_RULES: [RegExp, string][] = [
  // The userinfo of an address: scheme://user:password@host.
  [/(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>\\]+@/gi, `$1${REDACTED}@`],
  // A JSON member; the closing quote may be missing, since callers clip long bodies.
  [
    new RegExp(
      `("[^"\\\\]*(?:${SECRET_WORD})[^"\\\\]*"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*(?:"|$)|(?!null\\b)[^\\s,}\\]"\\\\]+)`,
      'gi',
    ),
    `$1"${REDACTED}"`,
  ],
  // An Authorization value whatever its scheme: the scheme goes too.
  [new RegExp(`(authori[sz]ation${QUOTE}\\s*[:=]\\s*${QUOTE})[^"'\\\\\\r\\n,;}&]+`, 'gi'), `$1${REDACTED}`],
  // name=value or name: value, in a query, a form body or a message.
  [
    new RegExp(
      `((?<![\\w-])(?:${SECRET_NAME}${QUOTE}\\s*[:=]|(?:${SHORT_PARAMETER})=)\\s*${QUOTE})[^\\s&#"'\\\\,;}]+`,
      'gi',
    ),
    `$1${REDACTED}`,
  ],
  [/(Bearer\s+)[^\s"',}\\]+/gi, `$1${REDACTED}`],
];

function redactText(text: string): string {
  return TEXT_RULES.reduce((clean, [pattern, replacement]) => clean.replace(pattern, replacement), text);
}

const hasToJson = (value: object): value is { toJSON(): unknown } =>
  typeof (value as { toJSON?: unknown }).toJSON === 'function';

const isSecretMember = (key: string, item: unknown) =>
  SECRET_KEY.test(key) && item !== null && item !== undefined && item !== '';

/** A copy of `value` without the sign-in secrets, as the logger writes it. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return DEEP;
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (hasToJson(value)) return redact(value.toJSON(), depth + 1);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretMember(key, item) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

/**
 * The form of a value without its content, for replies that carry personal data: member names and
 * the type of each value, and the length of lists with the distinct forms of their items.
 */
export function shapeOf(value: unknown, depth = 0): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  if (depth > MAX_DEPTH) return DEEP;
  if (value instanceof Error) return value.name;
  if (hasToJson(value)) return shapeOf(value.toJSON(), depth + 1);
  if (Array.isArray(value)) {
    const forms = [...new Set(value.map((item) => shapeOf(item, depth + 1)))];
    return forms.length === 0 ? 'array(0)' : `array(${value.length}) of ${forms.join(' | ')}`;
  }
  const members = Object.entries(value).map(([key, item]) => `${key}: ${shapeOf(item, depth + 1)}`);
  return `{${members.join(', ')}}`;
}

function show(value: unknown): string {
  try {
    const clean = redact(value);
    if (typeof clean === 'string') return clean;
    return JSON.stringify(clean) ?? String(clean);
  } catch (error) {
    // A throwing getter or toJSON, or a bigint: say so rather than risk the raw value.
    return `[not loggable: ${error instanceof Error ? error.name : typeof error}]`;
  }
}

/** Writes one diagnostic line: the label, " => " and the value, with secrets removed. */
export function log(label: string, value?: unknown): void {
  console.log(`${label} => ${show(value)}`);
}

/** Same line on the error channel, for failures nobody else reports. */
export function logError(label: string, value?: unknown): void {
  console.error(`${label} => ${show(value)}`);
}
