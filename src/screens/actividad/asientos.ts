import { terminalDeAsiento, type NuevoAsiento, type TerminalAsiento } from '../../models/diario';
import type { Terminal } from '../../models/terminal_model';

// What the journal records of each write at a terminal, in the courier's words.

export const asientoSalto = (terminal: Terminal, incidencia: string): NuevoAsiento => ({
  tipo: 'salto',
  terminal: terminalDeAsiento(terminal),
  incidencia,
});

export const asientoFotoIncidencia = (terminal: TerminalAsiento): NuevoAsiento => ({
  tipo: 'foto_incidencia',
  terminal: terminalDeAsiento(terminal),
});
