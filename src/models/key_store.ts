import { platform } from '../platform';
import { PrefKeys } from './pref_keys';

/**
 * The settings kept in the preference store, each with the default the session model falls back to and
 * whether the maintenance reset wipes it. Every value is a text.
 */
const SETTINGS = {
  language: { key: PrefKeys.language, fallback: 'es', reset: true },
  nivel: { key: PrefKeys.nivel, fallback: 'P', reset: true },
  apuntarA: { key: PrefKeys.apuntarA, fallback: 'P', reset: true },
  plataforma: { key: PrefKeys.plataforma, fallback: '', reset: true },
  usuario: { key: PrefKeys.usuario, fallback: '', reset: true },
  consorcio: { key: PrefKeys.consorcio, fallback: '', reset: true },
  // Unsent positions survive a reset: they are the courier's work.
  ubicaciones: { key: PrefKeys.ubicaciones, fallback: '', reset: false },
  // Counts typed and not sent, per courier and terminal (see conteo_borrador.ts).
  borradorConteo: { key: PrefKeys.borradorConteo, fallback: '', reset: true },
  // The incident being written while the camera is open (see incidencia_restore.ts).
  incidenciaPendiente: { key: PrefKeys.incidenciaPendiente, fallback: '', reset: true },
  // Terminals whose last write lost its answer, per courier: the platform may hold it (see comprobaciones.ts).
  comprobaciones: { key: PrefKeys.comprobaciones, fallback: '', reset: false },
} as const;

export type SettingName = keyof typeof SETTINGS;

/** Typed access to the preference store by setting name. */
export const keyStore = {
  /** The stored text, or null when absent. */
  get(name: SettingName): Promise<string | null> {
    return platform().preferences.get(SETTINGS[name].key);
  },

  /** The stored text, or the setting's default when absent or empty. */
  async getOrDefault(name: SettingName): Promise<string> {
    return (await keyStore.get(name)) || SETTINGS[name].fallback;
  },

  fallback(name: SettingName): string {
    return SETTINGS[name].fallback;
  },

  set(name: SettingName, value: string): Promise<void> {
    return platform().preferences.set(SETTINGS[name].key, value);
  },

  remove(name: SettingName): Promise<void> {
    return platform().preferences.remove(SETTINGS[name].key);
  },

  /** Removes, one after another, every setting the maintenance reset wipes. */
  async removeResettable(): Promise<void> {
    for (const setting of Object.values(SETTINGS)) {
      if (setting.reset) await platform().preferences.remove(setting.key);
    }
  },
};
