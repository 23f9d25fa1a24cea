import { OnLoading } from '../../common/functions';
import { isJsonObject, type MyResponse } from '../../models/render';
import { RutaAceptada } from '../../models/ruta_aceptada';
import type { Terminal } from '../../models/terminal_model';
import { withTimeout } from '../../platform';
import { HttpService } from '../../services/http_service';
import { translate } from '../../services/internationalization';
import { log } from '../../log';
import { mensajeTiempoAgotado, posicionDeCampo } from '../shared/posicion_campo';

const VALIDATION_LIMIT_MS = 30_000;
const VALIDATION_PATH = 'validar_codigo_ruta_terminal';

type Validacion = { aceptada: true; rutaAceptada: RutaAceptada } | { aceptada: false; mensaje: string };

/**
 * Sends a terminal's code with a fresh position fix under the working overlay, and reads the answer.
 * The overlay is hidden before this resolves, whatever the outcome.
 */
export async function validarCodigo(codigo: string, terminal: Terminal): Promise<Validacion> {
  const onLoading = new OnLoading();
  onLoading.show(`${translate.t('msg_validar_codigo')}...`);
  let resultado: Validacion;
  try {
    resultado = await enviar(codigo, terminal);
  } catch (error) {
    log('VALIDAR CODIGO', String(error));
    resultado = { aceptada: false, mensaje: translate.t('error_desconocido') };
  }
  onLoading.hide();
  return resultado;
}

async function enviar(codigo: string, terminal: Terminal): Promise<Validacion> {
  const fix = await posicionDeCampo();
  if ('mensaje' in fix) return { aceptada: false, mensaje: fix.mensaje };
  const { posicion } = fix;

  const json = { codigo, terminal_id: terminal.id, latitud: posicion.latitud, longitud: posicion.longitud };
  let response: MyResponse;
  try {
    response = await withTimeout(
      new HttpService().peticion(VALIDATION_PATH, 'POST', { json }),
      VALIDATION_LIMIT_MS,
    );
  } catch (error) {
    log('VALIDAR CODIGO', String(error));
    return { aceptada: false, mensaje: mensajeTiempoAgotado() };
  }
  return leerRespuesta(response);
}

/** Accepted: no error flag, some data, and no "error" member in it; then "ruta" is the accepted detail. */
function leerRespuesta(response: MyResponse): Validacion {
  const data = response.data;
  const rechazo = isJsonObject(data) ? data.error : undefined;
  if (response.error)
    return { aceptada: false, mensaje: response.mensajes[0] ?? translate.t('error_de_conexion') };
  if (data === undefined) return { aceptada: false, mensaje: translate.t('error_desconocido') };
  if (rechazo !== undefined && rechazo !== null)
    return { aceptada: false, mensaje: typeof rechazo === 'string' ? rechazo : JSON.stringify(rechazo) };
  try {
    return {
      aceptada: true,
      rutaAceptada: RutaAceptada.fromJson(isJsonObject(data) ? data.ruta : undefined),
    };
  } catch (error) {
    // An acceptance the app cannot read must not leave the courier without a word.
    log('RUTA ACEPTADA NO VALIDA', String(error));
    return { aceptada: false, mensaje: translate.t('error_desconocido') };
  }
}
