import { log } from '../log';

/**
 * A queue for the changes of one stored text: each change reads and rewrites the whole text, so they
 * run one at a time, in the order they were asked. A change that fails is logged under `etiqueta` and
 * resolves with its `fallo` value.
 */
export function colaDeCambios(etiqueta: string) {
  let cola: Promise<unknown> = Promise.resolve();
  return function enCola<T>(trabajo: () => Promise<T>, fallo: T): Promise<T> {
    const hecho = cola.then(trabajo).catch((error: unknown) => {
      log(etiqueta, String(error));
      return fallo;
    });
    cola = hecho;
    return hecho;
  };
}
