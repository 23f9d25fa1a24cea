import type { Incidencia } from '../../models/incidencia_model';
import { ESTADO_ANULADO, type Terminal } from '../../models/terminal_model';
import { platform, type PickedPhoto } from '../../platform';
import { translate } from '../../services/internationalization';
import { enviarEscritura, subirEscritura } from '../../services/write_outcome';
import { asientoFotoIncidencia, asientoSalto } from '../actividad/asientos';
import { posicionDeCampo } from '../shared/posicion_campo';

export const UPLOAD_BOUND_MS = 60_000;

export const rutaSaltar = (terminal: Terminal): string =>
  `ruta_detalles/${terminal.rutaDetalleId.toString(10)}/saltar`;

export const rutaSubirImagen = (terminal: Terminal): string =>
  `ruta_detalles/${terminal.rutaDetalleId.toString(10)}/subir_imagen`;

/**
 * Whether the platform holds the skip of this incident: once it does, the skip is never sent again and a
 * retry sends the photograph alone. Shared by the dialog and its back action.
 */
export interface Salto {
  aceptado: boolean;
}

/** A terminal already annulled has its skip recorded. */
export const saltoInicial = (terminal: Terminal, aceptado = false): Salto => ({
  aceptado: aceptado || terminal.estado.id === ESTADO_ANULADO,
});

export type ResultadoIncidencia =
  | { kind: 'registrada' }
  /** Nothing more was recorded; the dialog stays with its choices. */
  | { kind: 'rechazo'; mensaje: string }
  /** The skip's answer was lost: the platform may hold it, so it is not sent again from the dialog. */
  | { kind: 'salto_perdido' };

/**
 * Both server steps of an incident, the skip only while the platform does not hold it. `mostrar` puts
 * up the working overlay's text of each step.
 */
export async function registrarIncidencia(
  terminal: Terminal,
  incidencia: Pick<Incidencia, 'id' | 'nombre'>,
  foto: PickedPhoto,
  salto: Salto,
  mostrar: (texto: string) => void,
): Promise<ResultadoIncidencia> {
  if (!salto.aceptado) {
    if (await platform().permissions.isLocationServiceOff())
      return { kind: 'rechazo', mensaje: translate.t('activar_ubicacion') };
    mostrar(`${translate.t('msg_registrando_incidencia')}...`);
    const fix = await posicionDeCampo();
    if ('mensaje' in fix) return { kind: 'rechazo', mensaje: fix.mensaje };
    const { latitud, longitud } = fix.posicion;
    const outcome = await enviarEscritura(
      rutaSaltar(terminal),
      { incidencia_id: incidencia.id, latitud, longitud },
      { asiento: asientoSalto(terminal, incidencia.nombre) },
    );
    if (outcome.kind === 'unknown') return { kind: 'salto_perdido' };
    if (outcome.kind === 'refused') return { kind: 'rechazo', mensaje: outcome.mensaje };
    salto.aceptado = true;
  }
  mostrar(`${translate.t('msg_subiendo_imagen')}...`);
  const outcome = await subirEscritura(rutaSubirImagen(terminal), foto, {
    limitMs: UPLOAD_BOUND_MS,
    asiento: asientoFotoIncidencia(terminal),
  });
  if (outcome.kind === 'accepted') return { kind: 'registrada' };
  // A photograph sent twice only replaces the first one: the courier may simply try again.
  const mensaje = outcome.kind === 'refused' ? outcome.mensaje : translate.t('msg_foto_respuesta_perdida');
  return { kind: 'rechazo', mensaje };
}
