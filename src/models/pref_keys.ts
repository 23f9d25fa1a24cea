// Imports nothing: the build reads the start-up keys from it in Node.

interface StoredValue {
  key: string;
  /** What the session model falls back to when the value is absent or empty. */
  fallback: string;
  /** Whether the maintenance reset wipes it. */
  reset: boolean;
  /** An index of keys, one per courier; their owner wipes them, the index last (the journal). */
  index?: true;
}

/**
 * Every value the phone keeps. The token lives in the secure store, the others in the preference store.
 * The keys are the stored format: a phone that updates must find its values under the same ones.
 */
export const STORED = {
  token: { key: 'token-auth', fallback: '', reset: true },
  language: { key: 'language_code', fallback: 'es', reset: true },
  nivel: { key: 'nivel_app', fallback: 'P', reset: true },
  apuntarA: { key: 'apuntar_app_a', fallback: 'P', reset: true },
  plataforma: { key: 'codigo_plataforma', fallback: '', reset: true },
  usuario: { key: 'usuario_activado', fallback: '', reset: true },
  consorcio: { key: 'consorcio', fallback: '', reset: true },
  // Unsent positions survive a reset: they are the courier's work (an unreadable copy set aside too).
  ubicaciones: { key: 'nuvexa_ubicaciones.json', fallback: '', reset: false },
  ubicacionesApartadas: { key: 'nuvexa_ubicaciones.json.corrupto', fallback: '', reset: false },
  // Counts typed and not sent, per courier and terminal (see conteo_borrador.ts).
  borradorConteo: { key: 'borrador_conteo', fallback: '', reset: true },
  // Incidents chosen and not sent, per courier and terminal; their photographs are files (see incidencia_borrador.ts).
  borradorIncidencia: { key: 'borrador_incidencia', fallback: '', reset: true },
  // The incident chosen while the camera is open (see incidencia_restore.ts).
  incidenciaPendiente: { key: 'incidencia_pendiente', fallback: '', reset: true },
  // Terminals whose last write lost its answer and the photographs an incident still owes, per courier:
  // the platform may hold them, so they survive a reset (see comprobaciones.ts).
  comprobaciones: { key: 'terminales_en_comprobacion', fallback: '', reset: false },
  comprobacionesApartadas: { key: 'terminales_en_comprobacion.corrupto', fallback: '', reset: false },
  // The couriers' journals, `nuvexa_actividad.<code>.<user>` each (see diario_actividad.ts).
  indiceDiarios: { key: 'nuvexa_actividad.indice', fallback: '', reset: true, index: true },
} as const satisfies Record<string, StoredValue>;

export type StoredName = keyof typeof STORED;

/** Where an unreadable stored text is set aside: its key plus this. */
export const SET_ASIDE_SUFFIX = '.corrupto';
export const PREFIJO_DIARIO = 'nuvexa_actividad';

/** The keys by name. */
export const PrefKeys = Object.fromEntries(Object.entries(STORED).map(([name, { key }]) => [name, key])) as {
  readonly [N in StoredName]: (typeof STORED)[N]['key'];
};

export type PrefKey = (typeof PrefKeys)[StoredName];
