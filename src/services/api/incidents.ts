import { decodeArray } from '../../models/decode';
import { terminalDeAsiento, type NuevoAsiento, type TerminalAsiento } from '../../models/diario';
import { Incidencia } from '../../models/incidencia_model';
import type { Terminal } from '../../models/terminal_model';
import { log } from '../../log';
import { HttpService, type UploadFile } from '../http_service';
import { translate } from '../internationalization';
import type { Posicion } from '../posicion';
import { enviarEscritura, subirEscritura, type Lectura, type WriteOutcome } from './answer';

/** An incident's photograph may take a minute to go up; then its outcome is not known. */
export const UPLOAD_BOUND_MS = 60_000;

export const rutaSaltar = (terminal: Pick<Terminal, 'rutaDetalleId'>): string =>
  `ruta_detalles/${terminal.rutaDetalleId.toString(10)}/saltar`;

export const rutaSubirImagen = (terminal: Pick<Terminal, 'rutaDetalleId'>): string =>
  `ruta_detalles/${terminal.rutaDetalleId.toString(10)}/subir_imagen`;

// What the journal records of each write at a terminal, in the courier's words.

/** The route's name, when the page that sent the write knew it (a photograph kept by an older version did not). */
const deRuta = (ruta: string | undefined) => (ruta ? { ruta } : {});

export const asientoSalto = (terminal: Terminal, incidencia: string, ruta?: string): NuevoAsiento => ({
  tipo: 'salto',
  terminal: terminalDeAsiento(terminal),
  ...deRuta(ruta),
  incidencia,
});

export const asientoFotoIncidencia = (terminal: TerminalAsiento, ruta?: string): NuevoAsiento => ({
  tipo: 'foto_incidencia',
  terminal: terminalDeAsiento(terminal),
  ...deRuta(ruta),
});

/**
 * The incident types. No answer, or an answer other than 2xx, is said (unknown, refused); a list that
 * cannot be read counts as none.
 */
export async function leerIncidencias(): Promise<Lectura<Incidencia[]>> {
  const response = await new HttpService().peticion('incidencias', 'GET');
  const mensaje = response.mensajes[0] ?? response.textoServidor ?? translate.t('error_de_conexion');
  if (response.error) return { kind: 'unknown', mensaje };
  if (response.status < 200 || response.status > 299) return { kind: 'refused', mensaje };
  try {
    const value = Array.isArray(response.data) ? decodeArray(response.data, Incidencia.fromJson) : [];
    return { kind: 'accepted', value };
  } catch (error) {
    log('INCIDENCIAS NO VALIDAS', String(error));
    return { kind: 'accepted', value: [] };
  }
}

/** The skip of a terminal with the chosen incident type, held until its answer is known. */
export function enviarSalto(
  terminal: Terminal,
  incidencia: Pick<Incidencia, 'id' | 'nombre'>,
  { latitud, longitud }: Posicion,
  ruta?: string,
): Promise<WriteOutcome> {
  return enviarEscritura(
    rutaSaltar(terminal),
    { incidencia_id: incidencia.id, latitud, longitud },
    { asiento: asientoSalto(terminal, incidencia.nombre, ruta), retener: true },
  );
}

/** The photograph of a skipped terminal; `ruta` is its route's name, for the journal. */
export function subirFotoIncidencia(
  terminal: TerminalAsiento,
  foto: UploadFile,
  ruta?: string,
): Promise<WriteOutcome> {
  return subirEscritura(rutaSubirImagen(terminal), foto, {
    limitMs: UPLOAD_BOUND_MS,
    asiento: asientoFotoIncidencia(terminal, ruta),
  });
}
