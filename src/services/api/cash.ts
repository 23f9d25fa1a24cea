/**
 * The whole amount of a receipt as the platform and the journal record it: negated when the cash is
 * taken out of the terminal (a withdrawal), and never -0.
 */
export function montoConSigno(recibo: number, isIngreso: boolean): number {
  const monto = Math.trunc(recibo);
  return isIngreso || monto === 0 ? monto : -monto;
}
