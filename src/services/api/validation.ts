import { isJsonObject, type MyResponse } from '../../models/render';
import { RutaAceptada } from '../../models/ruta_aceptada';
import type { Terminal } from '../../models/terminal_model';
import { withTimeout } from '../../platform';
import { log } from '../../log';
import { HttpService } from '../http_service';
import { translate } from '../internationalization';
import type { Posicion } from '../posicion';
import type { Lectura } from './answer';

const VALIDATION_LIMIT_MS = 30_000;
const VALIDATION_PATH = 'validar_codigo_ruta_terminal';

/** Sends a terminal's code with the fix taken for it; rejects when no answer came within 30 seconds. */
export async function validarCodigoTerminal(
  codigo: string,
  terminal: Pick<Terminal, 'id'>,
  posicion: Posicion,
): Promise<Lectura<RutaAceptada>> {
  const json = { codigo, terminal_id: terminal.id, latitud: posicion.latitud, longitud: posicion.longitud };
  const response = await withTimeout(
    new HttpService().peticion(VALIDATION_PATH, 'POST', { json }),
    VALIDATION_LIMIT_MS,
  );
  return leerValidacion(response);
}

/** Accepted: no error flag, some data, and no "error" member in it; then "ruta" is the accepted detail. */
function leerValidacion(response: MyResponse): Lectura<RutaAceptada> {
  const data = response.data;
  const rechazo = isJsonObject(data) ? data.error : undefined;
  if (response.error)
    return { kind: 'unknown', mensaje: response.mensajes[0] ?? translate.t('error_de_conexion') };
  if (data === undefined) return { kind: 'unknown', mensaje: translate.t('error_desconocido') };
  if (rechazo !== undefined && rechazo !== null)
    return { kind: 'refused', mensaje: typeof rechazo === 'string' ? rechazo : JSON.stringify(rechazo) };
  try {
    return { kind: 'accepted', value: RutaAceptada.fromJson(isJsonObject(data) ? data.ruta : undefined) };
  } catch (error) {
    // An acceptance the app cannot read must not leave the courier without a word.
    log('RUTA ACEPTADA NO VALIDA', String(error));
    return { kind: 'refused', mensaje: translate.t('error_desconocido') };
  }
}
