import { useEffect, useReducer, useSyncExternalStore } from 'react';
import {
  PosicionReciente,
  VIGENCIA_POSICION_MS,
  type PosicionConocida,
} from '../../services/posicion_reciente';

/** The courier's place while it is under two minutes old; the screen redraws when it comes or expires. */
export function usePosicionVigente(): PosicionConocida | null {
  const ultima = useSyncExternalStore(PosicionReciente.subscribe, PosicionReciente.ultima);
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!ultima) return;
    const restante = ultima.hora + VIGENCIA_POSICION_MS - Date.now();
    if (restante <= 0) return;
    const timer = setTimeout(redibujar, restante + 50);
    return () => clearTimeout(timer);
  }, [ultima]);
  return PosicionReciente.vigente();
}
