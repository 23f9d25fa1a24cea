// The pages the routes page opens on a tap live in a module of their own: a start signed in then
// fetches and runs only what draws the cards. It is loaded in idle time once the cards are painted, so
// a tap finds it in.
import { cancelarOcioso, cuandoOcioso } from '../../common/kit/when_idle';
import { log, logError } from '../../log';
import { reanudarIncidencia } from '../incidencia/incidencia_restore';

const cargar = () => import('./paginas_del_toque');

/** The pages' module; a failure to load it is logged and rejects, and nothing opens. */
export function paginasDiferidas(): ReturnType<typeof cargar> {
  const carga = cargar();
  carga.catch((error: unknown) => logError('PANTALLA', String(error)));
  return carga;
}

/**
 * After a restart that handed back a photograph, reopens the incident dialog with the kept terminal and
 * type over the home screen. The terminals page is gone by then: `alRegistrar` lets the home screen read
 * the new status from the server. Returns the unregister function.
 */
export function reanudarIncidenciaTrasReinicio(alRegistrar: () => void): () => void {
  return reanudarIncidencia(({ terminal, incidenciaId, saltoAceptado, ruta }, foto) => {
    void paginasDiferidas().then((m) =>
      m.showIncidencia(terminal, alRegistrar, { foto, incidenciaId, saltoAceptado, ruta }),
    );
  });
}

/** Loads the pages' module in idle time; returns the means to cancel it before it started. */
export function precargarPaginas(): () => void {
  const espera = cuandoOcioso(() => {
    // Ahead of need a failure is only noted: a tap loads the module again, and reports its own failure.
    cargar().catch((error: unknown) => log('PANTALLAS ADELANTADAS', String(error)));
  });
  return () => cancelarOcioso(espera);
}
