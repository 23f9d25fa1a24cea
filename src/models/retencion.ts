// A write to a terminal whose answer was lost may have been carried out: the terminal is held ("being
// checked") until a read of the routes that succeeded has answered for it, and nothing is sent for it
// meanwhile. The platform keeps no request id, so only the terminal's status can tell.
import {
  asObject,
  decodeArray,
  DecodeError,
  readInteger,
  readNumber,
  readOptionalText,
  readText,
} from './decode';
import type { JsonObject } from './render';
import { ESTADO_EN_ESPERA } from './terminal_model';

export type TipoRetenido = 'recibo' | 'retiro' | 'faltante' | 'salto';

export interface Retencion {
  rutaDetalleId: number;
  terminalId: number;
  tipo: TipoRetenido;
  /** When the request left, in milliseconds since the epoch. */
  hora: number;
  /** The request's own time limit: until it ran out the platform may still have been working on it. */
  limiteMs: number;
  /** When a read that counts first found the terminal still waiting. */
  esperaVista?: number;
}

/** A shortage that may have been recorded: told at the next validation of its terminal. */
export interface AvisoFaltante {
  rutaDetalleId: number;
  hora: number;
}

/** A photograph an incident still owes, kept as a file until the platform has taken it. */
export interface FotoPendiente {
  rutaDetalleId: number;
  terminalId: number;
  /** The terminal's name and code, for the journal's entry of the upload. */
  nombre: string;
  codigo: string;
  /** The route's name, for the same entry. */
  ruta?: string;
  archivo: string;
  /** The platform holds the skip: the photograph may be sent. */
  saltoConocido: boolean;
  /** The platform's text when it refused the photograph: it is then sent again only when asked. */
  rechazo?: string;
}

/** Gap the two reads that find a receipt or skip still waiting keep, from the time limit and between them. */
export const ESPERA_CONFIRMADA_MS = 30_000;

/** What a read of the routes says about one held terminal. */
export type LecturaDeRetenida = { kind: 'fallo' } | { kind: 'leida'; hora: number; estadoId?: number };

export type Decision =
  /** Still held; `retencion` carries what this read taught. */
  | { kind: 'sigue'; retencion: Retencion }
  /** Recorded: the card takes the status the platform shows. */
  | { kind: 'registrada'; estadoId: number }
  /** Still waiting long after the limit: not recorded, the terminal may be worked again. */
  | { kind: 'no_registrada' }
  /** A shortage: the status proves nothing, so the courier is told at the next validation. */
  | { kind: 'faltante_sin_confirmar' }
  /** The terminal is not among the active routes any more. */
  | { kind: 'no_listada' };

/** What a read of the routes decides for a held terminal (`estadoId` absent: not listed). */
export function decidirRetencion(retencion: Retencion, lectura: LecturaDeRetenida): Decision {
  if (lectura.kind === 'fallo') return { kind: 'sigue', retencion };
  const { estadoId, hora } = lectura;
  if (estadoId === undefined) return { kind: 'no_listada' };
  if (retencion.tipo === 'faltante') return { kind: 'faltante_sin_confirmar' };
  if (!ESTADO_EN_ESPERA.includes(estadoId)) return { kind: 'registrada', estadoId };
  const vista = retencion.esperaVista;
  if (vista !== undefined && hora - vista >= ESPERA_CONFIRMADA_MS) return { kind: 'no_registrada' };
  if (vista === undefined && hora >= retencion.hora + retencion.limiteMs + ESPERA_CONFIRMADA_MS)
    return { kind: 'sigue', retencion: { ...retencion, esperaVista: hora } };
  return { kind: 'sigue', retencion };
}

/** Delay before automatic read number `intento` (from 0) while a terminal is held. */
export function esperaRelectura(intento: number): number {
  const pasos = [0, 2_000, 4_000, 8_000, 16_000];
  return intento < pasos.length ? pasos[intento] : 30_000;
}

const TIPOS: readonly TipoRetenido[] = ['recibo', 'retiro', 'faltante', 'salto'];

function decodeRetencion(json: unknown): Retencion {
  const object = asObject(json);
  const tipo = readText(object, 'tipo');
  if (!(TIPOS as readonly string[]).includes(tipo)) throw new DecodeError('tipo', `unknown value "${tipo}"`);
  const retencion: Retencion = {
    rutaDetalleId: readInteger(object, 'rutaDetalleId'),
    terminalId: readInteger(object, 'terminalId'),
    tipo: tipo as TipoRetenido,
    hora: readNumber(object, 'hora'),
    limiteMs: readNumber(object, 'limiteMs'),
  };
  if (object.esperaVista !== undefined) retencion.esperaVista = readNumber(object, 'esperaVista');
  return retencion;
}

function decodeAviso(json: unknown): AvisoFaltante {
  const object = asObject(json);
  return { rutaDetalleId: readInteger(object, 'rutaDetalleId'), hora: readNumber(object, 'hora') };
}

function decodeFoto(json: unknown): FotoPendiente {
  const object = asObject(json);
  if (typeof object.saltoConocido !== 'boolean') throw new DecodeError('saltoConocido', 'expected a boolean');
  const foto: FotoPendiente = {
    rutaDetalleId: readInteger(object, 'rutaDetalleId'),
    terminalId: readInteger(object, 'terminalId'),
    nombre: readText(object, 'nombre'),
    codigo: readText(object, 'codigo'),
    archivo: readText(object, 'archivo'),
    saltoConocido: object.saltoConocido,
  };
  const ruta = readOptionalText(object, 'ruta');
  if (ruta !== undefined) foto.ruta = ruta;
  const rechazo = readOptionalText(object, 'rechazo');
  if (rechazo !== undefined) foto.rechazo = rechazo;
  return foto;
}

/** Everything one courier has on hold. */
export interface Comprobaciones {
  retenidas: Retencion[];
  avisos: AvisoFaltante[];
  fotos: FotoPendiente[];
}

export const sinComprobaciones = (): Comprobaciones => ({ retenidas: [], avisos: [], fotos: [] });

const lista = <T>(object: JsonObject, key: string, decode: (json: unknown) => T): T[] =>
  object[key] === undefined ? [] : decodeArray(object[key], decode);

/** One courier's stored document; throws a DecodeError when it is not one. */
export function decodeComprobaciones(json: unknown): Comprobaciones {
  const object = asObject(json);
  return {
    retenidas: lista(object, 'retenidas', decodeRetencion),
    avisos: lista(object, 'avisos', decodeAviso),
    fotos: lista(object, 'fotos', decodeFoto),
  };
}

export const vacias = ({ retenidas, avisos, fotos }: Comprobaciones): boolean =>
  retenidas.length === 0 && avisos.length === 0 && fotos.length === 0;
