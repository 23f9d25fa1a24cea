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

export interface AppSettings {
  plataformas: PlataformaSetting[];
  desarrollos: DesarrolloSetting[];
  /** Base address of the update service. */
  actualizaciones: string;
  /** Pair of the sign-in page that resets the stored settings. */
  mantenimiento: { usuario: string; password: string };
}
