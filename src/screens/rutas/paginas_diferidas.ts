// The pages the routes page opens on a tap live in modules of their own: a start signed in then
// fetches and runs only what draws the cards. They are loaded in idle time once the cards are painted,
// so a tap finds them in.
import { log, logError } from '../../log';
import { reanudarIncidencia } from '../incidencia/incidencia_restore';

// In the order they are loaded ahead: the likeliest tap first.
const modulos = {
  terminales: () => import('../terminales_page'),
  menu: () => import('../menu_drawer'),
  reporte: () => import('../reports/reporte_resumen_ruta_page'),
  incidencia: () => import('../incidencia_page'),
};

type Modulos = typeof modulos;
export type PaginaDiferida = keyof Modulos;

/** The module of `pagina`; a module that fails to load is logged and rejects, and nothing opens. */
export function paginaDiferida<P extends PaginaDiferida>(pagina: P): ReturnType<Modulos[P]> {
  const carga = modulos[pagina]() as ReturnType<Modulos[P]>;
  carga.catch((error: unknown) => logError('PANTALLA', `${pagina}: ${String(error)}`));
  return carga;
}

/**
 * After a restart that handed back a photograph, reopens the incident dialog with the kept terminal and
 * type over the home screen. The terminals page is gone by then: `alRegistrar` lets the home screen read
 * the new status from the server. Returns the unregister function.
 */
export function reanudarIncidenciaTrasReinicio(alRegistrar: () => void): () => void {
  return reanudarIncidencia(({ terminal, incidenciaId, saltoAceptado }, foto) => {
    void paginaDiferida('incidencia').then((m) =>
      m.showIncidencia(terminal, alRegistrar, { foto, incidenciaId, saltoAceptado }),
    );
  });
}

/** Loads every deferred page, one per idle period; returns the means to stop what has not started. */
export function precargarPaginas(): () => void {
  const pendientes = Object.keys(modulos) as PaginaDiferida[];
  let parado = false;
  let espera: number | undefined;
  const siguiente = () => {
    const pagina = pendientes.shift();
    if (parado || !pagina) return;
    espera = cuandoOcioso(() => {
      // Ahead of need a failure is only noted: a tap loads the page again, and reports its own failure.
      modulos[pagina]().then(siguiente, (error: unknown) => {
        log('PANTALLA ADELANTADA', `${pagina}: ${String(error)}`);
        siguiente();
      });
    });
  };
  siguiente();
  return () => {
    parado = true;
    if (espera !== undefined) cancelarOcioso(espera);
  };
}

// A WebView without idle callbacks waits a little instead.
const cuandoOcioso = (hacer: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(hacer, { timeout: 2000 })
    : window.setTimeout(hacer, 50);

const cancelarOcioso = (id: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : window.clearTimeout(id);
