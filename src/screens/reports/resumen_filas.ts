import { isBalance } from '../../common/is_balance';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/render';
import { Estado, ESTADO_PROCESADO } from '../../models/terminal_model';

/** One line of the route summary, in display order. */
export type Fila =
  | { kind: 'balance'; titulo: string; estado: Estado }
  | { kind: 'terminal'; titulo: string; estado: Estado; monto?: string }
  | { kind: 'divisor-negro' }
  | { kind: 'encabezado' }
  | { kind: 'divisor' }
  /** A row of the answer that cannot be drawn (wrong types); the page says so in its place. */
  | { kind: 'ilegible' };

const tieneEstado = (row: JsonValue | undefined): boolean =>
  isJsonObject(row) && row.estado !== undefined && row.estado !== null;

/** "-0." anywhere in the amount shows as zero. */
function textoMonto(monto: string): string {
  return monto.includes('-0.') ? '0.00' : monto;
}

function filaBalance(row: JsonObject): Fila | undefined {
  if (typeof row.terminal !== 'string' || typeof row.monto !== 'string') return { kind: 'ilegible' };
  const clase = [1, 3].map((tipo) => isBalance(tipo, row.terminal as string)).find((c) => c.isValid);
  if (!clase) return undefined;
  return { kind: 'balance', titulo: clase.title, estado: { id: ESTADO_PROCESADO, descripcion: row.monto } };
}

function filaTerminal(row: JsonObject): Fila {
  if (typeof row.terminal !== 'string' || typeof row.monto !== 'string') return { kind: 'ilegible' };
  let estado: Estado;
  try {
    estado = Estado.fromJson(row.estado);
  } catch {
    return { kind: 'ilegible' };
  }
  const monto =
    estado.id === ESTADO_PROCESADO ? `RD$ ${textoMonto(row.monto).replaceAll('.00', '')}` : undefined;
  return { kind: 'terminal', titulo: row.terminal, estado, monto };
}

/**
 * The lines of a route summary: the balance rows first (fund and supervisor's balance; the total and
 * unknown keys are left out), then, from the first terminal row on, the heading between two black
 * dividers and the terminal rows with thin dividers between them. The answer itself is not changed.
 */
export function filasResumen(resumen: readonly JsonValue[]): Fila[] {
  const balances: Fila[] = [];
  const terminales: Fila[] = [];
  resumen.forEach((row, index) => {
    if (!isJsonObject(row)) {
      balances.push({ kind: 'ilegible' });
      return;
    }
    if (!tieneEstado(row)) {
      const fila = filaBalance(row);
      if (fila) balances.push(fila);
      return;
    }
    if (terminales.length === 0)
      terminales.push({ kind: 'divisor-negro' }, { kind: 'encabezado' }, { kind: 'divisor-negro' });
    terminales.push(filaTerminal(row));
    if (index < resumen.length - 1 && tieneEstado(resumen[index + 1])) terminales.push({ kind: 'divisor' });
  });
  return [...balances, ...terminales];
}
