// Android may end the app while the camera is open; the photograph then comes back after the restart.
// The courier's choices (terminal, type) are kept before the camera opens, so the incident dialog can
// be opened again with them and the photograph.
import { parseJson } from '../../models/json_text';
import { PrefKeys } from '../../models/pref_keys';
import { isJsonObject } from '../../models/render';
import { Terminal } from '../../models/terminal_model';
import { platform, type PickedPhoto } from '../../platform';
import { colaDeCambios } from '../../services/stored_text';
import { log } from '../../log';

export const PENDIENTE_KEY = PrefKeys.incidenciaPendiente;

const enCola = colaDeCambios('INCIDENCIA PENDIENTE');

export interface Eleccion {
  terminal: Terminal;
  incidenciaId?: number;
  /** The platform had taken the skip: after the restart only the photograph is sent. */
  saltoAceptado?: boolean;
  ruta?: string;
}

/** Keeps the terminal and the chosen type while the camera is open. */
export async function recordarEleccion({
  terminal,
  incidenciaId,
  saltoAceptado,
  ruta,
}: Eleccion): Promise<void> {
  const { id, nombre, codigo, rutaDetalleId, estado } = terminal;
  const json = {
    id,
    nombre,
    codigo,
    ruta_detalle_id: rutaDetalleId,
    estado,
    incidencia_id: incidenciaId,
    salto_aceptado: saltoAceptado === true,
    ruta,
  };
  await enCola(() => platform().preferences.set(PENDIENTE_KEY, JSON.stringify(json)), undefined);
}

export function olvidarEleccion(): Promise<void> {
  return enCola(() => platform().preferences.remove(PENDIENTE_KEY), undefined);
}

function leerEleccion(): Promise<Eleccion | null> {
  return enCola(leerGuardada, null);
}

async function leerGuardada(): Promise<Eleccion | null> {
  try {
    const text = await platform().preferences.get(PENDIENTE_KEY);
    if (text === null) return null;
    const json = parseJson(text);
    const incidenciaId = isJsonObject(json) ? json.incidencia_id : undefined;
    const ruta = isJsonObject(json) ? json.ruta : undefined;
    return {
      ruta: typeof ruta === 'string' ? ruta : undefined,
      terminal: Terminal.fromJson(json),
      incidenciaId: typeof incidenciaId === 'number' ? incidenciaId : undefined,
      saltoAceptado: isJsonObject(json) && json.salto_aceptado === true,
    };
  } catch (error) {
    log('INCIDENCIA PENDIENTE NO VALIDA', String(error));
    return null;
  }
}

type Reabrir = (eleccion: Eleccion, foto: PickedPhoto) => void;

/**
 * Waits for a photograph handed back after a restart and, when the choices it belongs to were kept,
 * reopens the incident dialog with them. Returns the unregister function.
 */
export function reanudarIncidencia(reabrir: Reabrir): () => void {
  return platform().photos.onRestored((foto) => {
    void leerEleccion().then(async (eleccion) => {
      await olvidarEleccion();
      if (eleccion) reabrir(eleccion, foto);
    });
  });
}
