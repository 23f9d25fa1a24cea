import type { JsonValue } from '../../models/render';
import { enviarEscritura, type WriteOutcome } from './answer';

/** Sends the stored positions; the journal keeps how many went, never where. */
export function enviarPosiciones(posiciones: JsonValue[]): Promise<WriteOutcome> {
  return enviarEscritura(
    'posicion_gps',
    { posiciones },
    { asiento: { tipo: 'posiciones', cantidad: posiciones.length } },
  );
}
