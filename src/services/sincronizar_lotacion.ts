import { PrefKeys } from '../models/auth_model';
import { isJsonObject, type JsonValue } from '../models/render';
import { platform } from '../platform';
import { HttpService } from './http_service';
import { log } from './log';

/** The pending positions of the store entry; throws when the stored text is not of that form. */
function parseUbicaciones(text: string): JsonValue[] {
  const parsed: unknown = JSON.parse(text);
  if (!isJsonObject(parsed) || !Array.isArray(parsed.ubicaciones))
    throw new Error('stored positions have no "ubicaciones" list');
  return parsed.ubicaciones;
}

/** `current` less one copy of each delivered position. */
function withoutDelivered(current: JsonValue[], delivered: JsonValue[]): JsonValue[] {
  const pending = delivered.map((item) => JSON.stringify(item));
  return current.filter((item) => {
    const index = pending.indexOf(JSON.stringify(item));
    if (index < 0) return true;
    pending.splice(index, 1);
    return false;
  });
}

/** Stops background tracking and delivers the positions left in the preference store. */
export class SincronizarLocationService {
  static #instance: SincronizarLocationService | undefined;

  static get _singleton(): SincronizarLocationService {
    if (!SincronizarLocationService.#instance) {
      SincronizarLocationService.#instance = new SincronizarLocationService();
      log('SERVICIO DE UBICACION', 'creado');
    }
    return SincronizarLocationService.#instance;
  }

  async #read(): Promise<string> {
    return (await platform().preferences.get(PrefKeys.ubicaciones)) ?? '';
  }

  async detener(): Promise<void> {
    void platform()
      .location.stopTracking()
      .catch((error: unknown) => log('DETENER UBICACION', String(error)));
    log('SERVICIO DE UBICACION DETENIDO');
    try {
      const text = await this.#read();
      if (text !== '' && parseUbicaciones(text).length > 0) await this.sendLocations();
    } catch (error) {
      log('UBICACIONES PENDIENTES', String(error));
    }
  }

  async sendLocations(): Promise<void> {
    const text = await this.#read();
    if (text === '') return;
    const ubicaciones = parseUbicaciones(text);
    if (ubicaciones.length === 0) return;
    const response = await new HttpService().peticion('posicion_gps', 'POST', {
      json: { posiciones: ubicaciones },
    });
    if (!response.error && !response.isDataNotValid()) {
      log('RUTAS ACTIVAS', response.dataObject?.rutas_activa);
      // Positions stored while this upload ran must not be lost with the ones it delivered.
      const now = await this.#read();
      const rest = now === text || now === '' ? [] : withoutDelivered(parseUbicaciones(now), ubicaciones);
      await platform().preferences.set(
        PrefKeys.ubicaciones,
        rest.length === 0 ? '' : JSON.stringify({ ubicaciones: rest }),
      );
      log('UBICACIONES ENVIADAS ELIMINADAS');
    } else {
      log('UBICACIONES NO ENVIADAS', {
        error: response.error,
        mensajes: response.mensajes,
        data: response.data,
      });
    }
  }

  async guardarUbicacionesNoEnviada(ubicaciones: JsonValue[], isNew = false): Promise<void> {
    log('Guardando ubicaciones no enviadas');
    const text = await this.#read();
    const stored = text === '' ? [] : parseUbicaciones(text);
    const result =
      text === '' ? ubicaciones : isNew ? [...stored, ...ubicaciones] : [...ubicaciones, ...stored];
    const value = JSON.stringify({ ubicaciones: result });
    await platform().preferences.set(PrefKeys.ubicaciones, value);
    log('UBICACIONES GUARDADAS', value);
  }
}
