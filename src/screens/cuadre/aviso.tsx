import { useEffect, useState } from 'react';
import { comprobaciones } from '../../models/comprobaciones';
import { faltanteDeHoy } from '../../models/diario';
import { DiarioActividad } from '../../services/diario_actividad';
import type { AvisoFaltante } from '../../models/retencion';
import type { Terminal } from '../../models/terminal_model';

/**
 * A shortage that may have been recorded on this terminal after a lost answer, told once at its next
 * validation: the count is then compared with the fresh amounts alone.
 */
export function useAvisoFaltante(terminal: Terminal): AvisoFaltante | undefined {
  const [aviso, setAviso] = useState<AvisoFaltante>();
  useEffect(() => {
    let vigente = true;
    void comprobaciones.tomarAviso(terminal.rutaDetalleId).then((tomado) => vigente && setAviso(tomado));
    return () => {
      vigente = false;
    };
  }, [terminal]);
  return aviso;
}

/** The shortage the journal shows as recorded today on this terminal visit, read when the page opens. */
export function useFaltanteDeHoy(terminal: Terminal): number | undefined {
  const [faltante, setFaltante] = useState<number>();
  useEffect(() => {
    let vigente = true;
    const diario = DiarioActividad._singleton;
    void diario.asientos().then((asientos) => {
      if (vigente) setFaltante(faltanteDeHoy(asientos, terminal.rutaDetalleId, diario.ahora()));
    });
    return () => {
      vigente = false;
    };
  }, [terminal]);
  return faltante;
}
