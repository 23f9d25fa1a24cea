import type { MyResponse } from '../models/render';
import type { RutasActivas } from './api/routes';

/**
 * A call of a start signed in sent as soon as its step is decided on, rather than once the page that
 * shows its answer has been drawn; the page takes it instead of asking again.
 */
class LlamadaAdelantada<T> {
  #pendiente: Promise<T> | undefined;

  empezar(enviar: () => Promise<T>): void {
    this.#pendiente = enviar();
  }

  /** The call started ahead, handed out once; undefined when none waits. */
  tomar(): Promise<T> | undefined {
    const llamada = this.#pendiente;
    this.#pendiente = undefined;
    return llamada;
  }

  /** The decision moved on before the page took it: a later page asks anew. */
  descartar(): void {
    this.#pendiente = undefined;
  }
}

/** The update check, sent as the start-up load ends on it. */
export const comprobacionAdelantada = new LlamadaAdelantada<MyResponse>();

/** The routes page's first read, sent as the update check lets the courier through. */
export const rutasAdelantadas = new LlamadaAdelantada<RutasActivas>();
