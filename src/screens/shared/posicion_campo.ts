import { Funciones } from '../../common/functions';
import { isPlatformError, platform } from '../../platform';
import { PosicionReciente } from '../../services/posicion_reciente';
import { translate } from '../../services/internationalization';
import type { Posicion } from '../../services/posicion';
import { log } from '../../log';

/** The text for an answer or a position that did not come in time. */
export function mensajeTiempoAgotado(): string {
  const texto = translate.t('error_tiempo_agotado');
  return texto === 'error_tiempo_agotado' ? translate.t('error_de_conexion') : texto;
}

/**
 * The fix a field request at a terminal carries, or the text that tells the courier why there is none:
 * the location service is off, the app may not use the location, or no fix came in time.
 */
/** The app may not use the location: allowed again in the phone's settings, or in the browser's of the site. */
function mensajePermisoUbicacion(): string {
  const enNavegador = platform().permissions.settingsPlace === 'browser';
  return translate.t(enNavegador ? 'msg_permiso_ubicacion_navegador' : 'msg_permiso_ubicacion');
}

export async function posicionDeCampo(): Promise<{ posicion: Posicion } | { mensaje: string }> {
  const permisos = platform().permissions;
  if (await permisos.isLocationServiceOff()) return { mensaje: translate.t('activar_ubicacion') };
  // Refused for good: asking for a fix would only fail (a permission not asked yet is asked by the fix).
  if ((await permisos.status('location')) === 'permanentlyDenied')
    return { mensaje: mensajePermisoUbicacion() };
  try {
    const posicion = await Funciones.getUbucacion();
    recordarParaDistancias(posicion);
    return { posicion };
  } catch (error) {
    log('UBICACION', String(error));
    if (isPlatformError(error, 'timeout')) return { mensaje: mensajeTiempoAgotado() };
    if (isPlatformError(error, 'denied')) return { mensaje: mensajePermisoUbicacion() };
    return { mensaje: translate.t('activar_ubicacion') };
  }
}

/** A field fix also tells the cards how far the terminals are; it is never sent again. */
function recordarParaDistancias(posicion: Posicion): void {
  const lat = Funciones.parseDouble(posicion.latitud);
  const lng = Funciones.parseDouble(posicion.longitud);
  if (lat !== undefined && lng !== undefined)
    PosicionReciente.recordar({ lat, lng, precision: null, hora: Date.now() });
}
