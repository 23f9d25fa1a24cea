import { asObject, readInteger, readRecord, readText } from './decode';

/** Status ids of a terminal that can still be worked. */
export const ESTADO_EN_ESPERA: readonly number[] = [100, 101];
/** Skipped with an incident. */
export const ESTADO_ANULADO = 102;
/** Cash reconciled. */
export const ESTADO_PROCESADO = 103;

const COLOR_POR_ID: ReadonlyMap<number, string> = new Map([
  [100, '#FFCC80'],
  [101, '#90CAF9'],
  [ESTADO_ANULADO, '#BDBDBD'],
  [ESTADO_PROCESADO, '#C8E6C9'],
]);
const COLOR_SIN_SIGNIFICADO = '#FFFFFF';

export interface Estado {
  readonly id: number;
  readonly descripcion: string;
}

export const Estado = {
  fromJson(json: unknown): Estado {
    const object = asObject(json);
    return { id: readInteger(object, 'id'), descripcion: readText(object, 'descripcion') };
  },

  /** Badge colour of a status id, as "#RRGGBB"; ids without a meaning of their own give white. */
  colorPorId(id: number): string {
    return COLOR_POR_ID.get(id) ?? COLOR_SIN_SIGNIFICADO;
  },

  /** Badge colour of `id` when given, else of the status's own id. */
  color(estado: Estado, id?: number): string {
    return Estado.colorPorId(id ?? estado.id);
  },
};

/** Written form of a terminal. */
export interface TerminalJson {
  id: number;
  nombre: string;
  codigo: string;
}

export interface Terminal {
  readonly id: number;
  readonly nombre: string;
  readonly codigo: string;
  readonly rutaDetalleId: number;
  /** Replaced by the cash and incident pages once the terminal is finished. */
  estado: Estado;
  /** "latitud" and "longitud" as the platform sent them (any JSON value, or undefined when absent). */
  readonly latitud?: unknown;
  readonly longitud?: unknown;
  /** Place in the route as the platform sent it, from 1; the terminals page may reorder the list. */
  readonly orden?: number;
}

export const Terminal = {
  /** "latitud" and "longitud" are kept as they came and never make the decoding fail, whatever their form. */
  fromJson(json: unknown): Terminal {
    const object = asObject(json);
    return {
      id: readInteger(object, 'id'),
      nombre: readText(object, 'nombre'),
      codigo: readText(object, 'codigo'),
      rutaDetalleId: readInteger(object, 'ruta_detalle_id'),
      estado: readRecord(object, 'estado', Estado.fromJson),
      latitud: object.latitud,
      longitud: object.longitud,
    };
  },

  toJson(terminal: Terminal): TerminalJson {
    return { id: terminal.id, nombre: terminal.nombre, codigo: terminal.codigo };
  },
};
