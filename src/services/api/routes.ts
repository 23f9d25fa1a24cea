import { log } from '../../log';
import { comprobaciones } from '../../models/comprobaciones';
import { decodeArray } from '../../models/decode';
import type { JsonValue, MyResponse } from '../../models/render';
import { Ruta } from '../../models/ruta_model';
import { DiarioActividad } from '../diario_actividad';
import { HttpService } from '../http_service';
import { translate } from '../internationalization';
import type { Lectura } from './answer';

/**
 * One reading of the active routes: the decoded routes, or the text to tell the courier. `lista` is the
 * raw list the answer brought (empty without one); `response` is the answer itself.
 */
export type RutasActivas = Lectura<Ruta[]> & { lista: JsonValue[]; response: MyResponse };

/** Asks the platform for the active routes; each write whose answer was lost learns what its terminal shows. */
export async function leerRutasActivas(): Promise<RutasActivas> {
  const hora = Date.now();
  const response = await new HttpService().peticion('rutas_activas', 'GET');
  const lista = !response.error && Array.isArray(response.data) ? response.data : [];
  const fallo = motivoFallo(response);
  if (fallo !== undefined) return { ...fallo, lista, response };
  let rutas: Ruta[];
  try {
    rutas = decodeArray(lista, Ruta.fromJson);
  } catch (error) {
    log('RUTAS NO VALIDAS', String(error));
    return { kind: 'refused', mensaje: translate.t('error_desconocido'), lista, response };
  }
  const estados = new Map(
    rutas.flatMap((ruta) => ruta.terminales.map((terminal) => [terminal.rutaDetalleId, terminal.estado])),
  );
  const decisiones = await comprobaciones.aplicarLectura({ hora, estados });
  if (decisiones) await DiarioActividad._singleton.comprobarRutas(rutas, decisiones);
  return { kind: 'accepted', value: rutas, lista, response };
}

/** What to tell the courier about a reply that brought no list; undefined for a list. */
function motivoFallo(response: MyResponse): Exclude<Lectura<never>, { kind: 'accepted' }> | undefined {
  if (response.error)
    return { kind: 'unknown', mensaje: response.mensajes[0] ?? translate.t('error_de_conexion') };
  if (Array.isArray(response.data)) return undefined;
  return { kind: 'refused', mensaje: response.textoServidor ?? translate.t('error_desconocido') };
}
