import { appSettings } from '../../config';
import type { Actualizacion } from '../../models/actualizacion';
import { nombreAmbiente } from '../../models/ambientes';
import type { AuthModel } from '../../models/auth_model';
import { isJsonObject, type JsonObject, type MyResponse } from '../../models/render';
import { HttpService } from '../http_service';

/** The update service is a server of its own, not the platform's. */
const servicio = () => new HttpService({ url: appSettings().actualizaciones });

/** Asks the update service for an offer for this phone. */
export function comprobarActualizacion(model: AuthModel): Promise<MyResponse> {
  return servicio().peticion('comprobar', 'POST', { json: prepararParams(model, false) });
}

/** Tells the update service the offer was downloaded and is about to be installed. */
export function notificarDescarga(model: AuthModel, actualizacion: Actualizacion): Promise<MyResponse> {
  return servicio().peticion('notificar_version_descargada', 'POST', {
    json: prepararParams(model, true, actualizacion),
  });
}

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
