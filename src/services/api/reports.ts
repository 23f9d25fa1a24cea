import type { JsonValue } from '../../models/render';
import { log, shapeOf } from '../../log';
import { HttpService } from '../http_service';
import { translate } from '../internationalization';
import type { Lectura } from './answer';

export const RESUMEN_RUTAS = 'resumen_rutas';
export const resumenDe = (rutaId: number): string => `resumen/${rutaId}`;

/**
 * GETs a report's rows. No answer to act on (no connection, the session ended) is unknown; a reply that
 * brings no list (a refusal, a 500 page, an object) is refused. A 2xx reply without a body is an empty
 * report.
 */
export async function leerReporte(path: string): Promise<Lectura<JsonValue[]>> {
  const response = await new HttpService().peticion(path, 'GET');
  if (response.error)
    return { kind: 'unknown', mensaje: response.mensajes[0] ?? translate.t('error_de_conexion') };
  if (Array.isArray(response.data)) return { kind: 'accepted', value: response.data };
  const ok = response.status >= 200 && response.status < 300;
  if (ok && response.data === undefined) return { kind: 'accepted', value: [] };
  log('RESUMEN SIN LISTA', { path, status: response.status, data: shapeOf(response.data) });
  return { kind: 'refused', mensaje: response.textoServidor ?? translate.t('error_desconocido') };
}
