// The one way the application writes diagnostics. Values pass through `redact` first, so the sign-in
// token, the Authorization header and passwords never reach the console, whatever a caller hands in.

const SECRET_KEY = /pass(word)?|contrase|token|authorization|jwt|secret/i;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
// The closing quote may be missing: callers clip long bodies, and a clipped secret is still a secret.
const SECRET_IN_TEXT =
  /("(?:[^"]*(?:password|contrase[ñn]a|token|authorization|jwt)[^"]*)"\s*:\s*)"(?:[^"\\]|\\.)*(?:"|$)/gi;

export const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && item !== null && item !== '' ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

function redactText(text: string): string {
  return text.replace(BEARER, `$1${REDACTED}`).replace(SECRET_IN_TEXT, `$1"${REDACTED}"`);
}

function show(value: unknown): string {
  const clean = redact(value);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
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
