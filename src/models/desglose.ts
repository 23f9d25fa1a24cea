/** The cash denominations of a count, in the order of the count's fields. */
export const desglose = [1, 5, 10, 25, 50, 100, 500, 1000, 2000] as const;

/**
 * Digits a denomination field takes: with every field full (999,999,999,999 of each) the total,
 * 3,690,999,999,996,309, and every product stay exact in a double (below Number.MAX_SAFE_INTEGER).
 */
export const DIGITOS_DESGLOSE = 12;

/** Digits the single amount field takes: 999,999,999,999,999 is still a safe integer. */
export const DIGITOS_MONTO = 15;

/** The text of a typed figure without its grouping commas, read as a whole number; "" reads as 0. */
export function leerEntero(texto: string): number {
  const digitos = texto.replaceAll(',', '').trim();
  return digitos === '' ? 0 : Number(digitos);
}

/** Total of a count: each field's number times its denomination; empty fields count as zero. */
export function totalDesglose(campos: readonly string[]): number {
  return desglose.reduce((total, valor, index) => total + leerEntero(campos[index] ?? '') * valor, 0);
}
