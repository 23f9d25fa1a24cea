interface DesarrolloSetting {
  id: string;
  codigo: string;
  nombre: string;
  url: string;
  /** Listed by the platform table's `all()`; otherwise reachable only as a twin. */
  listado: boolean;
}

interface PlataformaSetting {
  codigo: string;
  nombre: string;
  url: string;
  /** Id of the development twin in `desarrollos`. */
  desarrollo: string;
}

/** The map of a route. Every member may be left out of the settings file; the build fills in defaults. */
export interface MapaSettings {
  /**
   * Raster tiles: an http(s) address with {z}, {x} and {y} (and {s} for a provider's sub-domains);
   * empty for none, the map then draws on a plain background.
   */
  teselas: string;
  /** The tile provider's credit shown on the map (plain text). */
  atribucion: string;
  /**
   * What a browser opens for directions: an http(s) address with {lat} and {lng} (and optionally
   * {nombre}); empty for none. The phone uses its own maps app instead.
   */
  direcciones: string;
}

export interface AppSettings {
  plataformas: PlataformaSetting[];
  desarrollos: DesarrolloSetting[];
  /** Base address of the update service. */
  actualizaciones: string;
  /** Pair of the sign-in page that resets the stored settings. */
  mantenimiento: { usuario: string; password: string };
  mapa: MapaSettings;
}
