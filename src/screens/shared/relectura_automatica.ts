// While a terminal is held after a lost answer, the routes and terminals pages read the routes again by
// themselves: at once, then after 2, 4, 8, 16 and every 30 s, only while the page is the top screen,
// and at once when the network comes back. A read changes only the held terminals, in place.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { routedNavigator } from '../../navigation/open_entry';
import { comprobaciones, type Decisiones, type LecturaRutas } from '../../models/comprobaciones';
import { esperaRelectura, type Comprobaciones } from '../../models/retencion';
import type { Ruta } from '../../models/ruta_model';
import type { StackEntry } from '../../navigation/navigator';
import { platform } from '../../platform';
import { leerRutasActivas } from '../../services/api/routes';
import { enviarFotosPendientes } from './fotos_pendientes';

const escucharComprobaciones = (oyente: () => void) => comprobaciones.escuchar(oyente);

/** The signed-in courier's held terminals, shortages to tell and photographs owed; redraws on change. */
export function useComprobaciones(): Readonly<Comprobaciones> {
  return useSyncExternalStore(escucharComprobaciones, () => comprobaciones.actuales());
}

/**
 * Whether the signed-in courier has held terminals; redraws only when that changes, not when the
 * document is first read or changes otherwise (a page drawn ahead of the load is not drawn again then).
 */
export function useHayRetenidas(): boolean {
  return useSyncExternalStore(escucharComprobaciones, () => comprobaciones.actuales().retenidas.length > 0);
}

/** Whether the page drawn in `entry` (null: the home screen) is the top screen. */
function esTope(entry: StackEntry | null): boolean {
  const navigator = routedNavigator();
  if (!navigator) return false;
  return entry === null ? navigator.entries.length === 0 : navigator.entries.at(-1) === entry;
}

/** Whether anything is left for an automatic read or upload to do. */
const hayPendientes = (datos: Readonly<Comprobaciones>) =>
  datos.retenidas.length > 0 || datos.fotos.some((foto) => foto.saltoConocido);

/**
 * Gives the held terminals that a read found recorded the status the platform shows, in the route
 * objects on show (found by route detail, never replaced or moved: the pages' callbacks name terminals
 * by position). Returns whether any changed.
 */
export function tomarDecisiones(
  rutas: readonly Ruta[],
  decisiones: Decisiones,
  lectura: LecturaRutas,
): boolean {
  let cambiado = false;
  for (const ruta of rutas)
    for (const terminal of ruta.terminales) {
      const decision = decisiones.get(terminal.rutaDetalleId);
      const estado = lectura.estados.get(terminal.rutaDetalleId);
      if (decision?.kind !== 'registrada' || !estado || estado.id === terminal.estado.id) continue;
      terminal.estado = { ...estado };
      cambiado = true;
    }
  return cambiado;
}

/**
 * The automatic reads of the page drawn in `entry` (null: the home screen), over the routes `rutas`
 * gives; `redibujar` is called when a held terminal changed. None while `activa` is false; the first
 * sequence begins at step `primerIntento` (1: the page's own read has just served as the first).
 * Returns whether the last automatic read failed (the page says so in a line; no dialog).
 */
export function useRelecturaAutomatica(
  entry: StackEntry | null,
  rutas: () => readonly Ruta[],
  redibujar: () => void,
  { activa = true, primerIntento = 0 }: { activa?: boolean; primerIntento?: number } = {},
): { fallida: boolean } {
  const [fallida, setFallida] = useState(false);

  useEffect(
    () =>
      comprobaciones.escuchar((decisiones, lectura) => {
        if (lectura && tomarDecisiones(rutas(), decisiones, lectura)) redibujar();
      }),
    [rutas, redibujar],
  );

  useEffect(() => {
    if (!activa) return;
    let intento = primerIntento;
    let primera = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let leyendo = false;
    let vivo = true;
    let activo = false;

    const parar = () => {
      clearTimeout(timer);
      timer = undefined;
      activo = false;
    };

    const leer = async () => {
      timer = undefined;
      if (leyendo) return;
      leyendo = true;
      try {
        if (comprobaciones.actuales().retenidas.length > 0) {
          const lectura = await leerRutasActivas();
          if (vivo) setFallida(lectura.kind !== 'accepted');
        }
        await enviarFotosPendientes();
      } finally {
        leyendo = false;
      }
      seguir(false);
    };

    /** Plans the next read; `deNuevo` starts the sequence over (a read at once). */
    const seguir = (deNuevo: boolean) => {
      if (!vivo || !esTope(entry) || !hayPendientes(comprobaciones.actuales())) {
        if (comprobaciones.actuales().retenidas.length === 0 && vivo) setFallida(false);
        return parar();
      }
      if (deNuevo && !primera) {
        clearTimeout(timer);
        timer = undefined;
        intento = 0;
      }
      primera = false;
      activo = true;
      if (timer === undefined && !leyendo) timer = setTimeout(() => void leer(), esperaRelectura(intento++));
    };

    const cambio = () => {
      // A page that comes back on top, or a hold that begins, starts the sequence over.
      if (!activo) seguir(true);
      else if (!esTope(entry)) parar();
    };

    const navigator = routedNavigator();
    const quitarNav = navigator?.subscribe(cambio);
    const quitarAlmacen = comprobaciones.escuchar(cambio);
    const quitarRed = platform().app.onNetworkBack(() => seguir(true));
    void comprobaciones.cargar().then(cambio);
    return () => {
      vivo = false;
      parar();
      quitarNav?.();
      quitarAlmacen();
      quitarRed();
    };
  }, [entry, activa, primerIntento]);

  return { fallida };
}
