/*
 * Has the server check a terminal's code and turns the outcome into the accepted detail or a
 * message to show. The exported function keeps the overlay and the last-resort error; the inner
 * one takes the position first and sends after it, so without a fix no request leaves.
 */
import { OnLoading } from '../../common/functions';
import type { RutaAceptada } from '../../models/ruta_aceptada';
import type { Terminal } from '../../models/terminal_model';
import type { Lectura } from '../../services/api/answer';
import { validarCodigoTerminal } from '../../services/api/validation';
import { translate } from '../../services/internationalization';
import { log } from '../../log';
import { mensajeTiempoAgotado, posicionDeCampo } from '../shared/posicion_campo';

type Validacion = { aceptada: true; rutaAceptada: RutaAceptada } | { aceptada: false; mensaje: string };

/**
 * Sends a terminal's code with a fresh position fix under the working overlay, and reads the answer.
 * The overlay is hidden before this resolves, whatever the outcome.
 */
export async function validarCodigo(codigo: string, terminal: Terminal): Promise<Validacion> {
  const onLoading = new OnLoading();
  onLoading.show(`${translate.t('msg_validar_codigo')}...`);
  let resultado: Validacion;
  // Catches what `enviar` lets through, such as a throw while the position is read. Nothing is
  // thrown on, so the code below still hides the overlay.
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
  let lectura: Lectura<RutaAceptada>;
  try {
    // A refusal comes back as a value with its own message; only a throw is told as a time-out.
    lectura = await validarCodigoTerminal(codigo, terminal, fix.posicion);
  } catch (error) {
    log('VALIDAR CODIGO', String(error));
    return { aceptada: false, mensaje: mensajeTiempoAgotado() };
  }
  return lectura.kind === 'accepted'
    ? { aceptada: true, rutaAceptada: lectura.value }
    : { aceptada: false, mensaje: lectura.mensaje };
}
