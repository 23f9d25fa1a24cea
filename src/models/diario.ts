import {
  asObject,
  decodeArray,
  DecodeError,
  readInteger,
  readNumber,
  readOptionalText,
  readText,
} from './decode';
import { parseJson } from './json_text';
import type { JsonObject } from './render';

/** What a journal entry records: one write of the courier to the platform. */
export type TipoAsiento =
  'recibo' | 'retiro' | 'faltante' | 'salto' | 'foto_incidencia' | 'foto_perfil' | 'posiciones';

/** "enviando" until the outcome is known; left so by a closed app, it reads as an answer lost. */
export type EstadoAsiento = 'enviando' | 'aceptado' | 'rechazado' | 'desconocido';

/** The terminal's status as a later read of the routes found it, for an answer that was lost. */
export type EstadoHallado =
  'procesada' | 'anulada' | 'en_espera' | 'otro' | 'no_encontrada' | 'sin_confirmar';

export interface Hallazgo {
  estado: EstadoHallado;
  /** The platform's description of a status without a meaning of its own ("otro"). */
  descripcion?: string;
  hora: number;
}

export interface TerminalAsiento {
  id: number;
  rutaDetalleId: number;
  nombre: string;
  codigo: string;
}

/** The members of a terminal the journal keeps, and no other. */
export const terminalDeAsiento = ({
  id,
  rutaDetalleId,
  nombre,
  codigo,
}: TerminalAsiento): TerminalAsiento => ({
  id,
  rutaDetalleId,
  nombre,
  codigo,
});

/**
 * One entry. Only what the courier may show to a supervisor: never a token, a password or a position
 * (position uploads keep their count alone).
 */
export interface Asiento {
  id: string;
  /** Local time of the write, in milliseconds since the epoch. */
  hora: number;
  tipo: TipoAsiento;
  estado: EstadoAsiento;
  /** The amount as sent: receipts positive, withdrawals negative, shortages positive. */
  monto?: number;
  terminal?: TerminalAsiento;
  ruta?: string;
  /** The user who bears a shortage. */
  cajero?: string;
  /** The incident type of a skip. */
  incidencia?: string;
  /** How many positions an upload carried. */
  cantidad?: number;
  /** The platform's text of a refusal. */
  texto?: string;
  hallazgo?: Hallazgo;
}

/** What a write is about, before it leaves. */
export type NuevoAsiento = Omit<Asiento, 'id' | 'hora' | 'estado' | 'texto' | 'hallazgo'>;

export const DIAS_GUARDADOS = 7;
export const ASIENTOS_MAXIMOS = 500;
const FORMATO = 1;

const TIPOS: readonly TipoAsiento[] = [
  'recibo',
  'retiro',
  'faltante',
  'salto',
  'foto_incidencia',
  'foto_perfil',
  'posiciones',
];
const ESTADOS: readonly EstadoAsiento[] = ['enviando', 'aceptado', 'rechazado', 'desconocido'];
const HALLADOS: readonly EstadoHallado[] = [
  'procesada',
  'anulada',
  'en_espera',
  'otro',
  'no_encontrada',
  'sin_confirmar',
];

/** The writes whose outcome a read of the route's terminals can tell. */
export const TIPOS_COMPROBABLES: readonly TipoAsiento[] = ['recibo', 'retiro', 'faltante', 'salto'];

function readChoice<T extends string>(object: JsonObject, key: string, choices: readonly T[]): T {
  const value = readText(object, key);
  if (!(choices as readonly string[]).includes(value)) throw new DecodeError(key, `unknown value "${value}"`);
  return value as T;
}

function optional<T>(object: JsonObject, key: string, read: (object: JsonObject, key: string) => T) {
  return object[key] === undefined ? undefined : read(object, key);
}

function decodeTerminal(json: unknown): TerminalAsiento {
  const object = asObject(json);
  return {
    id: readInteger(object, 'id'),
    rutaDetalleId: readInteger(object, 'rutaDetalleId'),
    nombre: readText(object, 'nombre'),
    codigo: readText(object, 'codigo'),
  };
}

function decodeHallazgo(json: unknown): Hallazgo {
  const object = asObject(json);
  return {
    estado: readChoice(object, 'estado', HALLADOS),
    descripcion: readOptionalText(object, 'descripcion'),
    hora: readNumber(object, 'hora'),
  };
}

export function decodeAsiento(json: unknown): Asiento {
  const object = asObject(json);
  const asiento: Asiento = {
    id: readText(object, 'id'),
    hora: readNumber(object, 'hora'),
    tipo: readChoice(object, 'tipo', TIPOS),
    estado: readChoice(object, 'estado', ESTADOS),
    monto: optional(object, 'monto', readNumber),
    terminal: object.terminal === undefined ? undefined : decodeTerminal(object.terminal),
    ruta: readOptionalText(object, 'ruta'),
    cajero: readOptionalText(object, 'cajero'),
    incidencia: readOptionalText(object, 'incidencia'),
    cantidad: optional(object, 'cantidad', readInteger),
    texto: readOptionalText(object, 'texto'),
    hallazgo: object.hallazgo === undefined ? undefined : decodeHallazgo(object.hallazgo),
  };
  for (const key of Object.keys(asiento) as (keyof Asiento)[])
    if (asiento[key] === undefined) delete asiento[key];
  return asiento;
}

