import { leerRutasActivas, type RutasActivas } from './api/routes';

let pendiente: Promise<RutasActivas> | undefined;

/**
 * The routes page's first read of a start signed in, sent as the update check lets the courier through
 * rather than once the page has been drawn; the page takes it instead of asking again.
 */
export const rutasAdelantadas = {
  empezar(): void {
    pendiente = leerRutasActivas();
  },

  /** The read started ahead, handed out once; undefined when none waits. */
  tomar(): Promise<RutasActivas> | undefined {
    const lectura = pendiente;
    pendiente = undefined;
    return lectura;
  },

  /** The decision moved on before the page took it: a later routes page reads anew. */
  descartar(): void {
    pendiente = undefined;
  },
};
