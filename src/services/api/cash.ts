import { terminalDeAsiento, type NuevoAsiento } from '../../models/diario';
import type { JsonObject } from '../../models/render';
import type { UsuarioTerminal } from '../../models/ruta_aceptada';
import type { Terminal } from '../../models/terminal_model';
import { jsonFloat, type JsonBody } from '../json_number';
import type { Posicion } from '../posicion';

export const RECIBO_PATH = 'recibo_efectivo';
export const FALTANTE_PATH = 'faltante_terminal';

/**
 * The whole amount of a receipt as the platform and the journal record it: negated when the cash is
 * taken out of the terminal (a withdrawal), and never -0.
 */
function montoConSigno(recibo: number, isIngreso: boolean): number {
  const monto = Math.trunc(recibo);
  return isIngreso || monto === 0 ? monto : -monto;
}

/** The "recibo_efectivo" body: the whole amount, negated when the cash is taken out. */
export function cuerpoRecibo(recibo: number, isIngreso: boolean, terminal: Terminal, posicion: Posicion) {
  return {
    monto: montoConSigno(recibo, isIngreso),
    terminal_id: terminal.id,
    latitud: posicion.latitud,
    longitud: posicion.longitud,
  } satisfies JsonBody;
}

/** The "faltante_terminal" body: the shortage negated, as a floating-point number (-500.0). */
export function cuerpoFaltante(
  faltante: number,
  terminal: Terminal,
  posicion: Posicion,
  usuario: UsuarioTerminal,
) {
  return {
    monto: jsonFloat(-faltante),
    terminal_id: terminal.id,
    latitud: posicion.latitud,
    longitud: posicion.longitud,
    usuario_id: usuario.id,
  } satisfies JsonBody;
}

/** The amount still to settle in a shortage answer: none, a number, or a member that cannot be read. */
export function montoRestante(
  data: JsonObject,
): { kind: 'sin_monto' } | { kind: 'monto'; monto: number } | { kind: 'ilegible' } {
  if (!('monto' in data) || data.monto === null) return { kind: 'sin_monto' };
  const monto = data.monto;
  return typeof monto === 'number' && Number.isFinite(monto)
    ? { kind: 'monto', monto }
    : { kind: 'ilegible' };
}

// What the journal records of each, in the courier's words.

/** A receipt or, when the amount is to be taken from the terminal, a withdrawal; the amount as sent. */
export function asientoRecibo(
  recibo: number,
  isIngreso: boolean,
  terminal: Terminal,
  ruta: string,
): NuevoAsiento {
  return {
    tipo: isIngreso ? 'recibo' : 'retiro',
    monto: montoConSigno(recibo, isIngreso),
    terminal: terminalDeAsiento(terminal),
    ruta,
  };
}

export function asientoFaltante(
  faltante: number,
  terminal: Terminal,
  ruta: string,
  usuario: UsuarioTerminal,
): NuevoAsiento {
  return {
    tipo: 'faltante',
    monto: faltante,
    terminal: terminalDeAsiento(terminal),
    ruta,
    cajero: usuario.nombre,
  };
}
