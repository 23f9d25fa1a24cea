/**
 * The next value of a digits-only input: every character outside 0-9 of what was typed or pasted is
 * dropped, and the text never grows past `maxLength`. Input that would grow a full field is refused
 * (the previous value stays); a paste into a shorter field keeps its first digits.
 */
export function filtrarDigitos(next: string, previous: string, maxLength: number): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength) return digits;
  return previous.length >= maxLength ? previous : digits.slice(0, maxLength);
}
