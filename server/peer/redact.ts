const HIDDEN = '[redacted]';
const isSecretKey = (key: string): boolean => /password/i.test(key);

/** A copy of a decoded JSON value in which every member whose name mentions a password is hidden. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, isSecretKey(key) ? HIDDEN : redactValue(member)]),
    );
  }
  return value;
}

/** For bodies that did not parse as JSON: hides `"password...": "..."` pairs and `password...=...` fields. */
export function redactText(text: string): string {
  return text
    .replace(/("[^"]*password[^"]*"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/gi, `$1"${HIDDEN}"`)
    .replace(/(password[^=&\s"]*=)[^&\s]*/gi, `$1${HIDDEN}`);
}
