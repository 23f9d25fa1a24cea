import { leerEntero } from '../../models/desglose';
import type { RutaAceptada } from '../../models/ruta_aceptada';
import { coordinateText } from '../../services/json_number';

const agrupado = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A typed figure grouped by three with ","; an empty text stays empty, leading zeros go. */
export function formatNumber(texto: string): string {
  const digitos = texto.replace(/[^0-9]/g, '');
  return digitos === '' ? '' : agrupado.format(Number(digitos));
}

/** Amounts from here on (or not finite) are beyond what a count can hold; they are refused before sending. */
export const MONTO_MAXIMO = 1e12;

export const montoAdmisible = (monto: number): boolean =>
  Number.isFinite(monto) && Math.abs(monto) < MONTO_MAXIMO;

/**
 * What the single amount field and the amount hold for an amount to settle: the field shows the whole
 * pesos that the confirmation and the receipt carry (1500.75 → 1500), so that retyping what is shown
 * is never taken for another amount; the amount keeps it exactly, always with a decimal point.
 */
export function montoInput(amount: number): { campo: string; monto: string } {
  const absoluto = Math.abs(amount);
  // An amount beyond a count shows nothing ("1e+21" is no amount); sending it is refused with a message.
  if (!montoAdmisible(absoluto)) return { campo: '', monto: String(absoluto) };
  return { campo: String(Math.trunc(absoluto)), monto: coordinateText(absoluto) };
}

export type DecisionConteo =
  | { kind: 'faltante'; faltante: number }
  | { kind: 'desglose_incorrecto' }
  | { kind: 'monto' }
  | { kind: 'monto_excesivo' };

/** What the send button does with a count: the balance is taken in whole pesos (1500.75 counts as 1500). */
export function decidirConteo(saldo: number, monto: string, reporteBalance: boolean): DecisionConteo {
  if (!montoAdmisible(saldo) || !montoAdmisible(leerEntero(monto))) return { kind: 'monto_excesivo' };
  const diferencia = Math.trunc(saldo) - leerEntero(monto);
  if (diferencia > 0) return { kind: 'faltante', faltante: diferencia };
  if (diferencia < 0 && !reporteBalance) return { kind: 'desglose_incorrecto' };
  return { kind: 'monto' };
}

export type DecisionMonto =
  | { kind: 'retirar_caja' }
  | { kind: 'monto_excesivo' }
  | { kind: 'confirmar'; recibo: number; diferentes: boolean };

/**
 * What the send button does in amount mode. The receipt carries whole pesos, so the entered and the
 * expected amounts are compared, shown and sent truncated toward zero: what the courier confirms is
 * what is sent (an expected 1500.75 and an entered 1500 are the same receipt, without a warning).
 */
export function decidirMonto(monto: string, esperado: number, isIngreso: boolean): DecisionMonto {
  if (!montoAdmisible(leerEntero(monto)) || !montoAdmisible(esperado)) return { kind: 'monto_excesivo' };
  const recibo = Math.trunc(leerEntero(monto));
  const esperadoEntero = Math.trunc(Math.abs(esperado));
  if (!isIngreso && recibo > esperadoEntero) return { kind: 'retirar_caja' };
  return { kind: 'confirmar', recibo, diferentes: recibo !== esperadoEntero };
}

/** `reporteBalance` of the page: the detail's flag, true when the server does not say. */
export const reporteBalanceDe = (ruta: RutaAceptada): boolean => ruta.reporteBalance ?? true;
