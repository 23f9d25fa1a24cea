import { useEffect, useRef } from 'react';
import type { StackEntry } from '../../navigation/navigator';

/**
 * While the screen holds work that the back action would lose (`tieneTrabajo`), the back action runs
 * `preguntar` (the screen's own cancel question) instead of closing; otherwise the entry's own back
 * handling stands.
 */
export function usePreguntaAlVolver(
  entry: StackEntry,
  tieneTrabajo: () => boolean,
  preguntar: () => void,
): void {
  const actual = useRef({ tieneTrabajo, preguntar });
  useEffect(() => {
    actual.current = { tieneTrabajo, preguntar };
  });
  useEffect(() => {
    const propio = entry.onBack;
    const guardado = entry;
    guardado.onBack = () => {
      if (actual.current.tieneTrabajo()) actual.current.preguntar();
      else if (propio) propio();
      else entry.close();
    };
    return () => {
      guardado.onBack = propio;
    };
  }, [entry]);
}
