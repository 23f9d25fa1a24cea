import { HttpService } from '../services/http_service';
import { log } from '../log';
import { Usuario } from './usuario_model';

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
