import { OnLoading } from '../../common/functions';
import { translate } from '../../services/internationalization';
import type { NuevoAsiento } from '../../models/diario';
import type { JsonBody } from '../../services/json_number';
import { log } from '../../log';
import { enviarEscritura, type WriteOutcome } from '../../services/api/answer';
import { posicionDeCampo } from '../shared/posicion_campo';
import type { Posicion } from '../../services/posicion';

/** The outcome of a cash request, or why it was not sent at all (no position: nothing left the phone). */
export type EnvioCuadre = WriteOutcome | { kind: 'no_enviado'; mensaje: string };

/**
 * One field request of the cash page under the working overlay: the location service check, a fresh
 * position fix, the request and the reading of its answer. The overlay is hidden before this
 * resolves, whatever the outcome; nothing is sent without a position. `alSalir` is called as the
 * request leaves the phone (the typed count is dropped then, not before).
 */
export async function enviarConPosicion(
  path: string,
  textoKey: 'enviar_saldo' | 'envianr_faltante',
  cuerpo: (posicion: Posicion) => JsonBody,
  asiento: NuevoAsiento,
  alSalir: () => void,
): Promise<EnvioCuadre> {
  const onLoading = new OnLoading();
  onLoading.show(`${translate.t(textoKey)}...`);
  try {
    const fix = await posicionDeCampo();
    if ('mensaje' in fix) return { kind: 'no_enviado', mensaje: fix.mensaje };
    // The request is built before anything is sent; the write itself never throws.
    const json = cuerpo(fix.posicion);
    alSalir();
    return await enviarEscritura(path, json, { asiento, retener: true });
  } catch (error) {
    log('CUADRE', String(error));
    return { kind: 'no_enviado', mensaje: translate.t('error_desconocido') };
  } finally {
    onLoading.hide();
  }
}
