import type { AppSettings } from '../config/settings_types';

/**
 * The given settings with every server moved to one reference server: production entries and the update
 * service at 127.0.0.1 on its port, development twins at localhost on the same port (so a test can tell
 * which of the two a request went to by its Host header). Used by tests and benches.
 */
export function settingsForServer(settings: AppSettings, serverUrl: string): AppSettings {
  const { port, protocol } = new URL(serverUrl);
  const production = `${protocol}//127.0.0.1:${port}`;
  const development = `${protocol}//localhost:${port}`;
  const updates = new URL(settings.actualizaciones);
  return {
    ...settings,
    plataformas: settings.plataformas.map((p) => ({ ...p, url: production })),
    desarrollos: settings.desarrollos.map((d) => ({ ...d, url: development })),
    actualizaciones: `${production}${updates.pathname.replace(/\/$/, '')}`,
    mapa: settings.mapa && {
      ...settings.mapa,
      teselas: toServer(settings.mapa.teselas, updates.origin, production),
      direcciones: toServer(settings.mapa.direcciones, updates.origin, production),
    },
  };
}

/** A map address on the default reference server moves with it; a real provider's stays. */
function toServer(template: string, from: string, to: string): string {
  return template.startsWith(`${from}/`) ? `${to}${template.slice(from.length)}` : template;
}
