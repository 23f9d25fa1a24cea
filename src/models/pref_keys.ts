/** Keys of the persisted state. The token lives in the secure store, the others in the preference store. */
export const PrefKeys = {
  token: 'token-auth',
  language: 'language_code',
  nivel: 'nivel_app',
  apuntarA: 'apuntar_app_a',
  plataforma: 'codigo_plataforma',
  usuario: 'usuario_activado',
  consorcio: 'consorcio',
  ubicaciones: 'nuvexa_ubicaciones.json',
  borradorConteo: 'borrador_conteo',
  incidenciaPendiente: 'incidencia_pendiente',
  comprobaciones: 'terminales_en_comprobacion',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
