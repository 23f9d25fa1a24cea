import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { conteoBorrador } from '../../models/conteo_borrador';
import type { Terminal } from '../../models/terminal_model';
import { borradorIdDe } from '../shared/borrador_id';

/**
 * The cash page's draft of the count: the fields are kept at every edit, put back when the page opens
 * again the same day for the same courier and terminal (`recuperado`, and `puesta` changes so that the
 * fields are drawn afresh), and dropped when the count is sent or the page is cancelled (`olvidar`).
 */
export function useBorradorConteo(terminal: Terminal, campos: RefObject<string[]>, enConteo: boolean) {
  const id = useMemo(() => borradorIdDe(terminal), [terminal]);
  const [recuperado, setRecuperado] = useState(false);
  const [puesta, setPuesta] = useState(0);
  // A count typed (or put back) and not sent yet.
  const pendiente = useRef(false);
  const abiertaEnConteo = useRef(enConteo);

  useEffect(() => {
    if (!abiertaEnConteo.current) return;
    let vigente = true;
    void conteoBorrador.leer(id).then((guardados) => {
      // A field typed in while the draft was read wins over the draft.
      if (!vigente || !guardados || campos.current.some((campo) => campo !== '')) return;
      campos.current = guardados;
      pendiente.current = true;
      setPuesta((n) => n + 1);
      setRecuperado(true);
    });
    return () => {
      vigente = false;
    };
  }, [id, campos]);

  const guardar = useCallback(() => {
    pendiente.current = true;
    void conteoBorrador.guardar(id, campos.current);
  }, [id, campos]);

  const olvidar = useCallback(() => {
    pendiente.current = false;
    void conteoBorrador.olvidar(id);
  }, [id]);

  /** Whether the back action would lose a count: typed in count mode, or accepted and not sent yet. */
  const tieneConteo = useCallback(
    (isCuadre: boolean) =>
      (isCuadre || pendiente.current) && campos.current.some((campo) => campo.trim() !== ''),
    [campos],
  );

  return { recuperado, puesta, guardar, olvidar, tieneConteo };
}
