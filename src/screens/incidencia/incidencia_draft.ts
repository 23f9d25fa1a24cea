import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { incidenciaBorrador, type IncidenciaGuardada } from '../../models/incidencia_borrador';
import type { Terminal } from '../../models/terminal_model';
import type { PickedPhoto } from '../../platform';
import { borradorIdDe } from '../shared/borrador_id';

/**
 * The incident dialog's draft: the type and photograph are kept as they are chosen, put back when the
 * dialog opens again the same day for the same courier and terminal (`recuperado`), and dropped once the
 * cancel is confirmed or the platform takes the skip (`olvidar`). What the dialog was opened with after a
 * restart (`traidos`) is kept as the draft instead of reading one.
 */
export function useBorradorIncidencia(
  terminal: Terminal,
  traidos: { incidenciaId?: number; foto?: PickedPhoto },
  poner: (guardada: IncidenciaGuardada) => void,
) {
  const id = useMemo(() => borradorIdDe(terminal), [terminal]);
  const [recuperado, setRecuperado] = useState(false);
  // Something chosen in the dialog wins over a draft read after it.
  const elegido = useRef(false);
  const alAbrir = useRef({ traidos, poner });

  useEffect(() => {
    const { traidos: inicial, poner: ponerGuardada } = alAbrir.current;
    if (inicial.incidenciaId !== undefined) void incidenciaBorrador.guardarTipo(id, inicial.incidenciaId);
    if (inicial.foto) void incidenciaBorrador.guardarFoto(id, inicial.foto);
    if (inicial.incidenciaId !== undefined || inicial.foto) return;
    let vigente = true;
    void incidenciaBorrador.leer(id).then((guardada) => {
      if (!vigente || !guardada || elegido.current) return;
      ponerGuardada(guardada);
      setRecuperado(true);
    });
    return () => {
      vigente = false;
    };
  }, [id]);

  const guardarTipo = useCallback(
    (incidenciaId: number) => {
      elegido.current = true;
      void incidenciaBorrador.guardarTipo(id, incidenciaId);
    },
    [id],
  );

  const guardarFoto = useCallback(
    (foto: PickedPhoto) => {
      elegido.current = true;
      void incidenciaBorrador.guardarFoto(id, foto);
    },
    [id],
  );

  const olvidar = useCallback(() => void incidenciaBorrador.olvidar(id), [id]);

  return { recuperado, guardarTipo, guardarFoto, olvidar };
}
