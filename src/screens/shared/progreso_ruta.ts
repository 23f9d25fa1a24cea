import type { Ruta } from '../../models/ruta_model';
import { ESTADO_ANULADO, ESTADO_PROCESADO } from '../../models/terminal_model';
import { translate } from '../../services/internationalization';

const HECHAS: readonly number[] = [ESTADO_PROCESADO, ESTADO_ANULADO];

/** How far along the route is: processed and annulled terminals are done, every other status is not. */
export function progresoRuta(ruta: Ruta): { hechas: number; total: number } {
  const hechas = ruta.terminales.filter((terminal) => HECHAS.includes(terminal.estado.id)).length;
  return { hechas, total: ruta.terminales.length };
}

/** A route with terminals and none of them left to work. */
export function rutaTerminada(ruta: Ruta): boolean {
  const { hechas, total } = progresoRuta(ruta);
  return total > 0 && hechas === total;
}

/** "3 de 5 terminales", in the courier's language. */
export function textoProgreso(ruta: Ruta): string {
  const { hechas, total } = progresoRuta(ruta);
  return translate
    .t('progreso_terminales')
    .replace('{hechas}', String(hechas))
    .replace('{total}', String(total));
}
