import type { NuevoAsiento, TerminalAsiento } from '../../models/diario';
import type { UsuarioTerminal } from '../../models/ruta_aceptada';
import type { Terminal } from '../../models/terminal_model';
import { montoConSigno } from '../../services/api/cash';

// What the journal records of each write at a terminal, in the courier's words.

/** The members of a terminal the journal keeps. */
type TerminalDeAsiento = Pick<Terminal, 'id' | 'rutaDetalleId' | 'nombre' | 'codigo'>;

export const terminalDeAsiento = (terminal: TerminalDeAsiento): TerminalAsiento => ({
  id: terminal.id,
  rutaDetalleId: terminal.rutaDetalleId,
  nombre: terminal.nombre,
  codigo: terminal.codigo,
});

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

export const asientoSalto = (terminal: Terminal, incidencia: string): NuevoAsiento => ({
  tipo: 'salto',
  terminal: terminalDeAsiento(terminal),
  incidencia,
});

export const asientoFotoIncidencia = (terminal: TerminalDeAsiento): NuevoAsiento => ({
  tipo: 'foto_incidencia',
  terminal: terminalDeAsiento(terminal),
});
