import type { MyResponse } from '../../models/render';
import { Usuario } from '../../models/usuario_model';
import type { PickedPhoto } from '../../platform';
import { log } from '../../log';
import { HttpService } from '../http_service';
import { translate } from '../internationalization';
import { subirEscritura, type Lectura, type WriteOutcome } from './answer';

/**
 * The answer of a profile check: the profile when accepted; otherwise none, and `sinConexion` when the
 * server could not say (no connection, a failing server, an unreadable reply) rather than refused.
 */
export interface Perfil {
  usuario?: Usuario;
  sinConexion: boolean;
}

/** The signed-in courier's profile from "perfil". */
export async function pedirPerfil(): Promise<Perfil> {
  const response = await new HttpService().peticion('perfil', 'GET');
  const data = response.dataObject;
  // Only a session code or a plain refusal says the session is over; anything else left it unchecked.
  const refused = response.error
    ? !response.sinConexion
    : response.status < 500 && data !== undefined && data.code !== '00';
  if (response.status !== 200 || response.error || data === undefined || data.code !== '00')
    return { sinConexion: !refused };
  try {
    return { usuario: Usuario.fromJson(data.data ?? null), sinConexion: false };
  } catch (error) {
    log('PERFIL NO VALIDO', String(error));
    return { sinConexion: true };
  }
}

/**
 * The upload's outcome: taken, with the new profile when the answer carries a readable one (an empty
 * answer also means taken), or the text to show when it was not taken.
 */
export function leerRespuestaFoto(outcome: WriteOutcome): Lectura<Usuario | undefined> {
  if (outcome.kind === 'refused') return { kind: 'refused', mensaje: outcome.mensaje };
  // The photograph may have been kept; sending it again only replaces it.
  if (outcome.kind === 'unknown')
    return { kind: 'unknown', mensaje: translate.t('msg_foto_respuesta_perdida') };
  try {
    return { kind: 'accepted', value: Usuario.fromJson(outcome.data) };
  } catch (error) {
    log('PERFIL NO VALIDO', String(error));
    return { kind: 'accepted', value: undefined };
  }
}

/** Uploads the courier's own photograph. */
export async function subirFotoPerfil(foto: PickedPhoto): Promise<Lectura<Usuario | undefined>> {
  return leerRespuestaFoto(await subirEscritura('subir_imagen', foto, { asiento: { tipo: 'foto_perfil' } }));
}

/** GETs the picture's address itself (no token goes there); the reply only when it answered 200. */
export async function obtenerImagen(url: string): Promise<MyResponse | undefined> {
  const response = await new HttpService({ url }).consultar('');
  return response.status === 200 ? response : undefined;
}
