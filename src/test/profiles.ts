// A profile as the platform server sends it, for tests and benches; `overrides` replaces members.

/** A picture with its size variants, all without an address. */
export const imagenJson = {
  url: null,
  thumb_48x48: { url: null },
  large: { url: null },
  medium: { url: null },
  small: { url: null },
};

export function profileJson(overrides: Record<string, unknown> = {}) {
  return {
    nombre: 'Ana Pérez',
    username: 'demo',
    identificacion: '001-1234567-8',
    telefono: null,
    imagen: imagenJson,
    activo: true,
    puede_generar_incidencia: true,
    consorcio: { nombre: 'Consorcio', codigo_segmentacion: 'CSD01', logo: imagenJson },
    ...overrides,
  };
}
