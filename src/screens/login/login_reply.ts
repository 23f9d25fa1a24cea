import { isJsonObject, type MyResponse } from '../../models/render';
import { Usuario } from '../../models/usuario_model';
import { translate } from '../../services/internationalization';
import { log } from '../../log';

interface SesionIniciada {
  ok: true;
  usuario: Usuario;
  token: string;
  consorcio: string;
  username: string;
}

interface SesionRechazada {
  ok: false;
  /** The text for the courier, already translated where it is ours. */
  mensaje: string;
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
export function leerRespuestaSesion(response: MyResponse): SesionIniciada | SesionRechazada {
  if (response.error) return { ok: false, mensaje: response.mensajes[0] ?? translate.t('error_desconocido') };
  const data = response.dataObject;
  if (data?.code !== '00')
    return { ok: false, mensaje: response.textoServidor ?? translate.t('error_desconocido') };

  const incompleta: SesionRechazada = { ok: false, mensaje: translate.t('msg_error_sesion_incompleta') };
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
  return { ok: true, usuario, token, consorcio, username };
}
