// Digits, an optional fraction and an optional exponent. Number() alone would also take "",
// "0x10", "0b1" and "Infinity".
const DECIMAL_FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number held in a JSON string ("18.47", " -69.9 ", "1e3"), or undefined for any other
 * value: non-strings (also JSON numbers), texts that are not a decimal number, and numbers too
 * large for a double. Never throws.
 */
export function parseDouble(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_FLOAT.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

// Fixed locale: amounts read the same whatever the interface language.
const wholeAmount = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/**
 * Money text: "RD$ " and the amount rounded to a whole number (halves away from zero), grouped by
 * three with ","; a negative amount has "-" before "RD$". An amount that rounds to 0 shows as
 * "RD$ 0", without a sign.
 */
export function parseAmount(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return `${sign}RD$ ${wholeAmount.format(whole)}`;
}
