import { isJsonObject, type MyResponse } from '../models/render';
import { Usuario } from '../models/usuario_model';
import { translate } from '../services/internationalization';
import { log } from '../services/log';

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
  const token = text(perfil.jwt_token);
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