/** The entries of a stored journal; throws (DecodeError or ParseError) when the text is not one. */
export function leerDiario(text: string): Asiento[] {
  const object = asObject(parseJson(text));
  if (object.formato !== FORMATO) throw new DecodeError('formato', `expected ${FORMATO}`);
  return decodeArray(object.asientos, decodeAsiento);
}

export function escribirDiario(asientos: readonly Asiento[]): string {
  return JSON.stringify({ formato: FORMATO, asientos });
}

/** "YYYY-MM-DD" of the local day of `hora`. */
export function diaDe(hora: number): string {
  const date = new Date(hora);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Start of the local day `dias` days before the day of `ahora`. */
function inicioDelDia(ahora: number, dias: number): number {
  const date = new Date(ahora);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - dias).getTime();
}

/**
 * The entries worth keeping, oldest first: those of today and the six days before it, and of those the
 * newest 500.
 */
export function podar(asientos: readonly Asiento[], ahora: number): Asiento[] {
  const desde = inicioDelDia(ahora, DIAS_GUARDADOS - 1);
  const recientes = asientos.filter((asiento) => asiento.hora >= desde);
  return recientes.slice(Math.max(0, recientes.length - ASIENTOS_MAXIMOS));
}

export interface Sumas {
  recibos: number;
  retiros: number;
  faltantes: number;
  incidencias: number;
}

export interface DiaDiario {
  /** "YYYY-MM-DD". */
  dia: string;
  /** Newest first. */
  asientos: Asiento[];
  sumas: Sumas;
}

/** The platform's own answers count: accepted writes only. */
export function sumar(asientos: readonly Asiento[]): Sumas {
  const sumas: Sumas = { recibos: 0, retiros: 0, faltantes: 0, incidencias: 0 };
  for (const asiento of asientos) {
    if (asiento.estado !== 'aceptado') continue;
    const monto = Math.abs(asiento.monto ?? 0);
    if (asiento.tipo === 'recibo') sumas.recibos += monto;
    else if (asiento.tipo === 'retiro') sumas.retiros += monto;
    else if (asiento.tipo === 'faltante') sumas.faltantes += monto;
    else if (asiento.tipo === 'salto') sumas.incidencias += 1;
  }
  return sumas;
}

/** The entries by local day, newest day first and newest entry first within a day. */
export function porDias(asientos: readonly Asiento[]): DiaDiario[] {
  const dias = new Map<string, Asiento[]>();
  // Entries of the same millisecond keep their order of writing, reversed with the rest.
  const ordenados = [...asientos].reverse().sort((a, b) => b.hora - a.hora);
  for (const asiento of ordenados) {
    const dia = diaDe(asiento.hora);
    const lista = dias.get(dia);
    if (lista) lista.push(asiento);
    else dias.set(dia, [asiento]);
  }
  return [...dias].map(([dia, lista]) => ({ dia, asientos: lista, sumas: sumar(lista) }));
}

/** The status a terminal's id in a route read means for a lost answer. */
export function estadoHallado(estadoId: number): EstadoHallado {
  if (estadoId === 103) return 'procesada';
  if (estadoId === 102) return 'anulada';
  if (estadoId === 100 || estadoId === 101) return 'en_espera';
  return 'otro';
}

/** An entry whose answer was lost and whose terminal a read of the routes has not yet looked at. */
export function porComprobar(asiento: Asiento): boolean {
  return (
    asiento.estado === 'desconocido' &&
    asiento.terminal !== undefined &&
    TIPOS_COMPROBABLES.includes(asiento.tipo) &&
    (asiento.hallazgo === undefined || asiento.hallazgo.estado === 'no_encontrada')
  );
}

/**
 * The shortages the platform accepted today for one terminal visit (its route detail), added up; undefined
 * when there is none. A shortage whose answer was lost is not counted: the holds tell of it.
 */
export function faltanteDeHoy(
  asientos: readonly Asiento[],
  rutaDetalleId: number,
  ahora: number,
): number | undefined {
  const hoy = diaDe(ahora);
  const faltantes = asientos.filter(
    (asiento) =>
      asiento.tipo === 'faltante' &&
      asiento.estado === 'aceptado' &&
      asiento.terminal?.rutaDetalleId === rutaDetalleId &&
      diaDe(asiento.hora) === hoy,
  );
  return faltantes.length === 0 ? undefined : faltantes.reduce((suma, a) => suma + (a.monto ?? 0), 0);
}
