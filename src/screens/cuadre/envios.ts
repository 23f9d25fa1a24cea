import { Funciones, OnLoading } from '../../common/functions';
import { isPlatformError, platform } from '../../platform';
import { HttpService } from '../../services/http_service';
import { translate } from '../../services/internationalization';
import type { JsonBody } from '../../services/json_number';
import { log } from '../../services/log';
import { mensajeTiempoAgotado } from '../scanner_validation';
import { leerEnvio, type Envio, type Posicion } from './cuadre_logic';

export const RECIBO_PATH = 'recibo_efectivo';
export const FALTANTE_PATH = 'faltante_terminal';

/**
 * One field request of the cash page under the working overlay: the location service check, a fresh
 * position fix, the request and the reading of its answer. The overlay is hidden before this
 * resolves, whatever the outcome; nothing is sent without a position.
 */
export async function enviarConPosicion(
  path: string,
  textoKey: 'enviar_saldo' | 'envianr_faltante',
  cuerpo: (posicion: Posicion) => JsonBody,
): Promise<Envio> {
  const onLoading = new OnLoading();
  onLoading.show(`${translate.t(textoKey)}...`);
  try {
    return await enviar(path, cuerpo);
  } catch (error) {
    log('CUADRE', String(error));
    return { ok: false, mensaje: translate.t('error_desconocido'), cierra: false };
  } finally {
    onLoading.hide();
  }
}

async function enviar(path: string, cuerpo: (posicion: Posicion) => JsonBody): Promise<Envio> {
  const rechazo = (mensaje: string): Envio => ({ ok: false, mensaje, cierra: false });
  if (await platform().permissions.isLocationServiceOff()) return rechazo(translate.t('activar_ubicacion'));
  let posicion: Posicion;
  try {
    posicion = await Funciones.getUbucacion();
  } catch (error) {
    log('UBICACION', String(error));
    return rechazo(
      isPlatformError(error, 'timeout') ? mensajeTiempoAgotado() : translate.t('activar_ubicacion'),
    );
  }
  const response = await new HttpService().peticion(path, 'POST', { json: cuerpo(posicion) });
  return leerEnvio(response);
}
