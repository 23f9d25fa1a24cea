import { Funciones } from '../../common/functions';
import { translate } from '../../services/internationalization';
import { consultarEstado } from '../shared/consulta_estado';
import type { EnvioCuadre } from './envios';

/** The code of a refusal that closes the cash page unprocessed (the terminal was closed elsewhere). */
const CODIGO_CIERRE = '62';

/**
 * What the cash page does when a request was not accepted. Refused or not sent: the courier reads why
 * and the page stays as it was (code 62 closes it unprocessed). Unknown: the platform may have recorded
 * it, so it is never sent again from this page; the page closes and the terminal stays held.
 */
export async function trasFallo(
  envio: Exclude<EnvioCuadre, { kind: 'accepted' }>,
  cerrarSinProcesar: () => Promise<void>,
): Promise<void> {
  if (envio.kind === 'unknown') {
    // The terminal stays held until a read of the routes has said what the platform recorded.
    await Funciones.showMsgError(translate.t('msg_respuesta_perdida'), { title: translate.t('ALERTA') });
    return cerrarSinProcesar();
  }
  await Funciones.showMsgError(envio.mensaje);
  if (envio.kind === 'refused' && envio.code === CODIGO_CIERRE) await cerrarSinProcesar();
}

/** Closes the page without touching the terminal, then shows the platform's status of it. */
export async function cerrarYConsultar(cerrarSinProcesar: () => Promise<void>): Promise<void> {
  await cerrarSinProcesar();
  await consultarEstado();
}
