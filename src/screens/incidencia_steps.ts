import type { MyResponse } from '../models/render';
import type { Terminal } from '../models/terminal_model';
import { translate } from '../services/internationalization';

export const rutaSaltar = (terminal: Terminal): string =>
  `ruta_detalles/${terminal.rutaDetalleId.toString(10)}/saltar`;

export const rutaSubirImagen = (terminal: Terminal): string =>
  `ruta_detalles/${terminal.rutaDetalleId.toString(10)}/subir_imagen`;

/**
 * Reads the answer of the skip or of the upload: null when accepted (a 2xx reply holding an object
 * without an "error" member), else the text for the courier. The real status counts: a 500 page whose
 * body reads as an empty object is a refusal, not an acceptance.
 */
export function leerPaso(response: MyResponse): string | null {
  if (response.error) return response.mensajes[0] ?? translate.t('error_de_conexion');
  const data = response.dataObject;
  const rechazo = data?.error;
  if (rechazo !== undefined && rechazo !== null)
    return typeof rechazo === 'string' && rechazo.trim() !== '' ? rechazo : translate.t('error_desconocido');
  if (response.status < 200 || response.status > 299) return translate.t('error_de_conexion');
  if (data === undefined) return translate.t('error_desconocido');
  return null;
}
