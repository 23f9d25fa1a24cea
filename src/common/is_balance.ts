/** What a balance row of a route summary is, by its kind (1 fund, 2 total, 3 supervisor's balance). */
export interface BalanceClass {
  key: string;
  title: string;
  isValid: boolean;
}

const BALANCES: Readonly<Record<number, { key: string; title: string }>> = {
  1: { key: 'FONDO', title: 'MONTO ASIGNADO' },
  2: { key: 'TOTAL', title: 'TOTAL' },
  3: { key: 'SALDO', title: 'SALDO SUPERVISOR' },
};

/** Classifies a balance row's text as the kind `tipo`; any letter case of the key counts. */
export function isBalance(tipo: number, texto: string): BalanceClass {
  const { key, title } = BALANCES[tipo] ?? { key: '', title: '' };
  return { key, title, isValid: texto.toUpperCase() === key };
}
