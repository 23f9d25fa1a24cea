import { isJsonObject, type MyResponse } from '../../models/render';
import { Usuario } from '../../models/usuario_model';
import { within } from '../../platform';
import { log } from '../../log';
import { HttpService } from '../http_service';
import { translate } from '../internationalization';
import type { Lectura } from './answer';

const SESSIONS = 'sessions';

/** What a sign-in brings: the profile, the token and the two names the session keeps. */
export interface SesionIniciada {
  usuario: Usuario;
  token: string;
  consorcio: string;
  username: string;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

// The token goes into a header on every call: a line break or a character beyond ASCII would make each
// of them fail in the HTTP client, so such an answer is as unreadable as a missing token.
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/**
 * Reads the reply of "sessions". A success counts only when the profile decodes and the token, the
 * consortium code and the user name are all there: otherwise nothing may be stored.
 */
export function leerRespuestaSesion(response: MyResponse): Lectura<SesionIniciada> {
  if (response.error)
    return { kind: 'unknown', mensaje: response.mensajes[0] ?? translate.t('error_desconocido') };
  const data = response.dataObject;
  if (data?.code !== '00')
    return { kind: 'refused', mensaje: response.textoServidor ?? translate.t('error_desconocido') };

  const incompleta: Lectura<SesionIniciada> = {
    kind: 'refused',
    mensaje: translate.t('msg_error_sesion_incompleta'),
  };
  const perfil = data.data;
  if (!isJsonObject(perfil)) return incompleta;
  let usuario: Usuario;
  try {
    usuario = Usuario.fromJson(perfil);
  } catch (error) {
    log('PERFIL NO VALIDO', String(error));
    return incompleta;
  }
  const token =
    typeof perfil.jwt_token === 'string' && VISIBLE_ASCII.test(perfil.jwt_token)
      ? perfil.jwt_token
      : undefined;
  const consorcio = text(isJsonObject(perfil.consorcio) ? perfil.consorcio.codigo_segmentacion : undefined);
  const username = text(perfil.username);
  if (!token || !consorcio || !username) {
    const faltan = [
      !token && 'jwt_token',
      !consorcio && 'consorcio.codigo_segmentacion',
      !username && 'username',
    ].filter(Boolean);
    log('SESION INCOMPLETA', faltan);
    return incompleta;
  }
  return { kind: 'accepted', value: { usuario, token, consorcio, username } };
}

/** Signs in: the courier's name and password, and the phone's serial (null when it cannot be read). */
export async function abrirSesion(
  username: string,
  password: string,
  serial: string | null,
): Promise<Lectura<SesionIniciada>> {
  const response = await new HttpService().peticion(SESSIONS, 'POST', {
    json: { username, password, serial },
  });
  return leerRespuestaSesion(response);
}

/**
 * Ends the sign-in on the platform, waiting at most `limitMs`. Its answer changes nothing on the phone:
 * it is only logged.
 */
export async function cerrarSesion(limitMs: number): Promise<void> {
  const cierre = await within<MyResponse | undefined>(
    new HttpService().peticion(SESSIONS, 'DELETE'),
    limitMs,
    undefined,
  );
  log('CIERRE DE SESION', cierre === undefined ? 'sin respuesta' : { status: cierre.status });
}
