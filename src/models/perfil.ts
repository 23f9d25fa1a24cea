import { HttpService } from '../services/http_service';
import { log } from '../services/log';
import { Usuario } from './usuario_model';

/**
 * The signed-in courier's profile from "perfil": undefined when the reply is not accepted (any failure,
 * a refusal, or a profile that does not decode).
 */
export async function pedirPerfil(): Promise<Usuario | undefined> {
  const response = await new HttpService().peticion('perfil', 'GET');
  const data = response.dataObject;
  if (response.status !== 200 || response.error || data === undefined || data.code !== '00') return undefined;
  try {
    return Usuario.fromJson(data.data ?? null);
  } catch (error) {
    log('PERFIL NO VALIDO', String(error));
    return undefined;
  }
}
