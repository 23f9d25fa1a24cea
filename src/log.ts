// The one way the application writes diagnostics. Values pass through `redact` first, so the sign-in
// token, the Authorization header and passwords never reach the console, whatever a caller hands in, and
// neither do the values of members that hold people's data (names, identity numbers, phones, e-mails,
// positions). Server answers are logged by their shape in the first place (`shapeOf`); this is the
// second line, for whatever else a caller hands in.

export const REDACTED = '[redacted]';
/** What stands for the value of a member that holds people's data. */
export const PERSONAL = '[personal]';
/** What stands for an object nested deeper than the logger looks. */
export const DEEP = '[deep]';
const MAX_DEPTH = 8;
/** How many items of a list `shapeOf` describes. */
const SHAPED_ITEMS = 5;

// A member, header or parameter whose name holds one of these words carries a secret.
const SECRET_KEY =
  /pass|pwd|contrase|clave|secret|token|jwt|authori[sz]ation|signature|credential|cookie|api[_-]?key|private[_-]?key/i;
// Too common as member names to hide there, but secrets as parameters (name=value).
const SHORT_PARAMETER = /^(?:key|sig|auth|pw)$/i;
const AUTHORIZATION = /authori[sz]ation/i;
// Members of the platform's records (and their usual English names) that hold people's data.
const PERSONAL_KEY =
  /^(?:nombres?|apellidos?|\w*_nombre|nombre_\w*|identificacion|cedula|documento|dni|telefonos?|celular|movil|phone|e-?mail|correo|latitud|longitud|latitude|longitude|lat|lng|lon|direccion|address)$/i;

// The patterns below avoid nested quantifiers: logged texts can be long and hostile.
const USERINFO = /(?<![a-z0-9+.-])([a-z][a-z0-9+.-]*:\/\/)[^\s/?#@"'<>\\]+@/gi;
// The closing quote may be missing, since callers clip long bodies.
const JSON_MEMBER = /"([^"\\]*)"(\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|(?!null\b)[^\s,}\]"\\]+)/g;
// name=value or name: value, in a query, a form body, a header line or escaped JSON.
const ASSIGNMENT = /(?<![\w\u00c0-\u024f-])([\w\u00c0-\u024f-]+)(\\?["']?\s*([:=])\s*\\?["']?)/g;
const VALUE = /[^\s&#"'\\,;}]+/y;
// An Authorization value loses its scheme too.
const AUTHORIZATION_VALUE = /[^"'\\\r\n,;}&]+/y;
const BEARER = /(Bearer\s+)[^\s"',}\\]+/gi;

function isSecretAssignment(name: string, separator: string): boolean {
  return SECRET_KEY.test(name) || (separator === '=' && SHORT_PARAMETER.test(name));
}

function redactAssignments(text: string): string {
  let out = '';
  let copied = 0;
  for (const match of text.matchAll(ASSIGNMENT)) {
    const [whole, name, , separator] = match;
    if (match.index < copied || !isSecretAssignment(name, separator)) continue;
    const valueStart = match.index + whole.length;
    const value = AUTHORIZATION.test(name) ? AUTHORIZATION_VALUE : VALUE;
    value.lastIndex = valueStart;
    if (!value.test(text)) continue;
    out += text.slice(copied, valueStart) + REDACTED;
    copied = value.lastIndex;
  }
  return out + text.slice(copied);
}

function redactText(text: string): string {
  const members = text
    .replace(USERINFO, `$1${REDACTED}@`)
    .replace(JSON_MEMBER, (whole, name: string, colon: string) => {
      if (SECRET_KEY.test(name)) return `"${name}"${colon}"${REDACTED}"`;
      return PERSONAL_KEY.test(name) ? `"${name}"${colon}"${PERSONAL}"` : whole;
    });
  return redactAssignments(members).replace(BEARER, `$1${REDACTED}`);
}

const hasToJson = (value: object): value is { toJSON(): unknown } =>
  typeof (value as { toJSON?: unknown }).toJSON === 'function';

const isFilled = (item: unknown) => item !== null && item !== undefined && item !== '';
const isSecretMember = (key: string, item: unknown) => SECRET_KEY.test(key) && isFilled(item);
const isPersonalMember = (key: string, item: unknown) =>
  PERSONAL_KEY.test(key) && isFilled(item) && typeof item !== 'object';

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
    out[key] = isSecretMember(key, item)
      ? REDACTED
      : isPersonalMember(key, item)
        ? PERSONAL
        : redact(item, depth + 1);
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
    // The forms of the first items only: walking every item of a long answer (200 routes of 20
    // terminals) cost the routes page twice its decoding on each reading.
    const forms = [...new Set(value.slice(0, SHAPED_ITEMS).map((item) => shapeOf(item, depth + 1)))];
    if (forms.length === 0) return 'array(0)';
    const more = value.length > SHAPED_ITEMS ? ` (first ${SHAPED_ITEMS})` : '';
    return `array(${value.length}) of ${forms.join(' | ')}${more}`;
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

// Lines are made at once (the value as it is now, its secrets removed) and written to the console in a
// task of low priority, in order: writing is the slow part, much slower with a debugger attached, and
// the work that logs is often what stands between an answer and the request that follows it. An error
// line goes out at once, after the lines before it.
const pending: string[] = [];
let flushScheduled = false;

type BackgroundScheduler = { postTask(task: () => void, options: { priority: 'background' }): Promise<void> };

function writeLater(line: string): void {
  pending.push(line);
  if (flushScheduled) return;
  flushScheduled = true;
  const scheduler = (globalThis as { scheduler?: Partial<BackgroundScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function')
    void scheduler.postTask(flushLog, { priority: 'background' });
  else setTimeout(flushLog, 0);
}

/** Writes the lines not yet written; the page calls it as it goes away, tests before they read the console. */
export function flushLog(): void {
  flushScheduled = false;
  for (const line of pending.splice(0)) console.log(line);
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', flushLog);

/** Writes one diagnostic line: the label, " => " and the value, with secrets removed. */
export function log(label: string, value?: unknown): void {
  writeLater(`${label} => ${show(value)}`);
}

/** Same line on the error channel, for failures nobody else reports. */
export function logError(label: string, value?: unknown): void {
  const line = `${label} => ${show(value)}`;
  flushLog();
  console.error(line);
}
