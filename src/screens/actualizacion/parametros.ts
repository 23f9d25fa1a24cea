import type { Actualizacion } from '../../models/actualizacion';
import type { AuthModel } from '../../models/auth_model';
import { isJsonObject, type JsonObject, type MyResponse } from '../../models/render';
import { nombreAmbiente } from '../shared/ambientes';

/**
 * The body of "comprobar" (`notificacion` false) or of "notificar_version_descargada" (true, with the
 * offer); the members go in this order.
 */
export function prepararParams(
  model: AuthModel,
  notificacion: boolean,
  actualizacion?: Actualizacion,
): JsonObject {
  const params: JsonObject = {
    nivel: nombreAmbiente(model.getNivelApp()).toUpperCase(),
    interfaz: 'DEVEZA',
    terminal: `${model.consorcioId}_${model.usuarioSesion}`,
    pos_version: model.nivelApp.startsWith('_') ? '' : model.version,
    consorcio_id: model.consorcioId,
  };
  if (!notificacion) {
    params.codigo_plataforma = model.codigoPlataforma;
    return { version_nivel: params };
  }
  if (!actualizacion) throw new Error('the notice needs the offer');
  params.version_id = actualizacion.id;
  params.servidor_interfaz_id = actualizacion.servidorInterfazId;
  return { terminal: params };
}

/** True when the answer carries a payload: no error, an object body whose "data" is a non-empty text. */
export function validarRespuesta(response: MyResponse): boolean {
  const data = response.data;
  return !response.error && isJsonObject(data) && typeof data.data === 'string' && data.data !== '';
}
