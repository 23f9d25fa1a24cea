import { useEffect } from 'react';
import { platform } from '../../platform';
import { PosicionReciente } from '../../services/posicion_reciente';
import { log } from '../../log';

/**
 * Follows the courier's place while the map is shown and the app is in front: the watch starts when the
 * map opens and stops when it closes or the app goes to the background. Fixes only feed the distances.
 */
export function useVigilarPosicion(): void {
  useEffect(() => {
    let parar: (() => void) | null = null;
    const empezar = () => {
      if (parar) return;
      parar = platform().location.watch(
        (fix) =>
          PosicionReciente.recordar({
            lat: fix.latitude,
            lng: fix.longitude,
            precision: fix.accuracy,
            hora: fix.at,
          }),
        (error) => log('MAPA', `posicion no disponible: ${error.kind}`),
      );
    };
    const detener = () => {
      parar?.();
      parar = null;
    };
    const alCambiarVisibilidad = () => (document.visibilityState === 'hidden' ? detener() : empezar());
    if (document.visibilityState !== 'hidden') empezar();
    document.addEventListener('visibilitychange', alCambiarVisibilidad);
    // The Android shell also says so with the document's "pause" and "resume" events.
    document.addEventListener('pause', detener);
    document.addEventListener('resume', empezar);
    return () => {
      document.removeEventListener('visibilitychange', alCambiarVisibilidad);
      document.removeEventListener('pause', detener);
      document.removeEventListener('resume', empezar);
      detener();
    };
  }, []);
}
