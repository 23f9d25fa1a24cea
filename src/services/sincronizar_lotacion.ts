import { PrefKeys } from '../models/pref_keys';
import { isJsonObject, type JsonValue } from '../models/render';
import { platform, within } from '../platform';
import { HttpService } from './http_service';
import { log, shapeOf } from '../log';
import { inTurn, readSettingAside } from './stored_text';
import { enviarPosiciones } from './api/positions';

/** Where an unreadable positions entry is set aside (the latest one only), so that saving can go on. */
export const UBICACIONES_CORRUPTAS = PrefKeys.ubicacionesApartadas;

/** The positions list of a stored text; throws when the text is not of that form. */
function parseUbicaciones(text: string): JsonValue[] {
  const parsed: unknown = JSON.parse(text);
  if (isJsonObject(parsed) && Array.isArray(parsed.ubicaciones)) return parsed.ubicaciones;
  throw new Error('no positions list');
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
  // Every change of the entry reads and writes it in turn, so that no save is overwritten by another
  // change that read the entry before it.
  #inTurn = inTurn();

  static get _singleton(): SincronizarLocationService {
    if (!SincronizarLocationService.#instance) {
      SincronizarLocationService.#instance = new SincronizarLocationService();
      log('SERVICIO DE UBICACION', 'creado');
    }
    return SincronizarLocationService.#instance;
  }

  /** The pending positions; an unreadable entry is set aside and counts as none. */
  #pending(): Promise<JsonValue[]> {
    return readSettingAside(PrefKeys.ubicaciones, parseUbicaciones, {
      empty: [],
      clear: 'empty',
      logLine: 'UBICACIONES ILEGIBLES',
    });
  }

  async #write(ubicaciones: JsonValue[]): Promise<void> {
    const value = ubicaciones.length === 0 ? '' : JSON.stringify({ ubicaciones });
    await platform().preferences.set(PrefKeys.ubicaciones, value);
  }

  /** Stops background tracking (not waited for), then runs `subirPendientes` with the same limit. */
  async detener({ limitMs }: { limitMs?: number } = {}): Promise<boolean> {
    void platform()
      .location.stopTracking()
      .catch((error: unknown) => log('DETENER UBICACION', String(error)));
    log('SERVICIO DE UBICACION DETENIDO');
    return this.subirPendientes({ limitMs });
  }

  /**
   * Uploads the pending positions and clears them once the server has taken them. Resolves true when
   * nothing that was pending is left (delivered, or there was nothing), false when they are kept for
   * later: refused, no sign-in token held, or `limitMs` passed first (a reply that arrives later still
   * clears them). Never rejects.
   */
  async subirPendientes({ limitMs }: { limitMs?: number } = {}): Promise<boolean> {
    const upload = this.sendLocations();
    return limitMs === undefined ? upload : within(upload, limitMs, false);
  }

  /** `subirPendientes` without a time limit. */
  async sendLocations(): Promise<boolean> {
    try {
      const ubicaciones = await this.#inTurn(() => this.#pending());
      if (ubicaciones.length === 0) return true;
      // Positions go only with the courier's sign-in; without it they wait for the next one.
      if (!('Authorization' in (await new HttpService().getHeader()))) {
        log('UBICACIONES PENDIENTES', 'sin sesion, se envian despues');
        return false;
      }
      // Only an accepted answer clears them; a refusal or a lost answer keeps them for the next stop.
      const outcome = await enviarPosiciones(ubicaciones);
      if (outcome.kind !== 'accepted') {
        log('UBICACIONES NO ENVIADAS', outcome);
        return false;
      }
      log('RUTAS ACTIVAS', outcome.data.rutas_activa);
      // Positions stored while this upload ran must not be lost with the ones it delivered.
      await this.#inTurn(async () => this.#write(withoutDelivered(await this.#pending(), ubicaciones)));
      log('UBICACIONES ENVIADAS ELIMINADAS');
      return true;
    } catch (error) {
      log('UBICACIONES PENDIENTES', String(error));
      return false;
    }
  }

  /** How many positions wait to be sent (the courier's activity page shows the count, never the positions). */
  async cantidadPendiente(): Promise<number> {
    return (await this.#inTurn(() => this.#pending())).length;
  }

  async guardarUbicacionesNoEnviada(ubicaciones: JsonValue[], isNew = false): Promise<void> {
    log('Guardando ubicaciones no enviadas');
    await this.#inTurn(async () => {
      const stored = await this.#pending();
      const result = isNew ? [...stored, ...ubicaciones] : [...ubicaciones, ...stored];
      await this.#write(result);
      log('UBICACIONES GUARDADAS', shapeOf({ ubicaciones: result }));
    });
  }
}
