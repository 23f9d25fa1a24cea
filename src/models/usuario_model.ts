import { asObject, readBoolean, readRecord, readText, readTextOrNull } from './decode';

/** One size variant of a picture. */
export interface Large {
  readonly url: string | null;
}

export const Large = {
  fromJson(json: unknown): Large {
    const object = asObject(json);
    return { url: readTextOrNull(object, 'url') };
  },
};

/** A picture with its size variants; `url` is the address the screens show. */
export interface Imagen {
  readonly url: string | null;
  readonly thumb48x48: Large;
  readonly large: Large;
  readonly medium: Large;
  readonly small: Large;
}

export const Imagen = {
  fromJson(json: unknown): Imagen {
    const object = asObject(json);
    return {
      url: readTextOrNull(object, 'url'),
      thumb48x48: readRecord(object, 'thumb_48x48', Large.fromJson),
      large: readRecord(object, 'large', Large.fromJson),
      medium: readRecord(object, 'medium', Large.fromJson),
      small: readRecord(object, 'small', Large.fromJson),
    };
  },
};

export interface Consorcio {
  readonly nombre: string | null;
  readonly codigoSegmentacion: string | null;
  readonly logo: Imagen;
}

export const Consorcio = {
  fromJson(json: unknown): Consorcio {
    const object = asObject(json);
    return {
      nombre: readTextOrNull(object, 'nombre'),
      codigoSegmentacion: readTextOrNull(object, 'codigo_segmentacion'),
      logo: readRecord(object, 'logo', Imagen.fromJson),
    };
  },
};

/** The signed-in courier's profile. */
export interface Usuario {
  readonly nombre: string;
  readonly username: string;
  readonly identificacion: string | null;
  readonly telefono: string | null;
  readonly imagen: Imagen;
  readonly activo: boolean;
  readonly puedeGenerarIncidencia: boolean;
  readonly consorcio: Consorcio;
}

export const Usuario = {
  fromJson(json: unknown): Usuario {
    const object = asObject(json);
    return {
      nombre: readText(object, 'nombre'),
      username: readText(object, 'username'),
      identificacion: readTextOrNull(object, 'identificacion'),
      telefono: readTextOrNull(object, 'telefono'),
      imagen: readRecord(object, 'imagen', Imagen.fromJson),
      activo: readBoolean(object, 'activo'),
      puedeGenerarIncidencia: readBoolean(object, 'puede_generar_incidencia'),
      consorcio: readRecord(object, 'consorcio', Consorcio.fromJson),
    };
  },
};
