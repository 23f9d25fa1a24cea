import { OnLoading } from '../../common/functions';
import { HttpService } from '../../services/http_service';
import { translate } from '../../services/internationalization';
import type { JsonBody } from '../../services/json_number';
import { log } from '../../services/log';
import { posicionDeCampo } from '../posicion_campo';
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
  const fix = await posicionDeCampo();
  if ('mensaje' in fix) return rechazo(fix.mensaje);
  const { posicion } = fix;
  const response = await new HttpService().peticion(path, 'POST', { json: cuerpo(posicion) });
  return leerEnvio(response);
}
