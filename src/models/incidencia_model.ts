import { asObject, readInteger, readText } from './decode';

/** Written form of an incident type. */
interface IncidenciaJson {
  id: number;
  nombre: string;
  consorcio_id: number;
}

/** A kind of incident the courier may record to skip a terminal. */
export interface Incidencia {
  readonly id: number;
  readonly nombre: string;
  readonly consorcioId: number;
}

export const Incidencia = {
  fromJson(json: unknown): Incidencia {
    const object = asObject(json);
    return {
      id: readInteger(object, 'id'),
      nombre: readText(object, 'nombre'),
      consorcioId: readInteger(object, 'consorcio_id'),
    };
  },

  toJson(incidencia: Incidencia): IncidenciaJson {
    return { id: incidencia.id, nombre: incidencia.nombre, consorcio_id: incidencia.consorcioId };
  },
};
