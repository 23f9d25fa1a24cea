import { asObject, readInteger, readOptionalBoolean, readOptionalText, readRecords } from './decode';
import { Terminal, type TerminalJson } from './terminal_model';

/** Written form of a route; the name goes under "nombre". */
interface RutaJson {
  id: number;
  nombre: string;
  flexible: boolean;
  terminales: TerminalJson[];
}

export interface Ruta {
  readonly id: number;
  /** "rutable_nombre", or the decimal id when the server sends none. */
  readonly nombre: string;
  /** True when the terminals may be worked in any order. */
  readonly flexible: boolean;
  /** In working order; the terminals page replaces entries and reorders this same array. */
  readonly terminales: Terminal[];
}

export const Ruta = {
  fromJson(json: unknown): Ruta {
    const object = asObject(json);
    const id = readInteger(object, 'id');
    return {
      id,
      nombre: readOptionalText(object, 'rutable_nombre') ?? String(id),
      flexible: readOptionalBoolean(object, 'flexible') ?? false,
      terminales: readRecords(object, 'terminales', Terminal.fromJson).map((terminal, index) => ({
        ...terminal,
        orden: index + 1,
      })),
    };
  },

  toJson(ruta: Ruta): RutaJson {
    return {
      id: ruta.id,
      nombre: ruta.nombre,
      flexible: ruta.flexible,
      terminales: ruta.terminales.map(Terminal.toJson),
    };
  },

  /** How many terminals of the route have a status id in `ids`. */
  terminalesPorEstado(ruta: Ruta, ids: readonly number[]): number {
    return ruta.terminales.filter((terminal) => ids.includes(terminal.estado.id)).length;
  },
};
