import type { Incidencia } from '../../models/incidencia_model';
import { ESTADO_ANULADO, type Terminal } from '../../models/terminal_model';
import { platform, type PickedPhoto } from '../../platform';
import { translate } from '../../services/internationalization';
import type { WriteOutcome } from '../../services/api/answer';
import { enviarSalto, subirFotoIncidencia } from '../../services/api/incidents';
import { comprobaciones } from '../../models/comprobaciones';
import { enviarFotoPendiente, guardarFotoPendiente, olvidarFotoPendiente } from '../shared/fotos_pendientes';
import { posicionDeCampo } from '../shared/posicion_campo';

/**
 * Whether the platform holds the skip of this incident: once it does, the skip is never sent again and a
 * retry sends the photograph alone. Shared by the dialog and its back action.
 */
export interface Salto {
  aceptado: boolean;
}

/** The terminal of an incident and the name of its route, which the journal's entries carry. */
export interface TerminalDeRuta {
  terminal: Terminal;
  ruta?: string;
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
  | { kind: 'salto_perdido' }
  /** The platform holds the skip but not the photograph (`mensaje` says why); the photograph is kept. */
  | { kind: 'falta_foto'; mensaje: string };

/**
 * Both server steps of an incident, the skip only while the platform does not hold it. The photograph
 * is kept as a file from before the skip leaves until the platform has taken it. `mostrar` puts up the
 * working overlay's text of each step.
 */
export async function registrarIncidencia(
  { terminal, ruta }: TerminalDeRuta,
  incidencia: Pick<Incidencia, 'id' | 'nombre'>,
  foto: PickedPhoto,
  salto: Salto,
  mostrar: (texto: string) => void,
): Promise<ResultadoIncidencia> {
  const titular = comprobaciones.titular();
  if (!salto.aceptado) {
    if (await platform().permissions.isLocationServiceOff())
      return { kind: 'rechazo', mensaje: translate.t('activar_ubicacion') };
    mostrar(`${translate.t('msg_registrando_incidencia')}...`);
    const fix = await posicionDeCampo();
    if ('mensaje' in fix) return { kind: 'rechazo', mensaje: fix.mensaje };
    const guardada = titular !== null && (await guardarFotoPendiente(titular, terminal, foto, false, ruta));
    const outcome = await enviarSalto(terminal, incidencia, fix.posicion, ruta);
    if (outcome.kind === 'unknown') return { kind: 'salto_perdido' };
    if (outcome.kind === 'refused') {
      if (guardada) await olvidarFotoPendiente(titular, terminal.rutaDetalleId);
      return { kind: 'rechazo', mensaje: outcome.mensaje };
    }
    salto.aceptado = true;
  }
  mostrar(`${translate.t('msg_subiendo_imagen')}...`);
  const outcome = await subirFoto({ terminal, ruta }, foto);
  if (outcome.kind === 'accepted') return { kind: 'registrada' };
  const mensaje = outcome.kind === 'refused' ? outcome.mensaje : translate.t('msg_foto_respuesta_perdida');
  return { kind: 'falta_foto', mensaje };
}

/** The photograph of a skip the platform holds, through the kept file when it could be kept. */
async function subirFoto({ terminal, ruta }: TerminalDeRuta, foto: PickedPhoto): Promise<WriteOutcome> {
  const titular = comprobaciones.titular();
  if (titular && (await guardarFotoPendiente(titular, terminal, foto, true, ruta))) {
    const outcome = await enviarFotoPendiente(terminal.rutaDetalleId);
    if (outcome) return outcome;
  }
  return subirFotoIncidencia(terminal, foto, ruta);
}
