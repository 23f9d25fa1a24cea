// After a shortage the platform took without saying what is left to settle, the cash page closes and the
// screen below it asks the platform what it holds: the cards then show the platform's status, and working
// the terminal again starts with a new validation, which brings the platform's current amounts. (A lost
// answer instead holds its terminal until the automatic reads have answered for it.)
import { Funciones, OnLoading } from '../../common/functions';
import { Ruta } from '../../models/ruta_model';
import type { Terminal } from '../../models/terminal_model';
import { translate } from '../../services/internationalization';
import { leerRutasActivas } from '../../services/api/routes';
import { log } from '../../log';

type Consulta = () => Promise<void>;

const consultas: Consulta[] = [];

/** The screen shown now offers how to read the platform's status; the last one registered is asked. */
export function registrarConsultaEstado(consulta: Consulta): () => void {
  consultas.push(consulta);
  return () => {
    const index = consultas.lastIndexOf(consulta);
    if (index >= 0) consultas.splice(index, 1);
  };
}

/** Reads the platform's status through the screen on show; resolves when it has been read or told. */
export async function consultarEstado(): Promise<void> {
  const consulta = consultas.at(-1);
  if (!consulta) {
    log('CONSULTA DE ESTADO', 'ninguna pantalla la atiende');
    return;
  }
  try {
    await consulta();
  } catch (error) {
    log('CONSULTA DE ESTADO', String(error));
  }
}

/** The route's terminals as the platform holds them now, or the text to show when they cannot be read. */
export async function terminalesActuales(rutaId: number): Promise<Terminal[] | { mensaje: string }> {
  const noLeidas = { mensaje: translate.t('msg_estado_no_consultado') };
  const lectura = await leerRutasActivas();
  const { response } = lectura;
  // A session code has already ended the sign-in; its own text says why.
  if (response.codigoSesion !== undefined) return { mensaje: response.mensajes[0] ?? noLeidas.mensaje };
  if (lectura.kind !== 'accepted' || response.status < 200 || response.status > 299) return noLeidas;
  return lectura.value.find((ruta) => ruta.id === rutaId)?.terminales ?? noLeidas;
}

/**
 * The terminals page's reading: under the working overlay, the route's terminals are replaced in place
 * by the platform's (so the routes page sees them too) and `tomadas` redraws; when they cannot be read,
 * the courier is told and the last list stays on show.
 */
export function consultaDeRuta(ruta: Ruta, tomadas: () => void): Consulta {
  return async () => {
    const onLoading = new OnLoading();
    onLoading.show(`${translate.t('msg_consultando_estado')}...`);
    let terminales: Awaited<ReturnType<typeof terminalesActuales>>;
    try {
      terminales = await terminalesActuales(ruta.id);
    } finally {
      onLoading.hide();
    }
    if ('mensaje' in terminales) {
      await Funciones.showMsgError(terminales.mensaje);
      return;
    }
    ruta.terminales.splice(0, ruta.terminales.length, ...terminales);
    tomadas();
    await Funciones.showMsgSuccess(translate.t('msg_estado_consultado'));
  };
}
