/**
 * The platform environments the app can point at, by code: the name the footers show (untranslated)
 * and, for the ones the courier may choose on the configuration page, the key of its label.
 */
export const AMBIENTES = {
  P: { nombre: 'Produccion', etiqueta: 'nivel_p' },
  D: { nombre: 'Desarrollo', etiqueta: 'nivel_d' },
  T: { nombre: 'Prueba' },
} as const;

/** The environments the configuration page offers, in its order. */
export const AMBIENTES_ELEGIBLES = ['P', 'D'] as const;

/** The footer's name of the environment `codigo`; '' for a code the table lacks. */
export function nombreAmbiente(codigo: string): string {
  return Object.hasOwn(AMBIENTES, codigo) ? AMBIENTES[codigo as keyof typeof AMBIENTES].nombre : '';
}
