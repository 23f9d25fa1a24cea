import { AuthModel } from '../../models/auth_model';
import type { BorradorId } from '../../models/conteo_borrador';
import type { Terminal } from '../../models/terminal_model';

/** Whose draft and of which terminal visit: the signed-in courier's, of this terminal's route detail. */
export const borradorIdDe = (terminal: Terminal): BorradorId => ({
  consorcio: AuthModel._singleton.consorcioId,
  usuario: AuthModel._singleton.usuarioSesion,
  terminalId: terminal.id,
  rutaDetalleId: terminal.rutaDetalleId,
});
