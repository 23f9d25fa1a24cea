import { parseAmount } from '../../common/numbers';
import type { Asiento, DiaDiario, EstadoAsiento } from '../../models/diario';
import type { CatalogueKey } from '../../services/catalogue_keys';
import { translate } from '../../services/internationalization';

/** The mark of an outcome: its colour and its word's key. */
export const MARCAS: Readonly<Record<EstadoAsiento, { color: string; palabra: CatalogueKey }>> = {
  aceptado: { color: '#2E7D32', palabra: 'resultado_aceptado' },
  rechazado: { color: '#C62828', palabra: 'resultado_rechazado' },
  desconocido: { color: '#FFA000', palabra: 'resultado_desconocido' },
  enviando: { color: '#757575', palabra: 'resultado_enviando' },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" of the local time of an entry (or of anything with a time). */
export function horaDe({ hora }: Pick<Asiento, 'hora'>): string {
  const date = new Date(hora);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A "YYYY-MM-DD" day in words of the language, e.g. "domingo, 20 de diciembre de 2026". */
export function fechaDe(dia: string, idioma: string): string {
  const [year, month, day] = dia.split('-').map(Number);
  return new Intl.DateTimeFormat(idioma, { dateStyle: 'full' }).format(new Date(year, month - 1, day));
}

/** What was sent, in words: the first line of an entry. */
export function queSeEnvio(asiento: Asiento): string {
  const nombre = translate.t(`asiento_${asiento.tipo}`);
  switch (asiento.tipo) {
    case 'recibo':
    case 'retiro':
      return `${nombre} ${parseAmount(Math.abs(asiento.monto ?? 0))}`;
    case 'faltante':
      return `${nombre} ${parseAmount(asiento.monto ?? 0)}${asiento.cajero ? `, ${translate.t('asignado_a')} ${asiento.cajero}` : ''}`;
    case 'salto':
      return asiento.incidencia ? `${nombre}: ${asiento.incidencia}` : nombre;
    case 'posiciones':
      return `${nombre}: ${asiento.cantidad ?? 0}`;
    default:
      return nombre;
  }
}

/** Where: the terminal with its code, and the route. */
export function donde(asiento: Asiento): string {
  const partes: string[] = [];
  if (asiento.terminal) partes.push(`${asiento.terminal.nombre} (${asiento.terminal.codigo})`);
  if (asiento.ruta) partes.push(asiento.ruta);
  return partes.join(', ');
}

/** What the platform said beyond the word: its refusal, or what a later read found. */
export function detalle(asiento: Asiento): string {
  if (asiento.estado === 'rechazado') return asiento.texto ?? '';
  if (asiento.estado !== 'desconocido' || !asiento.terminal) return '';
  const hallazgo = asiento.hallazgo;
  if (!hallazgo) return translate.t('hallazgo_sin_comprobar');
  const texto = translate.t(`hallazgo_${hallazgo.estado}`);
  return hallazgo.estado === 'otro' ? `${texto} ${hallazgo.descripcion ?? ''}.` : texto;
}

export function palabra(asiento: Asiento): string {
  return translate.t(MARCAS[asiento.estado].palabra);
}

/** The lines of a day's sums, label and value. */
export function lineasSumas(dia: DiaDiario): [string, string][] {
  return [
    [translate.t('actividad_recibos'), parseAmount(dia.sumas.recibos)],
    [translate.t('actividad_retiros'), parseAmount(dia.sumas.retiros)],
    [translate.t('actividad_faltantes'), parseAmount(dia.sumas.faltantes)],
    [translate.t('actividad_incidencias'), String(dia.sumas.incidencias)],
  ];
}

/** A day as plain text, to share: who, the day, its sums, then every entry oldest first. */
export function textoDelDia(dia: DiaDiario, quien: string, idioma: string): string {
  const lineas = [`${translate.t('titulo_mi_actividad')}: ${quien}`, fechaDe(dia.dia, idioma), ''];
  for (const [label, value] of lineasSumas(dia)) lineas.push(`${label}: ${value}`);
  lineas.push('');
  for (const asiento of [...dia.asientos].reverse()) {
    const lugar = donde(asiento);
    const extra = detalle(asiento);
    lineas.push(
      `${horaDe(asiento)} ${queSeEnvio(asiento)}${lugar ? ` — ${lugar}` : ''} — ${palabra(asiento)}${extra ? `: ${extra}` : ''}`,
    );
  }
  return `${lineas.join('\n')}\n`;
}
