import { isJsonObject, type JsonValue } from '../../models/render';
import { parseDouble } from '../../common/numbers';

/** One route of the balance summary as drawn; an amount that cannot be read is undefined. */
export interface SaldoRuta {
  nombre: string;
  /** The route's id as sent; a route whose id is not a JSON integer cannot open its report. */
  ruta: JsonValue | undefined;
  fondo: number | undefined;
  saldo: number | undefined;
  /** False when the card cannot be drawn as its figures say (no name, an amount that is not a number). */
  legible: boolean;
}

/** An amount given as a JSON number or as a text holding one. */
export function leerMonto(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return parseDouble(value);
}

export function saldoRuta(route: JsonValue): SaldoRuta {
  const object = isJsonObject(route) ? route : {};
  const fondo = leerMonto(object.fondo_asignado);
  const saldo = leerMonto(object.saldo_ruta);
  const nombre = typeof object.nombre === 'string' ? object.nombre : undefined;
  return {
    nombre: nombre ?? '',
    ruta: object.ruta,
    fondo,
    saldo,
    legible: nombre !== undefined && fondo !== undefined && saldo !== undefined,
  };
}

/**
 * The courier's total: the sum of the whole parts of the routes' balances (100.75 and 50.75 give 150).
 * Undefined when a balance cannot be read, so no partial sum is shown as the total.
 */
export function saldoTotal(saldos: readonly SaldoRuta[]): number | undefined {
  let total = 0;
  for (const { saldo } of saldos) {
    if (saldo === undefined) return undefined;
    total += Math.trunc(saldo);
  }
  return total;
}
